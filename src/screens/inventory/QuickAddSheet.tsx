import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import type { ItemRecord } from '@/services/ItemService';

import { NewItemRow } from './NewItemRow';
import { SlideOutSheet } from './SlideOutSheet';

type Props = {
  open: boolean;
  // The room it covers at the bottom of the list.
  onHeight: (height: number) => void;
  onClose: () => void;
  // The row has slid away.
  onGone?: () => void;
  onItemAdd: (item: ItemRecord) => void;
};

// The quick-add row, sliding up over the bottom of the list and above the keyboard.
export function QuickAddSheet({ open, onHeight, onClose, onGone, onItemAdd }: Props) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={styles.quickAdd}
      pointerEvents="box-none"
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      <SlideOutSheet open={open} onGone={onGone}>
        <NewItemRow onClose={onClose} onItemAdd={onItemAdd} />
      </SlideOutSheet>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  quickAdd: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

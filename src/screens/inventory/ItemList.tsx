import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Keyboard, StyleSheet, View, type ListRenderItem } from 'react-native';

import { withWalkthrough } from '@/components/walkthrough/withWalkthrough';
import type { ItemRecord } from '@/services/ItemService';
import { Color, Spacing } from '@/theme';

import { FadeVisibility } from './FadeVisibility';
import { ItemRow } from './ItemRow';
import { ROW_PICTURE_SIZE } from './ItemRowPicture';
import { QuickAddEntry } from './QuickAddEntry';

export type ItemListRef = FlatList<ItemRecord | undefined>;

const PLACEHOLDER_ROWS: undefined[] = [undefined, undefined, undefined];

type Props = {
  ref: Ref<ItemListRef>;
  // Absent until the first page arrives: placeholder rows stand in.
  items: ItemRecord[] | undefined;
  // The first row carries the first-item walkthrough's step.
  firstItem: boolean;
  onItemPress: (item: ItemRecord) => void;
  hasMorePages: boolean;
  nextPageLoading: boolean;
  // Asked for when the end comes near; absent while the list is out of sight.
  onEndReached: (() => void) | undefined;
  quickAddOpen: boolean;
  // Room kept under the last row while the quick add row covers the bottom of the list.
  quickAddHeight: number;
  onQuickAdd: () => void;
  quickAddEntryRef?: Ref<View>;
};

function Separator() {
  return <View style={styles.separator} />;
}

// The inventory's rows, the next page's placeholder and the entry to the quick-add row.
export function ItemList({
  ref,
  items,
  firstItem,
  onItemPress,
  hasMorePages,
  nextPageLoading,
  onEndReached,
  quickAddOpen,
  quickAddHeight,
  onQuickAdd,
  quickAddEntryRef,
}: Props) {
  const { t } = useTranslation();

  const renderItem: ListRenderItem<ItemRecord | undefined> = ({ item, index }) => {
    const row = <ItemRow item={item} onItemPress={onItemPress} />;
    // Only the first row of the first-item walkthrough carries the step (and its text).
    if (!firstItem || index !== 0 || item === undefined) return row;
    return withWalkthrough(
      true,
      {
        step: 0,
        description: t('translations:tutorial.inventory.item.text'),
        interactive: true,
        noAction: true,
      },
      row,
    );
  };

  const footer = (
    <View>
      {hasMorePages && (
        <FadeVisibility visible={nextPageLoading} keepSpace testID="inventory-next-page">
          <ItemRow />
        </FadeVisibility>
      )}
      {!quickAddOpen && <QuickAddEntry ref={quickAddEntryRef} onPress={onQuickAdd} />}
    </View>
  );

  return (
    <FlatList
      ref={ref}
      testID="inventory-list"
      style={styles.list}
      data={items ?? PLACEHOLDER_ROWS}
      keyExtractor={(item, index) => (item?.id !== undefined ? String(item.id) : String(index))}
      renderItem={renderItem}
      extraData={firstItem}
      contentContainerStyle={quickAddOpen ? { paddingBottom: quickAddHeight } : undefined}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={() => {
        if (!quickAddOpen) {
          Keyboard.dismiss();
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: Spacing.M + ROW_PICTURE_SIZE + Spacing.S,
    backgroundColor: Color.Background.Neutral.Z2,
  },
});

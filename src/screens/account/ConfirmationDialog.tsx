/*
 * Lays out a confirmation inside the shared Modal and forwards each press to its caller, keeping
 * no state and deciding nothing about what confirming or cancelling means.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons';
import { Modal } from '@/components/modal/Modal';
import { Text } from '@/submodules/app-submodule-ui';
import { textStyles } from '@/theme/textStyles';
import { Spacing } from '@/theme/tokens';

type Props = {
  visible: boolean;
  title: string;
  body: string;
  buttonTitle: string;
  linkTitle: string;
  onButton: () => void;
  onLink: () => void;
  /** Back button or a touch outside. */
  onClose: () => void;
  /**
   * Also the prefix for the controls: signin-confirmation gives signin-confirmation-button and
   * signin-confirmation-link.
   */
  testID: string;
};

// The look both account dialogs share: title, text, a prominent button and a link under it.
export function ConfirmationDialog(props: Props) {
  // Pressing the button or the link does not close the dialog by itself. Only the given handler
  // runs, so a caller that wants it gone must hide it there; onClose is reserved for the Modal's
  // own close requests.
  return (
    <Modal
      visible={props.visible}
      onClose={props.onClose}
      label={props.title}
      testID={props.testID}
    >
      <View style={styles.content}>
        <Text style={[textStyles.ContextTitle, textStyles.center]}>{props.title}</Text>
        <Text style={[textStyles.Content, textStyles.center]}>{props.body}</Text>
        <Button
          testID={`${props.testID}-button`}
          title={props.buttonTitle}
          onPress={props.onButton}
        />
        <Pressable
          testID={`${props.testID}-link`}
          accessibilityRole="button"
          onPress={props.onLink}
        >
          <Text style={[textStyles.Link, textStyles.center]}>{props.linkTitle}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.M, padding: Spacing.L },
});

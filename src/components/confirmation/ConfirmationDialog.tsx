/*
 * Puts a title, a body and two buttons inside `Modal`. It holds no state: `visible` comes from the
 * owner, close requests go to `onClose`, and each button is given its own `onPress`. Nothing here
 * hides the dialog after a button press, so the owner has to turn `visible` off.
 */
import { StyleSheet, View } from 'react-native';

import { Button, ButtonType } from '@/components/buttons';
import { Modal } from '@/components/modal';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, Spacing, textStyles } from '@/theme';

export type ConfirmationButton = {
  title: string;
  type: ButtonType;
  /**
   * A `void` return type also accepts a function that returns a promise, which `hasLoading` relies
   * on.
   */
  onPress: () => void;
  /**
   * Doubles as the React key of the button, so the two in a dialog must differ.
   */
  testID: string;
  /** Shows a spinner while `onPress`'s promise runs. */
  hasLoading?: boolean;
};

type Props = {
  visible: boolean;
  title: string;
  body: string;
  onClose: () => void;
  /**
   * A pair, so the type checker rejects one button or three; they are stacked top to bottom in
   * this order.
   */
  buttons: readonly [ConfirmationButton, ConfirmationButton];
  testID: string;
  /** Defaults to `${testID}-content`. */
  contentTestID?: string;
};

// A two-choice question over the screen; drawn by its owner, outside the modal host.
export function ConfirmationDialog({
  visible,
  title,
  body,
  onClose,
  buttons,
  testID,
  contentTestID,
}: Props) {
  return (
    <Modal visible={visible} outsideModalManager onClose={onClose} label={title} testID={testID}>
      <View testID={contentTestID ?? `${testID}-content`} style={styles.content}>
        <Text style={[textStyles.ContextTitle, styles.center]}>{title}</Text>
        <Text style={[textStyles.Content, styles.center, styles.body]}>{body}</Text>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Button
              key={button.testID}
              testID={button.testID}
              type={button.type}
              title={button.title}
              hasLoading={button.hasLoading}
              onPress={button.onPress}
            />
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: {
    alignSelf: 'stretch',
    paddingHorizontal: Spacing.L,
    paddingTop: Spacing.XXL,
    paddingBottom: Spacing.L,
    gap: Spacing.S,
  },
  center: { textAlign: 'center' },
  body: { color: Color.Text.SECONDARY },
  buttons: { gap: Spacing.S, marginTop: Spacing.M },
});

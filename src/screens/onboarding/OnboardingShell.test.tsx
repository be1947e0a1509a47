/*
 * Checks two promises of the shared onboarding frame, the drawing order of its parts and the
 * dismissal of the keyboard on a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { OnboardingShell } from './OnboardingShell';

// The welcome, invite and loading screens stand in this frame; what it promises, they keep.
describe('the onboarding screen frame', () => {
  // Position in the serialized tree stands for order, as earlier siblings are drawn first and so
  // lie behind later ones.
  test('starts its content below the floating header and draws the given globe behind it', () => {
    render(
      <OnboardingShell testID="screen" globe={<Text>globe</Text>}>
        <Text>content</Text>
      </OnboardingShell>,
    );
    const frame = JSON.stringify(screen.toJSON());
    const at = (marker: string) => frame.indexOf(marker);
    // A missing marker gives -1, which would pass the less-than check below, so presence is tested
    // first.
    expect(at('"globe"')).toBeGreaterThan(-1);
    expect(at('"globe"')).toBeLessThan(at('header-spacing'));
    expect(at('header-spacing')).toBeLessThan(at('"content"'));
  });

  test('a tap anywhere on the screen puts the keyboard away', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <OnboardingShell testID="screen">
        <Text>content</Text>
      </OnboardingShell>,
    );
    fireEvent.press(screen.getByTestId('screen'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

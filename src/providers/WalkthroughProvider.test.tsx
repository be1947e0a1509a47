/*
 * Drives the walkthrough from outside: a small host mounts numbered steps inside the real
 * providers, and the tests press the overlay's controls by testID. The test renderer has no
 * layout, so a mocked measureInWindow answers from a table of boxes keyed by testID, and a step
 * needs a box with a size to be registered. Each test must therefore arrange its boxes and spies
 * before rendering, then let the fake clock run so that the overlay counts as shown. The groups
 * cover order and restart, the kinds of step, the skip link and where the bubble is placed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, Pressable, Text } from 'react-native';

import { setupI18n } from '@/app/i18n';
import { WalkthroughOverlay } from '@/app/onDemand';
import { WalkthroughStep } from '@/components/walkthrough/WalkthroughStep';

import { ModalProvider } from './ModalProvider';
import { UIProvider } from './UIProvider';
import { WalkthroughProvider } from './WalkthroughProvider';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

setupI18n('en');

/**
 * In the order measureInWindow passes them: x, y, width, height.
 */
type Box = [number, number, number, number];

// The test renderer's views share these instance methods; measuring is answered below.
const MockNativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

const WINDOW_HEIGHT = Dimensions.get('window').height;

// Where each step's view sits on screen; a view not listed measures 0 by 0.
let boxes: Record<string, Box> = {};

// The overlay loads on demand; here it is in place before the first step shows.
beforeAll(() => WalkthroughOverlay.preload());

// The table is rebuilt for every test, so a test may delete or move a box without affecting the
// next one.
beforeEach(() => {
  jest.useFakeTimers();
  boxes = {
    'walkthrough-step-0': [16, 100, 358, 60],
    'walkthrough-step-1': [16, 500, 358, 60],
    'walkthrough-step-2': [16, 600, 358, 60],
  };
  // A plain function, not an arrow, because `this` must be the view being measured; its testID
  // picks the box.
  MockNativeMethods.measureInWindow.mockImplementation(function (
    this: { props: { testID?: string } },
    callback: (...box: number[]) => void,
  ) {
    // Answers synchronously and looks the box up at the moment of the call, so changes made before
    // rendering are seen.
    callback(...(boxes[this.props.testID ?? ''] ?? [0, 0, 0, 0]));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type StepSpec = { step: number; noAction?: boolean; interactive?: boolean };

/**
 * Keys follow the step number, so a rerender with the same steps keeps them mounted and only the
 * changed props, such as `visible`, reach the provider.
 */
function Host({
  steps,
  visible,
  noSkip,
  onClose = jest.fn(),
  onTargetPress = jest.fn(),
}: {
  steps: StepSpec[];
  visible: boolean;
  noSkip?: boolean;
  onClose?: () => void;
  onTargetPress?: (step: number) => void;
}) {
  return (
    <UIProvider>
      <ModalProvider modals={{}} persistingModals={[]}>
        <WalkthroughProvider visible={visible} noSkip={noSkip} onClose={onClose}>
          {steps.map(({ step, noAction, interactive }) => (
            <WalkthroughStep
              key={step}
              step={step}
              description={`about ${step}`}
              noAction={noAction}
              interactive={interactive}
            >
              <Pressable testID={`target-${step}`} onPress={() => onTargetPress(step)}>
                <Text>target {step}</Text>
              </Pressable>
            </WalkthroughStep>
          ))}
        </WalkthroughProvider>
      </ModalProvider>
    </UIProvider>
  );
}

// Lets the overlay finish appearing (and fades settle).
const settle = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Gives the bubble element or null, never an error, so that absence can be checked.
 */
const bubbleText = () => screen.queryByTestId('walkthrough-bubble');

describe('step order', () => {
  // Registration order is deliberately mixed. The index goes from 0 to 1 by the link and from 1 to
  // 2 by the outside tap, and onClose stays silent until the link is pressed on the last step.
  test('steps registered as 2, 0, 1 are shown as 0, 1, 2, the last with "finish"', () => {
    const onClose = jest.fn();
    render(<Host visible steps={[{ step: 2 }, { step: 0 }, { step: 1 }]} onClose={onClose} />);
    settle();
    expect(screen.getByText('about 0')).toBeTruthy();
    expect(screen.getByText('tutorial.continue')).toBeTruthy();

    fireEvent.press(screen.getByTestId('walkthrough-continue'));
    settle();
    expect(screen.getByText('about 1')).toBeTruthy();

    // A tap outside the target goes on too.
    fireEvent.press(screen.getByTestId('walkthrough-outside'));
    settle();
    expect(screen.getByText('about 2')).toBeTruthy();
    expect(screen.getByText('tutorial.finish')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('walkthrough-continue'));
    // No settling is needed here: the press handler calls onClose directly, without waiting for
    // the overlay to hide.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('hiding and showing again starts from the first step', () => {
    const view = render(<Host visible steps={[{ step: 0 }, { step: 1 }]} />);
    settle();
    fireEvent.press(screen.getByTestId('walkthrough-continue'));
    settle();
    expect(screen.getByText('about 1')).toBeTruthy();

    // The steps stay mounted and registered while hidden; only the index goes back to 0. Without
    // that reset the second showing would open on step 1.
    view.rerender(<Host visible={false} steps={[{ step: 0 }, { step: 1 }]} />);
    settle();
    view.rerender(<Host visible steps={[{ step: 0 }, { step: 1 }]} />);
    settle();
    expect(screen.getByText('about 0')).toBeTruthy();
  });

  test('a target that measures 0 by 0 registers no step', () => {
    // With no entry in the table the view falls back to 0 by 0.
    delete boxes['walkthrough-step-0'];
    render(<Host visible steps={[{ step: 0 }]} />);
    settle();
    expect(bubbleText()).toBeNull();
    // The overlay is mounted all the same, but the provider offers the skip link only when there
    // is a current step.
    expect(screen.queryByTestId('walkthrough-skip')).toBeNull();
  });
});

describe('interactive and noAction steps', () => {
  test('the copy of an interactive target acts as the real control', () => {
    const onTargetPress = jest.fn();
    render(<Host visible steps={[{ step: 0, interactive: true }]} onTargetPress={onTargetPress} />);
    settle();
    // The real control and its copy over the overlay.
    const copies = screen.getAllByTestId('target-0');
    // The provider renders its children before the overlay, so index 0 is the real control and
    // index 1 the copy. Both run the same handler.
    expect(copies).toHaveLength(2);
    fireEvent.press(copies[1]);
    expect(onTargetPress).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('walkthrough-target').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('walkthrough-finger')).toBeTruthy();
  });

  test('a plain target copy takes no touches and shows no finger', () => {
    render(<Host visible steps={[{ step: 0 }]} />);
    settle();
    // With pointerEvents at none, touches pass the copy by, unlike the interactive case above,
    // where it is auto.
    expect(screen.getByTestId('walkthrough-target').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('walkthrough-finger')).toBeNull();
  });

  test('a noAction step has no link and a tap outside only closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onClose = jest.fn();
    render(
      <Host
        visible
        noSkip
        steps={[{ step: 0, noAction: true, interactive: true }]}
        onClose={onClose}
      />,
    );
    settle();
    expect(screen.queryByTestId('walkthrough-continue')).toBeNull();
    fireEvent.press(screen.getByTestId('walkthrough-outside'));
    // The keyboard call shows that the tap was handled, so the unchanged step and the silent
    // onClose are not just the result of a missed press.
    expect(dismiss).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('about 0')).toBeTruthy();
  });

  test('the finger hides while the keyboard is open', () => {
    // Collects the handlers by event name in place of real subscriptions. The spy must be
    // installed before rendering, or the overlay would subscribe to the real Keyboard.
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      (listeners[name] ??= []).push(listener as (event: unknown) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    render(<Host visible steps={[{ step: 0, interactive: true }]} />);
    settle();
    expect(screen.getByTestId('walkthrough-finger')).toBeTruthy();
    // The optional chain does nothing if nobody subscribed to this event, in which case the finger
    // would stay and the next expectation would fail.
    act(() =>
      listeners.keyboardDidShow?.forEach((listener) =>
        listener({ endCoordinates: { height: 300 } }),
      ),
    );
    expect(screen.queryByTestId('walkthrough-finger')).toBeNull();
    act(() => listeners.keyboardDidHide?.forEach((listener) => listener({})));
    expect(screen.getByTestId('walkthrough-finger')).toBeTruthy();
  });
});

describe('skip link', () => {
  test('appears once the overlay is shown and closes the walkthrough', () => {
    const onClose = jest.fn();
    render(<Host visible steps={[{ step: 0 }, { step: 1 }]} onClose={onClose} />);
    // Needed before the press: the link waits for the overlay to report that it is shown.
    settle();
    fireEvent.press(screen.getByTestId('walkthrough-skip'));
    // Skipping from the first of two steps closes at once instead of moving on to the second.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('is never shown with noSkip', () => {
    render(<Host visible noSkip steps={[{ step: 0 }]} />);
    settle();
    // Proves that the overlay is up with a step, so the missing link below comes from noSkip and
    // not from looking too early.
    expect(screen.getByText('about 0')).toBeTruthy();
    expect(screen.queryByTestId('walkthrough-skip')).toBeNull();
  });
});

describe('bubble placement', () => {
  // The first target ends at 100 + 60 = 160, so top 168 leaves a gap of 8 below it. In the second
  // case `bottom` counts from the window's lower edge: in a window 1000 high it would be 516,
  // which puts the bubble's lower edge at 484, 16 above the target.
  test.each([
    ['in the top quarter, below it', 'walkthrough-step-0', 100, { top: 168 }],
    ['lower down, above it', 'walkthrough-step-0', 500, { bottom: WINDOW_HEIGHT - 500 + 16 }],
  ])('a target %s', (_name, id, y, style) => {
    boxes[id] = [16, y, 358, 60];
    render(<Host visible steps={[{ step: 0 }]} />);
    settle();
    expect(screen.getByTestId('walkthrough-bubble')).toHaveStyle(style);
  });
});

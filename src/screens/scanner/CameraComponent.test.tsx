/*
 * Tests the scanner camera against a fake native camera that records its latest props, so a test
 * can send codes, an error or a missing device by calling the handlers itself. Permission answers
 * come from a mocked `useCameraPermissions`, which `allowCamera` must set before `renderCamera`
 * mounts the component. The highlight and the focus indicator are rendered on their own, the
 * latter under fake timers that move its animation.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { createRef } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps } from '@/platform/BarcodeCamera';
import { crashReportingRecorder } from '@/platform/crashReporting/recorder';

import { CameraComponent, type CameraComponentHandle } from './CameraComponent';
import { CameraSVGBarcodeHighlight } from './CameraSVGBarcodeHighlight';
import { scanWindow } from './scanWindow';
import { FOCUS_INDICATOR_MS, useFocusIndicator } from './useFocusIndicator';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`, so the prefix has to stay.
 */
const mockCamera: { props?: BarcodeCameraProps } = {};
jest.mock('@/platform/BarcodeCamera', () => {
  // The factory may not refer to the imported `View`, so it loads its own.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    BarcodeCamera: (props: BarcodeCameraProps) => {
      mockCamera.props = props;
      return <MockView testID="fake-camera" />;
    },
  };
});
jest.mock('expo-camera', () => ({ useCameraPermissions: jest.fn() }));
// With `isDevice` false the component would choose the still picture and never mount the camera.
jest.mock('expo-device', () => ({ isDevice: true }));
// Animations driven from JavaScript, so fake timers move them.
jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));
// Translations come back as their keys, so the tests look for keys on the screen instead of
// wording.
jest.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

const permissions = useCameraPermissions as jest.Mock;

/**
 * `current` is the status the hook reports on every render, `answer` what a request resolves to.
 * The hook's value does not change after a request, so a new answer reaches the component only
 * through the promise.
 */
function allowCamera(answer: { granted: boolean; canAskAgain: boolean }, current = answer) {
  const request = jest.fn(async () => answer);
  permissions.mockReturnValue([current, request]);
  return request;
}

type Routes = { Home: undefined; Scanner: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Home = () => <View testID="home" />;

// The camera on a screen above a home screen, so that "back" has somewhere to go.
function renderCamera(onCodeScanned = jest.fn()) {
  const camera = createRef<CameraComponentHandle>();
  const navigation = createRef<NavigationContainerRef<Routes>>();
  const onManualEntry = jest.fn();
  // Defined inside the helper to close over this test's ref and mocks, and once per call, since a
  // new component type would remount the camera.
  const Scanner = () => (
    <CameraComponent
      ref={camera}
      ready
      active
      fakeBarcode={false}
      onCodeScanned={onCodeScanned}
      onManualEntry={onManualEntry}
    />
  );
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Scanner" component={Scanner} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack starts on its first screen, Home; navigating puts Scanner on top of it.
  act(() => navigation.current?.navigate('Scanner'));
  return { camera, onCodeScanned, onManualEntry, navigation };
}

// The recorded props and crash reports live outside the tests, so both are emptied lest one test
// see what another left.
beforeEach(() => {
  mockCamera.props = undefined;
  crashReportingRecorder.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('CameraComponent permission', () => {
  test('asks once; refused for good, it shows the way to the settings and no camera', async () => {
    const request = allowCamera(
      { granted: false, canAskAgain: false },
      { granted: false, canAskAgain: true },
    );
    renderCamera();
    // Lets the pending permission promise settle, with its state updates inside `act`.
    await act(async () => {});
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-permission-panel')).toBeTruthy();
    expect(screen.getByText('translations:scanner.camera_permission_description')).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
  });

  test('refused but askable again: the panel explains, with the form and the way back', async () => {
    allowCamera({ granted: false, canAskAgain: true });
    const { onManualEntry, navigation } = renderCamera();
    await act(async () => {});
    expect(screen.getByTestId('camera-permission-panel')).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-manual-entry'));
    expect(onManualEntry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('camera-back'));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });

  test('granted: the camera runs and is not asked again', async () => {
    const request = allowCamera({ granted: true, canAskAgain: true });
    renderCamera();
    await act(async () => {});
    expect(request).not.toHaveBeenCalled();
    expect(mockCamera.props?.active).toBe(true);
  });
});

describe('CameraComponent reading', () => {
  test('holds the first code until reset, and shows the scan bar meanwhile', async () => {
    allowCamera({ granted: true, canAskAgain: true });
    const { camera, onCodeScanned } = renderCamera();
    const frame = { x: 1, y: 2, width: 30, height: 10 };
    act(() => mockCamera.props?.onCodes([{ value: '111', type: 'ean13', frame }]));
    // Arrives while '111' is still held, so it must be dropped.
    act(() => mockCamera.props?.onCodes([{ value: '222', type: 'ean13', frame }]));
    expect(onCodeScanned.mock.calls).toEqual([['111']]);
    expect(screen.getByTestId('camera-barcode-highlight')).toBeTruthy();

    act(() => camera.current?.reset());
    expect(screen.queryByTestId('camera-barcode-highlight')).toBeNull();
    // The same code that was dropped before is accepted now, because `reset` released the held
    // one.
    act(() => mockCamera.props?.onCodes([{ value: '222', type: 'ean13', frame }]));
    expect(onCodeScanned.mock.calls).toEqual([['111'], ['222']]);
  });

  test('a camera error is reported and says the camera is unavailable', async () => {
    allowCamera({ granted: true, canAskAgain: true });
    const { navigation } = renderCamera();
    act(() => mockCamera.props?.onError(new Error('session interrupted')));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Scanner');
    expect(screen.getByText('translations:scanner.camera_unavailable')).toBeTruthy();
    // The component gives no level, which is recorded as undefined, and it turns the error into a
    // plain object with its name and message.
    expect(crashReportingRecorder.callsOf('reportEvent')).toEqual([
      [
        'Camera Runtime Error',
        { level: undefined, extra: { error: { name: 'Error', message: 'session interrupted' } } },
      ],
    ]);
  });

  test('no camera device: the unavailable panel with the form and the way back', () => {
    allowCamera({ granted: true, canAskAgain: true });
    const { onManualEntry } = renderCamera();
    act(() => mockCamera.props?.onUnavailable());
    expect(screen.getByTestId('camera-unavailable-panel')).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    // A missing device only switches the panel; unlike a runtime error, it sends no report.
    expect(crashReportingRecorder.callsOf('reportEvent')).toEqual([]);
    fireEvent.press(screen.getByTestId('camera-manual-entry'));
    expect(onManualEntry).toHaveBeenCalledTimes(1);
  });
});

describe('CameraSVGBarcodeHighlight', () => {
  test('draws nothing for a held code without frame width', () => {
    // Zero width is what the highlight takes as having no frame, even though a code is held.
    const code = { value: '1', type: 'ean13', frame: { x: 0, y: 0, width: 0, height: 0 } };
    render(<CameraSVGBarcodeHighlight heldCode={code} scanArea={scanWindow(360, 800)} />);
    expect(screen.queryByTestId('camera-barcode-highlight')).toBeNull();
  });
});

describe('useFocusIndicator', () => {
  // Passes the hook's state out on each render. `state` has to be read afresh after every step, as
  // a kept copy would show an older point.
  function Probe({ onState }: { onState(state: ReturnType<typeof useFocusIndicator>): void }) {
    onState(useFocusIndicator());
    return null;
  }

  test('a second tap within 1500 ms restarts the indicator at the new point', () => {
    jest.useFakeTimers();
    let state!: ReturnType<typeof useFocusIndicator>;
    render(<Probe onState={(next) => (state = next)} />);
    // `__getValue` is not in the public typings of `Animated.Value`, hence the cast.
    const opacity = () => (state.opacity as unknown as { __getValue(): number }).__getValue();

    act(() => state.show({ x: 10, y: 10 }));
    act(() => jest.advanceTimersByTime(75));
    // One digit of precision accepts values within 0.05 of 0.5, so the fade-in need only be about
    // halfway.
    expect(opacity()).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(FOCUS_INDICATOR_MS / 2));
    expect(state.point).toEqual({ x: 10, y: 10 });
    expect(opacity()).toBe(1);

    // Taking the duration as the 1500 ms of the title, this tap comes at 75 + 750 = 825 ms. After
    // the next 850 ms the first run would stand at 1675 ms, past its end, but the second only at
    // 850 ms.
    act(() => state.show({ x: 50, y: 60 }));
    expect(state.point).toEqual({ x: 50, y: 60 });
    expect(opacity()).toBe(0);
    // The first run would have ended here; the second one still shows its point.
    act(() => jest.advanceTimersByTime(FOCUS_INDICATOR_MS / 2 + 100));
    expect(state.point).toEqual({ x: 50, y: 60 });

    // Brings the second run to 2350 ms, past its end, so its point must be cleared.
    act(() => jest.advanceTimersByTime(FOCUS_INDICATOR_MS));
    expect(state.point).toBeUndefined();
    jest.useRealTimers();
  });
});

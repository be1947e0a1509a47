/*
 * Runs the whole scanner screen inside a real navigator and modal provider, with the camera,
 * permissions, device, translations and network replaced. A test renders the scanner, lets its
 * transition settle under fake timers, plays codes into the props the screen last gave the camera,
 * and then checks the requests sent, the form shown or the camera's state. The mockCamera object
 * and the analytics recorder are shared by the tests and emptied before each one.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ModalName } from '@/components/modal/ModalName';
import type { ModalRegistry, ModalViewProps } from '@/components/modal/modalTypes';
import { RouteName, type ToviStackParamList } from '@/navigation/RouteName';
import { amplitudeRecorder } from '@/platform/amplitude/recorder';
import type { BarcodeCameraProps, ScannedBarcode } from '@/platform/BarcodeCamera';
import { ModalProvider, useModal } from '@/providers/ModalProvider';
import { fakeFetch, jsonAnswer, type SentRequest } from '@/services/fakeFetch';
import { Service } from '@/services/Service';

import type { ScannedItemFormData } from './readCode';
import { ToviScanner } from './ToviScanner';

// The camera hardware is out of reach here: a stand-in records what the screen asks of it
// and lets the test play the reader's reports.
const mockCamera: { props?: BarcodeCameraProps; mounts: number; activeMounts: number } = {
  mounts: 0,
  activeMounts: 0,
};
// Jest lifts this call above the imports, so the factory loads React and View itself. Outer
// variables are off limits unless their names begin with mock; mockCamera is touched only once the
// component renders, after it has been set up.
jest.mock('@/platform/BarcodeCamera', () => {
  const { useEffect } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  return {
    BarcodeCamera: (props: BarcodeCameraProps) => {
      mockCamera.props = props;
      useEffect(() => {
        mockCamera.mounts += 1;
      }, []);
      // Counts each change to active, and also a mount that is active from the start.
      useEffect(() => {
        if (props.active) mockCamera.activeMounts += 1;
      }, [props.active]);
      return <MockView testID="fake-camera" />;
    },
  };
});
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
}));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

// The item form as the modal host draws it: the data it was given and a close control; like
// a real container it tells the host at once when it has gone.
function FakeItemForm({
  visible,
  hide,
  item,
  result,
  onClose,
}: ModalViewProps & ScannedItemFormData) {
  const { _onModalHideEnd } = useModal();
  useEffect(() => {
    if (!visible) _onModalHideEnd();
  }, [visible, _onModalHideEnd]);
  if (!visible) return null;
  return (
    <View testID="fake-item-form">
      <Text testID="form-item">{JSON.stringify(item)}</Text>
      <Text testID="form-result">{result}</Text>
      <Pressable
        testID="form-close"
        onPress={() => {
          // In ToviScanner this resets the camera, which must happen for the next code to be
          // accepted.
          onClose?.();
          hide();
        }}
      />
    </View>
  );
}

const modals: ModalRegistry = {
  [ModalName.FULLSCREEN_ITEM_DETAILS]: { component: FakeItemForm },
};

const Stack = createNativeStackNavigator<ToviStackParamList>();
const Home = () => <View testID="home" />;

function renderScanner(params?: { firstItem?: boolean }) {
  const navigation = createRef<NavigationContainerRef<ToviStackParamList>>();
  render(
    <NavigationContainer ref={navigation}>
      <ModalProvider modals={modals} persistingModals={[ModalName.FULLSCREEN_ITEM_DETAILS]}>
        <Stack.Navigator>
          <Stack.Screen name={RouteName.TOVI_HOME} component={Home} />
          <Stack.Screen
            name={RouteName.TOVI_SCANNER}
            component={ToviScanner}
            initialParams={params}
          />
          <Stack.Screen name={RouteName.TOVI_SIGNIN} component={Home} />
        </Stack.Navigator>
      </ModalProvider>
    </NavigationContainer>,
  );
  // The navigator starts on the home screen, the first in the stack; pushing the scanner over it
  // gives the tests a transition to wait for.
  act(() => navigation.current?.navigate(RouteName.TOVI_SCANNER, params));
  return navigation;
}

const barcode = (value: string): ScannedBarcode => ({
  value,
  type: 'ean13',
  frame: { x: 10, y: 10, width: 100, height: 40 },
});

/**
 * Awaiting an async act lets the faked lookup finish and the form render before the test goes on.
 * If the camera has not rendered yet, the optional call does nothing.
 */
async function read(value: string) {
  await act(async () => {
    mockCamera.props?.onCodes([barcode(value)]);
  });
}

/** The transition settles (the fallback timer fires) and the camera starts. */
function settle() {
  act(() => jest.advanceTimersByTime(1000));
}

const scanRequests = (sent: SentRequest[]) =>
  sent.filter((request) => request.url.endsWith('/v1/item/scan'));

/**
 * Service.LINK is shared by whatever uses Service, so the earlier value is put back when the suite
 * ends.
 */
const originalLink = Service.LINK;
beforeAll(() => {
  Service.LINK = 'http://api.test';
});
afterAll(() => {
  Service.LINK = originalLink;
});
beforeEach(() => {
  jest.useFakeTimers();
  amplitudeRecorder.clear();
  mockCamera.props = undefined;
  mockCamera.mounts = 0;
  mockCamera.activeMounts = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ToviScanner', () => {
  test('a second code while the form is open is ignored; after it closes the next is read', async () => {
    // Answers with the code that was asked for, so the form's text proves which lookup filled it.
    const { sent } = fakeFetch([], (request) => {
      const { code } = JSON.parse(String(request.body)).data;
      return jsonAnswer(200, { data: { items: [{ name: `Item ${code}`, code, quantity: 0 }] } });
    });
    renderScanner();
    settle();
    expect(mockCamera.props?.active).toBe(true);

    await read('1111');
    expect(screen.getByTestId('form-item')).toHaveTextContent(/"code":"1111"/);
    // The form is open: the camera stops, and a code that still arrives is not handled.
    expect(mockCamera.props?.active ?? false).toBe(false);
    await read('2222');
    expect(scanRequests(sent)).toHaveLength(1);

    // There is no settle() after the close: the camera has to be active again without the timers
    // being advanced.
    await act(async () => fireEvent.press(screen.getByTestId('form-close')));
    expect(mockCamera.props?.active).toBe(true);
    // A fresh value is needed, since 1111 was just handled and would be ignored until out of view
    // for 1500 ms.
    await read('3333');
    expect(scanRequests(sent)).toHaveLength(2);
    expect(JSON.parse(String(scanRequests(sent)[1].body)).data.code).toBe('3333');
    expect(screen.getByTestId('form-item')).toHaveTextContent(/"code":"3333"/);
  });

  test('in the first-item demo the example barcode is read after 1000 ms, with "Demo" true', async () => {
    const { sent } = fakeFetch([
      () => jsonAnswer(200, { data: { items: [{ name: 'Water', code: '7501022013021' }] } }),
    ]);
    renderScanner({ firstItem: true });
    settle();

    await act(async () => fireEvent.press(screen.getByTestId('scanner-demo-barcode')));
    expect(screen.getByTestId('camera-still-picture')).toBeTruthy();
    // At 999 ms nothing has been sent, and one more makes 1000, which pins the delay exactly; a
    // shorter or longer wait fails one of the checks.
    await act(async () => jest.advanceTimersByTime(999));
    expect(scanRequests(sent)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));

    expect(JSON.parse(String(scanRequests(sent)[0].body)).data.code).toBe('7501022013021');
    expect(screen.getByTestId('form-result')).toHaveTextContent('New Enriched Item');
    // The demo's code has a frame, so the scan bar shows.
    expect(screen.getByTestId('camera-barcode-highlight')).toBeTruthy();
    expect(amplitudeRecorder.callsOf('track')[0]).toEqual([
      'Scan Item',
      { 'Code Type': 'Barcode', Result: 'New Enriched Item', Demo: true },
    ]);
  });

  test('leaving before the transition settles never activates the camera', () => {
    const navigation = renderScanner();
    // 100 ms is well short of the 1000 ms that settle() allows, so the transition is still pending
    // when the other screen opens.
    act(() => jest.advanceTimersByTime(100));
    // Another screen covers the scanner, which stays mounted underneath.
    act(() => navigation.current?.navigate(RouteName.TOVI_SIGNIN));
    // The full wait passes while the scanner is covered, so a timer left running from before would
    // mount the camera and show up in the counts.
    settle();
    expect(mockCamera.mounts).toBe(0);
    expect(mockCamera.activeMounts).toBe(0);

    // Back on the scanner, it settles again and the camera starts.
    act(() => navigation.current?.goBack());
    settle();
    expect(mockCamera.activeMounts).toBe(1);
  });

  test('without the first-item flag there is no demo prompt', () => {
    // No params at all must count the same as firstItem being false.
    renderScanner();
    expect(screen.queryByTestId('scanner-demo-prompt')).toBeNull();
  });
});

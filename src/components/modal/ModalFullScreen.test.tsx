import { act, render, screen } from '@testing-library/react-native';
import { Modal as PlatformModal, Text } from 'react-native';

import { UIProvider } from '../../providers/UIProvider';
import { ModalFullScreen, type ModalFullScreenProps } from './ModalFullScreen';

jest.mock('../../platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const mockHideEnd = jest.fn();
jest.mock('../../providers/ModalProvider', () => ({
  useModal: () => ({ _onModalHideEnd: mockHideEnd }),
}));

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderPage(props: Partial<ModalFullScreenProps> = {}) {
  const view = (visible: boolean) => (
    <UIProvider>
      <ModalFullScreen visible={visible} {...props}>
        <Text>page</Text>
      </ModalFullScreen>
    </UIProvider>
  );
  const rendered = render(view(true));
  return { setVisible: (visible: boolean) => rendered.rerender(view(visible)) };
}

test('onModalShow comes 200 ms after the page has slid in', () => {
  const onModalShow = jest.fn();
  renderPage({ onModalShow });
  advance(250 + 199);
  expect(onModalShow).not.toHaveBeenCalled();
  advance(1);
  expect(onModalShow).toHaveBeenCalledTimes(1);
});

test('a page hidden before onModalShow was due never calls it', () => {
  const onModalShow = jest.fn();
  const { setVisible } = renderPage({ onModalShow });
  advance(300);
  setVisible(false);
  advance(2000);
  expect(onModalShow).not.toHaveBeenCalled();
});

test('the hide end comes before onModalHide', () => {
  const calls: string[] = [];
  mockHideEnd.mockImplementation(() => calls.push('hideEnd'));
  const { setVisible } = renderPage({ onModalHide: () => calls.push('onModalHide') });
  advance(1000);
  setVisible(false);
  advance(300);
  expect(calls).toEqual(['hideEnd', 'onModalHide']);
});

test('the back key calls onClose', () => {
  const onClose = jest.fn();
  renderPage({ onClose });
  act(() => screen.UNSAFE_getByType(PlatformModal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('without onClose the back key does nothing', () => {
  renderPage();
  advance(1000);
  act(() => screen.UNSAFE_getByType(PlatformModal).props.onRequestClose());
  advance(1000);
  expect(screen.getByText('page')).toBeOnTheScreen();
  expect(mockHideEnd).not.toHaveBeenCalled();
});

/*
 * Exercises NotificationManager from outside: notifications go in as props, time moves by a fake
 * clock, and touches arrive as hand-built responder events on the rendered toast. Most tests queue
 * one or more messages, let time pass, touch the toast and then look at which text is still on
 * screen. The clock has to be faked before a component mounts, because its timers must be created
 * on the clock that the tests advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationType, type Notification } from './notification';
import { NotificationManager } from './NotificationManager';

// With false, animations that read this constant run in JavaScript on timers, which the fake clock
// can move.
jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Wrapped in act so that state changes made by expiring timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const notify = (message: string): Notification => ({ type: NotificationType.SUCCESS, message });

// The responder event of one finger that began at y = 100 and is now at 100 + dy.
function touch(dy: number) {
  const now = Date.now();
  const record = {
    touchActive: true,
    startPageX: 50,
    startPageY: 100,
    startTimeStamp: now,
    currentPageX: 50,
    currentPageY: 100 + dy,
    currentTimeStamp: now,
    previousPageX: 50,
    previousPageY: 100,
    previousTimeStamp: now,
  };
  // PanResponder works out a gesture's distance from this history, not from nativeEvent. With dy =
  // -30 the current y is 70 against a previous y of 100, which gives a move of -30.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: now,
    touchBank: [record],
  };
  return { touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } };
}

/**
 * Grant, move and release come in the order a real touch delivers them. The grant sits at distance
 * 0, so the whole dy belongs to the move.
 */
function drag(dy: number) {
  const toast = screen.getByTestId('notification-toast');
  fireEvent(toast, 'responderGrant', touch(0));
  fireEvent(toast, 'responderMove', touch(dy));
  fireEvent(toast, 'responderRelease', touch(dy));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderPresenter(...messages: string[]) {
  const onNotificationHandle = jest.fn();
  const view = render(
    <NotificationManager notification={undefined} onNotificationHandle={onNotificationHandle} />,
  );
  // notify builds a new object per message, so even a repeated text changes the prop and runs the
  // manager's effect again.
  for (const message of messages) {
    view.rerender(
      <NotificationManager
        notification={notify(message)}
        onNotificationHandle={onNotificationHandle}
      />,
    );
  }
  return { onNotificationHandle };
}

test('acknowledges every notification it is given, shown or dropped', () => {
  const { onNotificationHandle } = renderPresenter('Saved', 'Saved', '');
  expect(onNotificationHandle).toHaveBeenCalledTimes(3);
  expect(screen.getAllByTestId('notification-toast')).toHaveLength(1);
});

test('pushing the toast up hides it and brings in the next one', () => {
  renderPresenter('first', 'second');
  advance(1000);
  drag(-30);
  advance(200);
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(screen.queryByText('first')).toBeNull();
});

test('pulling the toast down keeps it for a fresh display time', () => {
  renderPresenter('Saved');
  // 1500 ms plus the later 1000 ms is 2500 ms, past the 2000 ms that one word is given in
  // displayTime.test.ts.
  advance(1500);
  drag(30);
  advance(1000);
  // The original time would have run out by now.
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  advance(5000);
  expect(screen.queryByText('Saved')).toBeNull();
});

test('a tap hides the toast', () => {
  renderPresenter('Saved');
  advance(1000);
  // Zero distance makes the touch a tap: the toast is pressed and released in the same place.
  drag(0);
  advance(200);
  expect(screen.queryByTestId('notification-toast')).toBeNull();
});

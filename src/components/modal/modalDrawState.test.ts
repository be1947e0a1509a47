/*
 * Folds lists of show, hide and hide-end steps through the modal draw reducer and checks which
 * view ends up mounted, with which data and whether it is visible. `run` starts from the initial
 * state and returns the state after each step, so a test can look at the end or at a moment in
 * between. `drawn` keeps only what is on screen, while `mountId` tells a new view from the same
 * one coming back. Nothing is rendered and no timer runs: the order of the steps stands for the
 * order of events.
 */
import {
  initialModalDrawState,
  isMountedVisible,
  modalDrawReducer,
  type ModalDrawState,
} from './modalDrawState';
import { ModalName } from './ModalName';
import type { ModalData } from './modalTypes';

const FORM = ModalName.FULLSCREEN_ITEM_DETAILS;
const B = ModalName.BOTTOM_ACTION;
const UNKNOWN = ModalName.FULLSCREEN_IMPORT;

/**
 * The reducer compares records by identity. Reusing `first` in a later step means the same record,
 * while `second` is another one although the names match.
 */
const first: ModalData = { item: { name: 'first' } };
const second: ModalData = { item: { id: 7, name: 'first' } };

type Step =
  { show: ModalName; data?: ModalData } | { hide: true; data?: ModalData } | { hideEnd: true };

const show = (name: ModalName, data?: ModalData): Step => ({ show: name, data });
// The host keeps its data on hide.
const hide = (data?: ModalData): Step => ({ hide: true, data });
const hideEnd: Step = { hideEnd: true };

/**
 * Stands in for the registry lookup: `UNKNOWN` is the one name here that has no view to animate
 * out.
 */
const isRegistered = (name: ModalName) => name !== UNKNOWN;

/**
 * `states[i]` is the state after `steps[i]`; the initial state is not in the list.
 */
function run(steps: Step[]): ModalDrawState[] {
  const states: ModalDrawState[] = [];
  let state = initialModalDrawState;
  for (const step of steps) {
    state =
      'hideEnd' in step
        ? modalDrawReducer(state, { type: 'hideEnded' })
        : modalDrawReducer(state, {
            type: 'currentChanged',
            current: 'show' in step ? step.show : undefined,
            data: step.data,
            isRegistered,
          });
    states.push(state);
  }
  return states;
}

const drawn = (state: ModalDrawState) => ({
  mounted: state.mounted,
  data: state.data,
  visible: isMountedVisible(state),
});

describe('the item form shown again for another record during its hide', () => {
  // The scanner saves the form, the camera reads the code again and shows the form for the
  // saved item while the first one is still animating out.
  test.each<[string, Step[]]>([
    ['the show before the hide end', [show(FORM, first), hide(first), show(FORM, second), hideEnd]],
    ['the hide end before the show', [show(FORM, first), hide(first), hideEnd, show(FORM, second)]],
    [
      'a late second hide end after the hand-over',
      [show(FORM, first), hide(first), show(FORM, second), hideEnd, hideEnd],
    ],
    [
      'a hide end from a stale timer before the show',
      [show(FORM, first), hideEnd, hide(first), hideEnd, show(FORM, second)],
    ],
  ])('%s: the new record ends up drawn, visible, in a new view', (_, steps) => {
    const states = run(steps);
    const last = states[states.length - 1];
    expect(drawn(last)).toEqual({ mounted: FORM, data: second, visible: true });
    // The first show takes `mountId` from 0 to 1 and the second record takes it to 2. An ignored
    // hide end, or one that leaves nothing mounted, does not raise it.
    expect(last.mountId).toBe(states[0].mountId + 1);
  });

  test('while the new record waits, the closing view stays drawn, hidden, with its own data', () => {
    const [, , waiting] = run([show(FORM, first), hide(first), show(FORM, second)]);
    // `current` is the form again, yet the view is not visible because `next` is set.
    expect(drawn(waiting)).toEqual({ mounted: FORM, data: first, visible: false });
    expect(waiting.next).toBe(FORM);
  });

  test('the waiting record takes the latest data; a hide drops it', () => {
    const third: ModalData = { item: { id: 8 } };
    // The third show repeats the current name, so it only replaces `nextData`; the hide end then
    // mounts `third` and `second` is never drawn.
    const states = run([
      show(FORM, first),
      hide(first),
      show(FORM, second),
      show(FORM, third),
      hideEnd,
    ]);
    expect(drawn(states[4])).toEqual({ mounted: FORM, data: third, visible: true });

    // The second hide clears `next`, so the hide end has nothing to mount.
    const dropped = run([
      show(FORM, first),
      hide(first),
      show(FORM, second),
      hide(second),
      hideEnd,
    ]);
    expect(drawn(dropped[4])).toEqual({ mounted: undefined, data: undefined, visible: false });
  });
});

describe('a true re-show during the hide', () => {
  test.each<[string, Step[]]>([
    ['without data', [show(B), hide(), show(B)]],
    ['with the same record', [show(FORM, first), hide(first), show(FORM, first)]],
    [
      'with a late hide end of the hide it cancelled',
      [show(FORM, first), hide(first), show(FORM, first), hideEnd],
    ],
    [
      'after a new record was queued and dropped',
      [show(B), hide(), show(B, first), hide(first), show(B)],
    ],
  ])('%s: the same view comes back', (_, steps) => {
    const states = run(steps);
    const last = states[states.length - 1];
    expect(isMountedVisible(last)).toBe(true);
    // The dropped-record case works because `data` still holds the inputs of the first mounting:
    // the last `show(B)` brings undefined, which matches, and cancels the hide.
    expect(last.mounted).toBe(states[0].mounted);
    expect(last.mountId).toBe(states[0].mountId);
    expect(last.data).toBe(states[0].data);
  });
});

describe('one modal after another', () => {
  test.each<[string, Step[], ModalName | undefined]>([
    ['show(A), show(B), hide end', [show(FORM), show(B), hideEnd], B],
    ['show(A), hide, show(B), hide end', [show(FORM), hide(), show(B), hideEnd], B],
    ['show(A), hide, hide end', [show(FORM), hide(), hideEnd], undefined],
    [
      'a later show replaces the waiting one',
      [show(FORM), show(B), show(UNKNOWN), hideEnd],
      UNKNOWN,
    ],
    ['a stray hide end keeps the modal on screen', [show(FORM), hideEnd], FORM],
    ['a name without a view holds nothing back', [show(UNKNOWN), show(B)], B],
  ])('%s', (_, steps, expected) => {
    // With `UNKNOWN` mounted, `show(B)` mounts at once without a hide end. A waiting `UNKNOWN` is
    // still mounted by the hide end, since registration is checked only for the view that has to
    // leave.
    const states = run(steps);
    expect(states[states.length - 1].mounted).toBe(expected);
  });

  test('the modal that waits is not drawn visible before the hide end', () => {
    const [, waiting] = run([show(FORM), show(B, first)]);
    expect(drawn(waiting)).toEqual({ mounted: FORM, data: undefined, visible: false });
  });

  test('new data for the modal on screen keeps its inputs', () => {
    const [shown, again] = run([show(FORM, first), show(FORM, second)]);
    // Only `currentData` changes; `data` stays `first` and `mountId` stays 1, so the view is not
    // rebuilt.
    expect(again).toEqual({ ...shown, currentData: second });
    expect(isMountedVisible(again)).toBe(true);
  });
});

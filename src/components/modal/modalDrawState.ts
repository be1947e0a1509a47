import type { ModalName } from './ModalName';
import type { ModalData, ModalParams } from './modalTypes';

// The drawing state passes each record on untouched, whatever the modal.
type DrawnData = ModalData<ModalParams>;

/**
 * What the modal manager draws:
 * - `current`, `currentData`: the host's modal and data as the manager last saw them;
 * - `mounted`, `data`, `mountId`: the view on screen, the inputs it was built with and which
 *   mounting it is (a new id is a new view instance);
 * - `next`, `nextData`: the modal to mount once the mounted one's hide animation has ended.
 */
export type ModalDrawState = {
  current: ModalName | undefined;
  currentData: DrawnData;
  mounted: ModalName | undefined;
  data: DrawnData;
  mountId: number;
  next: ModalName | undefined;
  nextData: DrawnData;
};

export const initialModalDrawState: ModalDrawState = {
  current: undefined,
  currentData: undefined,
  mounted: undefined,
  data: undefined,
  mountId: 0,
  next: undefined,
  nextData: undefined,
};

export type ModalDrawAction =
  | {
      type: 'currentChanged';
      current: ModalName | undefined;
      data: DrawnData;
      isRegistered: (name: ModalName) => boolean;
    }
  | { type: 'hideEnded' };

/** The mounted view is drawn with `visible` true: it is current and nothing waits for it to go. */
export function isMountedVisible(state: ModalDrawState): boolean {
  return state.mounted !== undefined && state.mounted === state.current && state.next === undefined;
}

function mount(state: ModalDrawState, name: ModalName | undefined, data: DrawnData) {
  return {
    mounted: name,
    data,
    mountId: name === undefined ? state.mountId : state.mountId + 1,
    next: undefined,
    nextData: undefined,
  };
}

export function modalDrawReducer(state: ModalDrawState, action: ModalDrawAction): ModalDrawState {
  if (action.type === 'hideEnded') {
    // Only a modal that is actually hiding hands over; a late report from a view that has
    // come back must not take it away.
    if (state.mounted === undefined || isMountedVisible(state)) {
      return state;
    }
    return { ...state, ...mount(state, state.next, state.nextData) };
  }

  const { current, data, isRegistered } = action;
  const seen = { current, currentData: data };
  if (current === state.current) {
    // The modal waiting for its turn takes the latest data; the one on screen keeps the
    // inputs it was built with.
    return state.next === current ? { ...state, ...seen, nextData: data } : { ...state, ...seen };
  }
  // A name without a view never animates, so it never reports a hide end: it must not hold
  // back the modals that follow it.
  const mounted =
    state.mounted !== undefined && isRegistered(state.mounted) ? state.mounted : undefined;
  if (mounted === undefined) {
    return { ...state, ...seen, ...mount(state, current, data) };
  }
  if (current === undefined) {
    // The mounted view animates out with its own inputs.
    return { ...state, ...seen, next: undefined, nextData: undefined };
  }
  if (current === mounted && data === state.data) {
    // Shown again during its own hide with the same record: the same view comes back.
    return { ...state, ...seen, next: undefined, nextData: undefined };
  }
  // Another modal, or the same one for another record: a new view, drawn once the mounted
  // one has gone.
  return { ...state, ...seen, next: current, nextData: data };
}

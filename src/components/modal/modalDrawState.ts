import type { ModalName } from './ModalName';
import type { ModalData } from './modalTypes';

/**
 * What the modal manager draws: `mounted` is the modal whose view is on screen (hiding while
 * it is not `current`), `next` the one to draw once the mounted one's hide animation ends,
 * `data` the inputs the mounted view was built with.
 */
export type ModalDrawState = {
  current: ModalName | undefined;
  mounted: ModalName | undefined;
  next: ModalName | undefined;
  data: ModalData | undefined;
};

export const initialModalDrawState: ModalDrawState = {
  current: undefined,
  mounted: undefined,
  next: undefined,
  data: undefined,
};

export type ModalDrawAction =
  | {
      type: 'currentChanged';
      current: ModalName | undefined;
      data: ModalData | undefined;
      isRegistered: (name: ModalName) => boolean;
    }
  | { type: 'hideEnded'; data: ModalData | undefined };

export function modalDrawReducer(state: ModalDrawState, action: ModalDrawAction): ModalDrawState {
  if (action.type === 'hideEnded') {
    // Only a modal that is actually hiding hands over; a stray report must not take away
    // the modal on screen.
    if (state.mounted === undefined || state.mounted === state.current) {
      return state;
    }
    // `next` is always the current modal, so it takes the current data.
    return { ...state, mounted: state.next, next: undefined, data: action.data };
  }
  const { current, data, isRegistered } = action;
  if (current === state.current) {
    // New data for the modal already asked for keeps the view's earlier inputs.
    return state;
  }
  // A name without a view never animates, so it never reports a hide end: it must not hold
  // back the modals that follow it.
  const mounted =
    state.mounted !== undefined && isRegistered(state.mounted) ? state.mounted : undefined;
  if (current === undefined) {
    return { current, mounted, next: undefined, data: state.data };
  }
  if (current === mounted || mounted === undefined) {
    return { current, mounted: current, next: undefined, data };
  }
  // The hiding view keeps its own inputs until it has gone.
  return { current, mounted, next: current, data: state.data };
}

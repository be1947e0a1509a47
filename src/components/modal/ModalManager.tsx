import { useImperativeHandle, useMemo, useReducer, type ComponentType, type Ref } from 'react';

import { initialModalDrawState, isMountedVisible, modalDrawReducer } from './modalDrawState';
import type { ModalName } from './ModalName';
import type { ModalParamList } from './ModalParamList';
import type {
  ModalData,
  ModalNavigator,
  ModalParams,
  ModalRegistry,
  ModalViewProps,
} from './modalTypes';

export type ModalManagerHandle = {
  /** The mounted modal's container has finished hiding. */
  onHideEnd: () => void;
};

export type ModalManagerProps<Params extends ModalParams = ModalParamList> = {
  modals: ModalRegistry<Params>;
  currentModal: ModalName | undefined;
  /** Passed on to the view as it came; the registry has checked it against the view. */
  currentModalData: ModalData<ModalParams>;
  hide: () => void;
  navigator?: ModalNavigator | null;
  ref?: Ref<ModalManagerHandle>;
};

// The registry has checked each view against its own record; here any record is drawn alike.
type DrawnView = ComponentType<ModalViewProps & object>;

// Draws at most one registered modal and lets the next one in only after the previous one
// has finished animating out.
export function ModalManager<Params extends ModalParams = ModalParamList>({
  modals,
  currentModal,
  currentModalData,
  hide,
  navigator,
  ref,
}: ModalManagerProps<Params>) {
  const [state, dispatch] = useReducer(modalDrawReducer, initialModalDrawState);

  // The host's change is taken in during the same render, not in an effect: a hide end that
  // arrives between a commit and its effects must meet a drawing state that already knows
  // what the host asked for.
  if (currentModal !== state.current || currentModalData !== state.currentData) {
    dispatch({
      type: 'currentChanged',
      current: currentModal,
      data: currentModalData,
      isRegistered: (name) => modals[name] !== undefined,
    });
  }

  useImperativeHandle(ref, () => ({ onHideEnd: () => dispatch({ type: 'hideEnded' }) }), []);

  const { mounted, data, mountId } = state;
  const visible = isMountedVisible(state);
  const handle = navigator ?? undefined;

  // Rebuilt only when what is shown, what is mounted or the navigator's availability changes;
  // the reducer changes `data` only when it mounts a view.
  const view = useMemo(() => {
    const entry = mounted === undefined ? undefined : modals[mounted];
    if (!entry) {
      return null;
    }
    const View = entry.component as DrawnView;
    // A new mounting is a new instance: nothing of the previous record's view carries over.
    return <View key={mountId} {...data} visible={visible} hide={hide} navigator={handle} />;
  }, [modals, mounted, mountId, data, visible, hide, handle]);

  return view;
}

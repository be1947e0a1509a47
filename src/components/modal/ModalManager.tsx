import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  type ComponentType,
  type Ref,
} from 'react';

import { initialModalDrawState, modalDrawReducer } from './modalDrawState';
import type { ModalName } from './ModalName';
import type { ModalData, ModalNavigator, ModalRegistry, ModalViewProps } from './modalTypes';

export type ModalManagerHandle = {
  /** The mounted modal's container has finished hiding. */
  onHideEnd: () => void;
};

export type ModalManagerProps = {
  modals: ModalRegistry;
  currentModal: ModalName | undefined;
  currentModalData: ModalData | undefined;
  hide: () => void;
  navigator?: ModalNavigator | null;
  ref?: Ref<ModalManagerHandle>;
};

type DrawnView = ComponentType<ModalViewProps & ModalData>;

// Draws at most one registered modal and lets the next one in only after the previous one
// has finished animating out.
export function ModalManager({
  modals,
  currentModal,
  currentModalData,
  hide,
  navigator,
  ref,
}: ModalManagerProps) {
  const [{ mounted, data }, dispatch] = useReducer(modalDrawReducer, initialModalDrawState);

  const isRegistered = useCallback((name: ModalName) => modals[name] !== undefined, [modals]);

  useEffect(() => {
    dispatch({
      type: 'currentChanged',
      current: currentModal,
      data: currentModalData,
      isRegistered,
    });
  }, [currentModal, currentModalData, isRegistered]);

  useImperativeHandle(
    ref,
    () => ({ onHideEnd: () => dispatch({ type: 'hideEnded', data: currentModalData }) }),
    [currentModalData],
  );

  const visible = mounted !== undefined && mounted === currentModal;
  const handle = navigator ?? undefined;

  // Rebuilt only when what is shown, what is mounted or the navigator's availability changes;
  // the reducer changes `data` only at those moments.
  const view = useMemo(() => {
    const entry = mounted === undefined ? undefined : modals[mounted];
    if (!entry) {
      return null;
    }
    const View = entry.component as DrawnView;
    return <View {...data} visible={visible} hide={hide} navigator={handle} />;
  }, [modals, mounted, data, visible, hide, handle]);

  return view;
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { ModalManager, type ModalManagerHandle } from '@/components/modal/ModalManager';
import type { ModalName } from '@/components/modal/ModalName';
import type { ModalData, ModalNavigator, ModalRegistry } from '@/components/modal/modalTypes';

export type ModalContextValue = {
  /** The modal that should be on screen, if any. */
  currentModal: ModalName | undefined;
  /** The data of the latest `show`; `hide` leaves it as it was. */
  currentModalData: ModalData | undefined;
  show: (name: ModalName, data?: ModalData) => void;
  hide: () => void;
  /** Called by the containers once their hide animation has ended. */
  _onModalHideEnd: () => void;
};

const ModalContext = createContext<ModalContextValue | null>(null);

type HostState = Pick<ModalContextValue, 'currentModal' | 'currentModalData'>;

type Props = {
  modals: ModalRegistry;
  /** Modals that stay open when the app goes to the background. */
  persistingModals: readonly ModalName[];
  navigator?: ModalNavigator | null;
  children: ReactNode;
};

// Shows one named modal at a time above everything it encloses.
export function ModalProvider({ modals, persistingModals, navigator, children }: Props) {
  const [state, setState] = useState<HostState>({
    currentModal: undefined,
    currentModalData: undefined,
  });
  const manager = useRef<ModalManagerHandle>(null);

  const show = useCallback((name: ModalName, data?: ModalData) => {
    setState({ currentModal: name, currentModalData: data });
  }, []);
  const hide = useCallback(() => {
    setState((previous) =>
      previous.currentModal === undefined ? previous : { ...previous, currentModal: undefined },
    );
  }, []);
  const onModalHideEnd = useCallback(() => manager.current?.onHideEnd(), []);

  // The app-state listener reads the latest values without subscribing again.
  const latest = useRef({ currentModal: state.currentModal, persistingModals });
  useEffect(() => {
    latest.current = { currentModal: state.currentModal, persistingModals };
  }, [state.currentModal, persistingModals]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      const { currentModal, persistingModals: persisting } = latest.current;
      if (appState === 'background' && currentModal && !persisting.includes(currentModal)) {
        hide();
      }
    });
    return () => subscription.remove();
  }, [hide]);

  const value = useMemo<ModalContextValue>(
    () => ({ ...state, show, hide, _onModalHideEnd: onModalHideEnd }),
    [state, show, hide, onModalHideEnd],
  );

  return (
    <ModalContext.Provider value={value}>
      {children}
      <ModalManager
        ref={manager}
        modals={modals}
        currentModal={state.currentModal}
        currentModalData={state.currentModalData}
        hide={hide}
        navigator={navigator}
      />
    </ModalContext.Provider>
  );
}

export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) {
    throw new Error('useModal must be used inside a ModalProvider');
  }
  return value;
}

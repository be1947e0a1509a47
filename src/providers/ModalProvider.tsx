import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ModalManager, type ModalManagerHandle } from '@/components/modal/ModalManager';
import type { ModalName } from '@/components/modal/ModalName';
import type { ModalParamList } from '@/components/modal/ModalParamList';
import type {
  ModalData,
  ModalNavigator,
  ModalParams,
  ModalRegistry,
  ModalShowArgs,
} from '@/components/modal/modalTypes';

export type ModalContextValue<Params extends ModalParams = ModalParamList> = {
  /** The modal that should be on screen, if any. */
  currentModal: ModalName | undefined;
  /** The data of the latest `show`; `hide` leaves it as it was. */
  currentModalData: ModalData<Params>;
  /** Opens `name` with the record its view takes; a wrong shape does not compile. */
  show: <Name extends ModalName>(name: Name, ...data: ModalShowArgs<Params[Name]>) => void;
  hide: () => void;
  /** Called by the containers once their hide animation has ended. */
  _onModalHideEnd: () => void;
};

const ModalContext = createContext<ModalContextValue<ModalParams> | null>(null);

type HostState = Pick<ModalContextValue<ModalParams>, 'currentModal' | 'currentModalData'>;

type Props<Params extends ModalParams> = {
  modals: ModalRegistry<Params>;
  /** Modals that stay open when the app goes to the background. */
  persistingModals: readonly ModalName[];
  navigator?: ModalNavigator | null;
  children: ReactNode;
};

// Shows one named modal at a time above everything it encloses.
export function ModalProvider<Params extends ModalParams = ModalParamList>({
  modals,
  persistingModals,
  navigator,
  children,
}: Props<Params>) {
  const [state, setState] = useState<HostState>({
    currentModal: undefined,
    currentModalData: undefined,
  });
  const manager = useRef<ModalManagerHandle>(null);

  const show = useCallback((name: ModalName, data?: ModalData<ModalParams>) => {
    setState({ currentModal: name, currentModalData: data });
  }, []);
  const hide = useCallback(() => {
    setState((previous) =>
      previous.currentModal === undefined ? previous : { ...previous, currentModal: undefined },
    );
  }, []);
  const onModalHideEnd = useCallback(() => manager.current?.onHideEnd(), []);

  // Reads the modal on screen when the app leaves, without subscribing again on each change.
  const onAppStateChange = useEffectEvent((appState: AppStateStatus) => {
    const { currentModal } = state;
    if (appState === 'background' && currentModal && !persistingModals.includes(currentModal)) {
      hide();
    }
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) =>
      onAppStateChange(appState),
    );
    return () => subscription.remove();
  }, []);

  const value = useMemo<ModalContextValue<ModalParams>>(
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

/** The host's handle; `Params` is the app's modal list unless a test draws its own views. */
export function useModal<Params extends ModalParams = ModalParamList>(): ModalContextValue<Params> {
  const value = useContext(ModalContext);
  if (!value) {
    throw new Error('useModal must be used inside a ModalProvider');
  }
  // The provider is the only writer, and it was given the registry for these names.
  return value as ModalContextValue<Params>;
}

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationType, type Notification } from '@/components/notifications/notification';
import { NotificationManager } from '@/components/notifications/NotificationManager';

export { NotificationType, type Notification };

type UIState = {
  splashScreenVisible: boolean;
  additionalHeight: number;
  hideHeader: boolean;
  hideFooter: boolean;
  /** The pending notification, emptied once the root presenter has taken it. */
  _notification: Notification | undefined;
};

export type UIActions = {
  hideSplashScreen: () => void;
  showSplashScreen: () => void;
  setAdditionalHeight: (height: number) => void;
  setHideHeader: (hidden: boolean) => void;
  setHideFooter: (hidden: boolean) => void;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
};

export type UIContextValue = UIState & UIActions;

const UIContext = createContext<UIContextValue | null>(null);
// The actions alone never change, so a screen that only calls them is not drawn again each
// time the shell's state moves (the splash, the footer, the header).
const UIActionsContext = createContext<UIActions | null>(null);

const initialState: UIState = {
  splashScreenVisible: true,
  additionalHeight: 0,
  hideHeader: false,
  hideFooter: false,
  _notification: undefined,
};

type Props = { children: ReactNode };

// App-wide shell state and the channel through which screens tell the user how things went.
export function UIProvider({ children }: Props) {
  const [state, setState] = useState<UIState>(initialState);

  const update = useCallback(<K extends keyof UIState>(key: K, value: UIState[K]) => {
    setState((previous) => (previous[key] === value ? previous : { ...previous, [key]: value }));
  }, []);

  // Stable for the whole run, so screens can list them as effect dependencies.
  const actions = useMemo<UIActions>(
    () => ({
      hideSplashScreen: () => update('splashScreenVisible', false),
      showSplashScreen: () => update('splashScreenVisible', true),
      setAdditionalHeight: (height: number) => update('additionalHeight', height),
      setHideHeader: (hidden: boolean) => update('hideHeader', hidden),
      setHideFooter: (hidden: boolean) => update('hideFooter', hidden),
      // A fresh record each time, so the same text raised again is seen as a new notification.
      showError: (message: string) =>
        update('_notification', { type: NotificationType.ERROR, message }),
      showSuccess: (message: string) =>
        update('_notification', { type: NotificationType.SUCCESS, message }),
    }),
    [update],
  );
  const clearNotification = useCallback(() => update('_notification', undefined), [update]);

  const value = useMemo<UIContextValue>(() => ({ ...state, ...actions }), [state, actions]);

  return (
    <UIActionsContext.Provider value={actions}>
      <UIContext.Provider value={value}>
        <View style={styles.root}>
          {children}
          <NotificationManager
            notification={state._notification}
            onNotificationHandle={clearNotification}
          />
        </View>
      </UIContext.Provider>
    </UIActionsContext.Provider>
  );
}

export function useUI(): UIContextValue {
  const value = useContext(UIContext);
  if (!value) {
    throw new Error('useUI must be used inside a UIProvider');
  }
  return value;
}

/** The shell's actions without its state: stable for the whole run. */
export function useUIActions(): UIActions {
  const value = useContext(UIActionsContext);
  if (!value) {
    throw new Error('useUIActions must be used inside a UIProvider');
  }
  return value;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

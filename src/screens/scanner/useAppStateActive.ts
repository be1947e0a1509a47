import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// Before the first report the state can read "unknown": the app is starting in front.
const inForeground = (state: AppStateStatus | undefined) =>
  state !== 'background' && state !== 'inactive';

/** Whether the app is in the foreground ("active"). */
export function useAppStateActive(): boolean {
  const [active, setActive] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(inForeground(state)),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

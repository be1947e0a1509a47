// What the screen tests share: the app's providers around a navigator, and small helpers for
// notices and timers. Only loaded by tests.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { ModalProvider } from '@/providers/ModalProvider';
import { ToviProvider } from '@/providers/ToviProvider';
import { UIProvider, useUI } from '@/providers/UIProvider';

type Modals = ComponentProps<typeof ModalProvider>['modals'];

interface ScreenOptions {
  /** Registered modals; without them no modal provider is put in. */
  modals?: Modals;
  /** Whether failed queries are retried (the query client's default when left out). */
  retry?: false;
  /** Drawn inside the providers, after the navigator, to read the shared stores. */
  probe?: ReactNode;
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
}

/** Renders `navigator` inside the app's providers, each test with a fresh query cache. */
export function renderInApp(navigator: ReactNode, options: ScreenOptions = {}) {
  const { modals, retry, probe, navigationRef } = options;
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: retry === false ? { retry: false, gcTime: Infinity } : { gcTime: Infinity },
    },
  });
  const body = (
    <>
      <NavigationContainer ref={navigationRef}>{navigator}</NavigationContainer>
      {probe}
    </>
  );
  return render(
    <QueryClientProvider client={queryClient}>
      <UIProvider>
        <ToviProvider>
          {modals ? (
            <ModalProvider modals={modals} persistingModals={[]}>
              {body}
            </ModalProvider>
          ) : (
            body
          )}
        </ToviProvider>
      </UIProvider>
    </QueryClientProvider>,
  );
}

/** Adds each notice shown to `notices`, once. For a probe inside the providers. */
export function useNoticeLog(notices: string[]) {
  const { _notification } = useUI();
  if (_notification && !notices.includes(_notification.message)) {
    notices.push(_notification.message);
  }
}

/** Runs the fake timers `ms` on, letting answers arrive. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Presses `testID` `times` times, then lets `ms` of fake time pass. */
export async function pressThenWait(testID: string, ms: number, times = 1) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  }
  await advance(ms);
}

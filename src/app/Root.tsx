/*
 * Wraps `App` in its providers. A provider can read only the contexts of those around it, so
 * changing the nesting can break an inner one. The query client is a prop, so its cache belongs to
 * the caller.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/GestureRoot';
import { ToviProvider } from '@/providers/ToviProvider';
import { UIProvider } from '@/providers/UIProvider';

import { App } from './App';

type Props = { queryClient: QueryClient };

/** The shared state around `App`, outermost first. */
export function Root({ queryClient }: Props) {
  return (
    <GestureRoot style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <UIProvider>
            <ToviProvider>
              <App />
            </ToviProvider>
          </UIProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}

/**
 * Without flex the outermost view would not stretch to the window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import { QueryClient } from '@tanstack/react-query';

/**
 * The app's query cache. Requests go out whatever the cache believes about the connection:
 * a browser's offline report can be stale or wrong, and a paused request would leave the
 * splash up with nothing happening. A request sent without a connection fails at once and
 * shows the no-internet screen instead.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'always' },
      mutations: { networkMode: 'always' },
    },
  });
}

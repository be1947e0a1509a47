import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';

import { isNoConnection } from '@/app/errorScreenFor';
import { AppService, type ConfigRecord } from '@/services/AppService';

export const RQKEY = ['config'] as const;
export const CONFIG_QUERY_KEY = RQKEY;

// A couple of quick retries for a server that answered with a failure, then the error screen.
// Without a connection (no answer, or none in time) the no-internet screen comes at once: more
// attempts would only keep the splash up, and the user's retry asks again.
const CONFIG_RETRIES = 2;

export function shouldRetryConfig(failureCount: number, failure: unknown): boolean {
  return failureCount < CONFIG_RETRIES && !isNoConnection(failure);
}

const configQuery = {
  queryKey: RQKEY,
  queryFn: () => AppService.getConfig(),
  retry: shouldRetryConfig,
  // Fetched once per start and on the user's retries, never behind the user's back.
  staleTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  // A start whose request failed before the app was drawn shows that failure; the user's
  // retry asks again.
  retryOnMount: false,
} as const;

/**
 * Sends the config request as the app starts, before it is first drawn, so the answer is
 * on its way while the first frames are built. `useConfigQuery` reports its outcome; the
 * promise settles (never fails) once the request has.
 */
export function prefetchConfig(queryClient: QueryClient): Promise<void> {
  return queryClient.prefetchQuery(configQuery).catch(() => {});
}

type Outcomes = {
  onConfig: (config: ConfigRecord) => void;
  onFailure: (failure: unknown) => void;
};

/**
 * Starts the config request (sent without identity) and reports each settled request as it
 * happens, not on the next render: every arriving config, every final failure.
 */
export function useConfigQuery({ onConfig, onFailure }: Outcomes): void {
  const queryClient = useQueryClient();
  // The owner's newest handlers, without subscribing to the cache again.
  const reportConfig = useEffectEvent((config: ConfigRecord) => onConfig(config));
  const reportFailure = useEffectEvent((failure: unknown) => onFailure(failure));

  useEffect(() => {
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryKey[0] !== RQKEY[0]) return;
      if (event.action.type === 'success') {
        const config = event.query.state.data as ConfigRecord | undefined;
        if (config) reportConfig(config);
      } else if (event.action.type === 'error') {
        reportFailure(event.action.error);
      }
    });
    // A request sent at start may have settled before anyone listened.
    const settled = queryClient.getQueryState<ConfigRecord>(RQKEY);
    if (settled?.fetchStatus === 'idle') {
      if (settled.status === 'success' && settled.data) reportConfig(settled.data);
      else if (settled.status === 'error') reportFailure(settled.error);
    }
    return unsubscribe;
  }, [queryClient]);

  useQuery(configQuery);
}

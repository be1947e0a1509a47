import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { AppService, type ConfigRecord } from '@/services/AppService';

import { isNoConnection } from './errorScreenFor';

export const CONFIG_QUERY_KEY = ['config'] as const;

// A couple of quick retries for a server that answered with a failure, then the error screen.
// Without a connection (no answer, or none in time) the no-internet screen comes at once: more
// attempts would only keep the splash up, and the user's retry asks again.
const CONFIG_RETRIES = 2;

export function shouldRetryConfig(failureCount: number, failure: unknown): boolean {
  return failureCount < CONFIG_RETRIES && !isNoConnection(failure);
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
  const outcomes = useRef({ onConfig, onFailure });
  useEffect(() => {
    outcomes.current = { onConfig, onFailure };
  }, [onConfig, onFailure]);

  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.query.queryKey[0] !== CONFIG_QUERY_KEY[0]) return;
        if (event.action.type === 'success') {
          const config = event.query.state.data as ConfigRecord | undefined;
          if (config) outcomes.current.onConfig(config);
        } else if (event.action.type === 'error') {
          outcomes.current.onFailure(event.action.error);
        }
      }),
    [queryClient],
  );

  useQuery({
    queryKey: CONFIG_QUERY_KEY,
    queryFn: () => AppService.getConfig(),
    retry: shouldRetryConfig,
    // Fetched once per start and on the user's retries, never behind the user's back.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

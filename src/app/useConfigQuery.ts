import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { AppService, type ConfigRecord } from '../services/AppService';

export const CONFIG_QUERY_KEY = ['config'] as const;

// A couple of quick retries, then the error screen; later attempts are the user's retries.
const CONFIG_RETRIES = 2;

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
    retry: CONFIG_RETRIES,
    // Fetched once per start and on the user's retries, never behind the user's back.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

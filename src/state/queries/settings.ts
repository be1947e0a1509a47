import type { QueryClient } from '@tanstack/react-query';

import { AppService, type SettingsRecord } from '@/services/AppService';

// The account's settings as the home answer brings them.
export const RQKEY = ['home'] as const;

/** Asks again each time: the store loads them at each sign-in and start. */
export function fetchSettings(queryClient: QueryClient): Promise<SettingsRecord> {
  return queryClient.fetchQuery({
    queryKey: RQKEY,
    queryFn: () => AppService.getHome(),
    staleTime: 0,
  });
}

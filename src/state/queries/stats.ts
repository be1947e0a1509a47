import { useQuery, type QueryClient } from '@tanstack/react-query';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { UserService, type StatsRecord } from '@/services/UserService';

import { takeFirstAnswer } from './firstAnswers';

export const RQKEY = ['user', 'stats'] as const;

function fetchStats(): Promise<StatsRecord> {
  return UserService.getUserStats();
}

/** The inventory's figures as last fetched; only `refreshStats` asks the backend. */
export function useStatsQuery(): StatsRecord | undefined {
  return useQuery({ queryKey: RQKEY, queryFn: fetchStats, enabled: false, staleTime: Infinity })
    .data;
}

/** Fetches the figures into the cache; a failure keeps what is shown. */
export async function refreshStats(queryClient: QueryClient): Promise<void> {
  try {
    // The figures asked for at start, when still held, are this refresh's answer.
    const early = takeFirstAnswer('stats');
    const stats = await queryClient.fetchQuery({
      queryKey: RQKEY,
      queryFn: () => early ?? fetchStats(),
      staleTime: 0,
    });
    AnalyticsService.identify({
      [AnalyticsEvent.UserProperty.ITEM_COUNT]: stats.items_count ?? 0,
    });
  } catch (error) {
    console.warn('Inventory: loading the statistics failed', error);
  }
}

/** Puts figures in the cache as if fetched, or forgets them. */
export function setStats(queryClient: QueryClient, stats: StatsRecord | undefined): void {
  if (stats === undefined) {
    queryClient.resetQueries({ queryKey: RQKEY, exact: true }).catch(() => {});
    return;
  }
  queryClient.setQueryData(RQKEY, stats);
}

/** Figures fetched before the screen asked, for its first frame; never over newer ones. */
export function seedStats(queryClient: QueryClient, stats: StatsRecord): void {
  if (queryClient.getQueryData(RQKEY) === undefined) queryClient.setQueryData(RQKEY, stats);
}

/** Figures change with every write to the items. */
export function invalidateStats(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: RQKEY });
}

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { UserService, type StatsRecord } from '@/services/UserService';

// Fetches the inventory's figures into the account store; a failure keeps what is shown.
export async function refreshStats(
  setStats: (stats: StatsRecord | undefined) => void,
): Promise<void> {
  try {
    const stats = await UserService.getUserStats();
    setStats(stats);
    AnalyticsService.identify({
      [AnalyticsEvent.UserProperty.ITEM_COUNT]: stats.items_count ?? 0,
    });
  } catch (error) {
    console.warn('Inventory: loading the statistics failed', error);
  }
}

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { RouteName } from '@/navigation/RouteName';
import { getTrackingStatus, requestTracking } from '@/platform/trackingAuthorization';

type Navigator = { navigate(route: typeof RouteName.ONBOARDING_ACCOUNTTYPE): void };

/** Asks for tracking once where the platform can, whatever the answer, then moves on. */
export async function runTrackingStep(navigation: Navigator): Promise<void> {
  const status = await getTrackingStatus();
  if (status === 'not-determined') await requestTracking();
  AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_ACCOUNTTYPE);
  navigation.navigate(RouteName.ONBOARDING_ACCOUNTTYPE);
}

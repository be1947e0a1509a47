import { env, isProduction } from '@/config/env';
import { adjust } from '@/platform/adjust';
import { amplitude, type PropertyValue } from '@/platform/amplitude';
import { appsFlyer } from '@/platform/appsFlyer';
import { reportEvent } from '@/platform/crashReporting';
import { customerIO } from '@/platform/customerIO';
import { deviceLanguageTag } from '@/platform/locale';

import type { EventName, UserPropertyName } from './AnalyticsEvent';
import type { TrackingEvent } from './TrackingEvent';

export type { PropertyValue } from '@/platform/amplitude';
export type EventProperties = Record<string, PropertyValue>;
export type UserProperties = Partial<Record<UserPropertyName, PropertyValue>>;

const TARGET_APPSFLYER = 'APPSFLYER';
const TARGET_ADJUST = 'ADJUST';

// Who the user is, for the services that follow a user id. AppsFlyer learns it only from
// production builds.
function identifyUser(userId: string): void {
  if (isProduction()) {
    appsFlyer.setCustomerUserId(userId);
  }
  if (userId) {
    customerIO.identify(userId);
  }
}

/**
 * The one place screens report what the user does and who the user is. Fire-and-forget: it
 * returns nothing, never fails its caller, and only hands work to the outside services.
 */
export class AnalyticsService {
  /** Once per launch, when the user id is known (may be empty). */
  static initUser(userId: string): void {
    amplitude.init(env.AMPLITUDE_API_KEY, userId || undefined, {
      serverZone: 'EU',
      trackingOptions: { appSetId: true, idfv: true },
    });
    identifyUser(userId);
    customerIO.setProfileAttributes({ language: deviceLanguageTag() });
  }

  /** When the app switches to another user id (after a sign-out). */
  static updateUser(userId: string): void {
    amplitude.setUserId(userId || undefined);
    identifyUser(userId);
  }

  static track(eventName: EventName, properties?: EventProperties): void {
    amplitude.track(eventName, properties);
  }

  static identify(properties: UserProperties): void {
    const entries = Object.entries(properties) as [string, PropertyValue][];
    amplitude.identify(entries);
    customerIO.setProfileAttributes(
      Object.fromEntries(entries.map(([name, value]) => [name.toLowerCase(), value])),
    );
  }

  /** Forwards the attribution events that a backend answer carried, in order. */
  static measure(trackingEvents: TrackingEvent[]): void {
    for (const trackingEvent of trackingEvents) {
      const target = trackingEvent?.target;
      if (target === TARGET_APPSFLYER) {
        AnalyticsService.measureAppsFlyer(trackingEvent);
      } else if (target === TARGET_ADJUST) {
        AnalyticsService.measureAdjust(trackingEvent);
      } else {
        reportEvent('Unknown tracking target', { extra: { trackingEvent } });
      }
    }
  }

  private static measureAppsFlyer(trackingEvent: TrackingEvent): void {
    const { name, payload } = trackingEvent.event ?? {};
    let sent: Promise<void>;
    try {
      sent = appsFlyer.logEvent(name, payload);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error: unknown) =>
      reportEvent('Error in appsFlyer logEvent', { extra: { trackingEvent, error } }),
    );
  }

  private static measureAdjust(trackingEvent: TrackingEvent): void {
    const { payload, android } = trackingEvent.event ?? {};
    if (payload !== undefined && payload !== null) {
      // Adjust takes only the token here; the payload is reported, not forwarded.
      reportEvent('Adjust event payload not implemented yet', { extra: { trackingEvent } });
    }
    adjust.trackEvent(android?.name ?? '');
  }
}

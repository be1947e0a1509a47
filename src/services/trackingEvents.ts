import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { TrackingEvent } from '@/analytics/TrackingEvent';

import { isRecord } from './envelope';

function trackingEventsOf(answer: unknown): TrackingEvent[] | undefined {
  if (!isRecord(answer) || !isRecord(answer.metadata)) {
    return undefined;
  }
  const events = answer.metadata.tracking_events;
  return Array.isArray(events) ? (events as TrackingEvent[]) : undefined;
}

/** Hands the attribution events a successful answer carries to the analytics façade. */
export function forwardTrackingEvents(answer: unknown): void {
  const events = trackingEventsOf(answer);
  if (events) {
    AnalyticsService.measure(events);
  }
}

/** An attribution event that the backend asks the app to forward. */
export interface TrackingEvent {
  /** "APPSFLYER" or "ADJUST"; anything else is only reported. */
  target: string;
  event: {
    /** The event name given to AppsFlyer. */
    name: string;
    /** AppsFlyer's event values; must be absent or null for Adjust. */
    payload?: Record<string, unknown> | null;
    /** The Adjust event token used on Android. */
    android?: { name: string };
  };
}

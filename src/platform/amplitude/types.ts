export type PropertyValue = string | number | boolean | string[];

export interface AmplitudeOptions {
  serverZone: 'EU' | 'US';
  trackingOptions: { appSetId: boolean; idfv: boolean };
}

export interface AmplitudePort {
  init(apiKey: string, userId: string | undefined, options: AmplitudeOptions): void;
  setUserId(userId: string | undefined): void;
  track(eventName: string, properties?: Record<string, PropertyValue>): void;
  /** One identify operation holding a "set" per entry, in order. */
  identify(sets: [string, PropertyValue][]): void;
}

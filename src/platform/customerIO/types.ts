export interface CustomerIOPort {
  /** Starts the service with the configured site id and API key, EU region, automatic tracking. */
  initialize(): void;
  identify(userId: string): void;
  clearIdentify(): void;
  setProfileAttributes(attributes: Record<string, unknown>): void;
}

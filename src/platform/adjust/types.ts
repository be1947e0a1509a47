export interface AdjustPort {
  /** Starts the SDK with the configured app token: production environment in production mode. */
  start(): void;
  trackEvent(eventToken: string): void;
}

export interface AppsFlyerPort {
  /** Starts the SDK with the configured developer key; resolves when it has started. */
  start(): Promise<void>;
  /** The device id AppsFlyer knows this installation by. */
  getId(): Promise<string>;
  setCustomerUserId(userId: string): void;
  logEvent(name: string, values: Record<string, unknown> | null | undefined): Promise<void>;
}

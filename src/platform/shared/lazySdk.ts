/**
 * A vendor SDK loaded on its first use, so a build without the vendor's key never runs its
 * native module. Every call waits for the one load, in the order the calls were made.
 */
export function lazySdk<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/** A call the app does not wait for: once the SDK is loaded it runs; a failure only warns. */
export function fireAndForget<T>(
  sdk: () => Promise<T>,
  what: string,
  call: (loaded: T) => unknown,
): void {
  sdk()
    .then(call)
    .catch((error: unknown) =>
      console.warn(`${what} failed`, error instanceof Error ? error.message : error),
    );
}

/**
 * Calls the listener when the device reports that it has lost its connection; gives the way to
 * stop listening. Phones report nothing here: a request without a connection fails by itself.
 */
export function onConnectionLost(_listener: () => void): () => void {
  return () => {};
}

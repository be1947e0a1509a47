/**
 * Calls `listener` when the browser reports that it has gone offline; gives the way to stop
 * listening. A request already on its way is not failed by the browser: it waits for its
 * time-out unless someone listens.
 */
export function onConnectionLost(listener: () => void): () => void {
  window.addEventListener('offline', listener);
  return () => window.removeEventListener('offline', listener);
}

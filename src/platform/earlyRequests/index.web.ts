import type { EarlyRequest } from './types';

export type { EarlyRequest } from './types';

// Filled by the page's inline script (public/index.html), keyed by absolute URL.
type PageWindow = { __toviEarlyRequests?: Record<string, EarlyRequest | undefined> };

/** The page's own request for this URL, once: a second ask (a retry) sends a new one. */
export function takeEarlyRequest(url: string): EarlyRequest | undefined {
  const requests = (globalThis as PageWindow).__toviEarlyRequests;
  const request = requests?.[url];
  if (requests && request) delete requests[url];
  return request;
}

// How long a browser may keep a file of the exported web app.

/** The build puts a content hash in these names, so a changed file always gets a new URL. */
const HASHED = [
  /^_expo\/static\//,
  // Expo's assets: name.<md5>.ext, with an optional @2x-style density suffix.
  /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
];
const ENCODED_COPY = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// Kept, but checked with the server (ETag / Last-Modified) before each use.
export const REVALIDATE = 'no-cache';

/** The cache-control of a file, by its path inside the web folder ("/" separated). */
export function webCacheControl(relativePath: string): string {
  const file = relativePath.replace(/^\/+/, '').replace(ENCODED_COPY, '');
  return HASHED.some((pattern) => pattern.test(file)) ? IMMUTABLE : REVALIDATE;
}

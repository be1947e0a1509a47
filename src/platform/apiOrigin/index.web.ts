// The web build is served by the backend itself, so its own origin is the API's.
export function defaultApiOrigin(): string {
  return window.location.origin;
}

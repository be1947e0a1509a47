// A phone or emulator has no page origin; development talks to the local server.
export function defaultApiOrigin(): string {
  return 'http://localhost:8080';
}

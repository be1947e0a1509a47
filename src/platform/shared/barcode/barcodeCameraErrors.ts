/**
 * Where the scanner stands with the camera: still asking, allowed, refused (it may be asked
 * again next time), refused for good (only the settings can allow it), or no camera to use.
 */
export type CameraAccess = 'asking' | 'granted' | 'refused' | 'blocked' | 'unavailable';

// Names of the errors browsers give when the user or a policy refuses the camera.
const REFUSED_ERRORS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);
// ...and when there is no camera, or none that faces the way asked for.
const MISSING_ERRORS = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']);

function nameOf(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'name' in error) {
    const { name } = error as { name: unknown };
    return typeof name === 'string' ? name : undefined;
  }
  return undefined;
}

/** What a failed request for the camera's stream means for the user. */
export function cameraAccessAfter(error: unknown): 'refused' | 'unavailable' {
  return REFUSED_ERRORS.has(nameOf(error) ?? '') ? 'refused' : 'unavailable';
}

/**
 * A stream that could not start for a reason the user can see and nothing can fix from here
 * (refused, no camera): a fact to show, not a fault to report.
 */
export function isExpectedCameraFailure(error: unknown): boolean {
  const name = nameOf(error) ?? '';
  return REFUSED_ERRORS.has(name) || MISSING_ERRORS.has(name);
}

// Browsers ask for the camera themselves when a capture opens; nothing to do first.
export async function ensurePictureCameraAccess(): Promise<void> {}

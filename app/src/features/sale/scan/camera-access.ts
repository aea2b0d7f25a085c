import { ZelvoLocalizations } from 'zelvo_mobile_core';

/** Why the camera did not open, as the attendant is told; a refusal says how to allow it. */
export function cameraFailure(error: unknown): string {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return ZelvoLocalizations.value('camera_refused');
  return ZelvoLocalizations.value('camera_unavailable');
}

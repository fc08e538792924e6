/** The code of the picker's own permission check, which the camera repeats when it opens. */
const PERMISSION_REFUSED = 'ERR_USER_REJECTED_PERMISSIONS';

/**
 * What a failed launch on the device means: a permission refused at the last moment, or a camera or
 * picker that could not be opened (no camera app, an unreadable answer from the picker, a file not written).
 */
export function launchFailureKind(error: unknown): 'denied' | 'failed' | 'not-a-picture' {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === PERMISSION_REFUSED ? 'denied' : 'failed';
}

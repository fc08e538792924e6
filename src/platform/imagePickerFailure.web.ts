/**
 * The browser's file chooser always opens; what fails is reading the chosen file, which the picker
 * refuses when it is neither a picture nor a video.
 */
export function launchFailureKind(_error: unknown): 'denied' | 'failed' | 'not-a-picture' {
  return 'not-a-picture';
}

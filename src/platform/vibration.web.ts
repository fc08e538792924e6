// The browser reads the pattern as buzz, wait, buzz: no leading wait, unlike Android.
const TIMER_PATTERN = [400, 200, 400];

/** Two buzzes for a finished timer, where the browser can vibrate; elsewhere nothing. */
export function vibrateForTimer(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(TIMER_PATTERN);
  } catch {
    // A browser that refuses (no user gesture yet, a frame without permission) just stays still.
  }
}

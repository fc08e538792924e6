import { Vibration } from 'react-native';

// Android reads the pattern as wait, buzz, wait, buzz.
const TIMER_PATTERN = [0, 400, 200, 400];

/** Two buzzes for a finished timer. */
export function vibrateForTimer(): void {
  Vibration.vibrate(TIMER_PATTERN);
}

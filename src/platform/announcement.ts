import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say the message now, wherever its focus is. */
export function announceForScreenReaders(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

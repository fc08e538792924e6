/** On the phone a sideways swipe inside the app is the app's own: nothing to hold back. */
export function holdBackSwipeNavigation(): () => void {
  return () => undefined;
}

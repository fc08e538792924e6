export const swipeNavigationFake = {
  /** Holds taken and not yet released. */
  held: 0,
  reset(): void {
    this.held = 0;
  },
};

export function holdBackSwipeNavigation(): () => void {
  swipeNavigationFake.held += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    swipeNavigationFake.held -= 1;
  };
}

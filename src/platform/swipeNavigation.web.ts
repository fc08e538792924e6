let holds = 0;

function setOverscroll(value: string): void {
  document.documentElement.style.overscrollBehaviorX = value;
  document.body.style.overscrollBehaviorX = value;
}

/**
 * Stops the browser from taking a sideways swipe or overscroll of the page as "back" or "forward"
 * until the returned release is called (each release counts once).
 */
export function holdBackSwipeNavigation(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  holds += 1;
  setOverscroll('none');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) setOverscroll('');
  };
}

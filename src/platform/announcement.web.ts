// react-native-web's announceForAccessibility does nothing, so the page keeps a live region of its own.
const SETTLE_MS = 100;

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'assertive');
  region.setAttribute('aria-atomic', 'true');
  // Read by screen readers, drawn nowhere.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say the message now, wherever its focus is. */
export function announceForScreenReaders(message: string): void {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first and filled a moment later, so that a region made just now, or the same message
  // twice, is still read out.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = message;
  }, SETTLE_MS);
}

export type ArrowKey = 'left' | 'right';

function typingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Calls the listener for the left and right arrow keys, except while the user types in a field. */
export function subscribeToArrowKeys(listener: (key: ArrowKey) => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || typingTarget(event.target)) return;
    if (event.key === 'ArrowLeft') listener('left');
    else if (event.key === 'ArrowRight') listener('right');
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

import { useEffect, useState } from 'react';

/**
 * Whether the scrolling list may be mounted yet. The list measures itself before it draws its first cards,
 * which takes long on a slow phone, so the first screenful is drawn plainly first and the list comes one
 * painted frame later. With nothing to draw and nothing coming, it mounts at once to show its empty text.
 */
export function useDeferredListMount(hasCards: boolean, waiting: boolean): boolean {
  const [mounted, setMounted] = useState(!hasCards && !waiting);
  if (!mounted && !hasCards && !waiting) setMounted(true);

  useEffect(() => {
    if (mounted || !hasCards) return undefined;
    // Two frames: the first may come before the plain cards were painted, the second comes after.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setMounted(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [mounted, hasCards]);

  return mounted;
}

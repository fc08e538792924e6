import { useEffect, useState } from 'react';

/** Longer than a quick second tap, short enough that a deliberate next tap is never lost. */
export const CLOSING_SHIELD_MS = 500;

/**
 * True for a moment after `open` turns false: a layer that closes under a finger keeps the taps that
 * follow from reaching whatever it uncovers.
 */
export function useClosingShield(open: boolean): boolean {
  const [wasOpen, setWasOpen] = useState(open);
  const [shielded, setShielded] = useState(false);
  if (wasOpen !== open) {
    setWasOpen(open);
    setShielded(!open);
  }
  useEffect(() => {
    if (!shielded) return undefined;
    const timer = setTimeout(() => setShielded(false), CLOSING_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [shielded]);
  return shielded;
}

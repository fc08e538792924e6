import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { INITIAL_SCROLL, shouldSlide, trackScroll } from './filterBarScroll';

const INITIAL_BAR_HEIGHT = 48;

/**
 * Hides the filter bar while the user scrolls down through the list and brings it back on the way up.
 * `listKey` names the list's layout: a list built anew starts at its top, so the offset of the old one
 * is forgotten and the bar comes back (a short list never scrolls, and the chips would be out of reach).
 */
export function useFilterBarAutoHide(listKey: string) {
  const [barHeight, setBarHeight] = useState(INITIAL_BAR_HEIGHT);
  const [shown, setShown] = useState(true);
  const heightRef = useRef(INITIAL_BAR_HEIGHT);
  const shownRef = useRef(true);
  const moving = useRef(false);
  const tracker = useRef(INITIAL_SCROLL);

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const step = trackScroll(tracker.current, event.nativeEvent.contentOffset.y, heightRef.current);
    tracker.current = step.tracker;
    if (!shouldSlide(step.request, shownRef.current, moving.current)) return;
    shownRef.current = step.request === 'show';
    moving.current = true;
    setShown(shownRef.current);
  }, []);

  const builtFor = useRef(listKey);
  useEffect(() => {
    if (builtFor.current === listKey) return;
    builtFor.current = listKey;
    tracker.current = INITIAL_SCROLL;
    if (shownRef.current) return;
    shownRef.current = true;
    moving.current = true;
    setShown(true);
  }, [listKey]);

  const handleSlideEnd = useCallback(() => {
    moving.current = false;
  }, []);

  const handleBarHeight = useCallback((height: number) => {
    heightRef.current = height;
    setBarHeight(height);
  }, []);

  return { barHeight, shown, handleScroll, handleSlideEnd, handleBarHeight };
}

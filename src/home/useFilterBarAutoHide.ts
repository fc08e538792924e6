import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { INITIAL_SCROLL, shouldSlide, trackScroll } from './filterBarScroll';

const INITIAL_BAR_HEIGHT = 48;

/** Hides the filter bar while the user scrolls down through the list and brings it back on the way up. */
export function useFilterBarAutoHide() {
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

  const handleSlideEnd = useCallback(() => {
    moving.current = false;
  }, []);

  const handleBarHeight = useCallback((height: number) => {
    heightRef.current = height;
    setBarHeight(height);
  }, []);

  return { barHeight, shown, handleScroll, handleSlideEnd, handleBarHeight };
}

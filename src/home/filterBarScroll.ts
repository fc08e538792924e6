/** Past the bar's height plus this, scrolling down hides the filter bar. */
export const HIDE_MARGIN = 20;
/** Scrolling up this far in total, without a step down, brings the bar back. */
export const SHOW_DISTANCE = 40;
/** The bar slides in or out over this long. */
export const SLIDE_MS = 220;
/** Scroll events arrive at most this often. */
export const SCROLL_EVENT_MS = 16;

export interface ScrollTracker {
  lastOffset: number;
  /** Upward scrolling summed since the last step down. */
  upward: number;
}

export const INITIAL_SCROLL: ScrollTracker = { lastOffset: 0, upward: 0 };

export type BarRequest = 'show' | 'hide' | null;

/** One scroll event: the new tracker and whether the bar should move. */
export function trackScroll(
  tracker: ScrollTracker,
  offset: number,
  barHeight: number,
): { tracker: ScrollTracker; request: BarRequest } {
  const delta = offset - tracker.lastOffset;
  if (delta > 0) {
    return { tracker: { lastOffset: offset, upward: 0 }, request: offset >= barHeight + HIDE_MARGIN ? 'hide' : null };
  }
  if (delta < 0) {
    const upward = tracker.upward - delta;
    if (upward >= SHOW_DISTANCE) return { tracker: { lastOffset: offset, upward: 0 }, request: 'show' };
    return { tracker: { lastOffset: offset, upward }, request: null };
  }
  return { tracker: { ...tracker, lastOffset: offset }, request: null };
}

/** A slide starts only when the bar is still and not already where it was asked to be. */
export function shouldSlide(request: BarRequest, shown: boolean, moving: boolean): boolean {
  if (request === null || moving) return false;
  return request === 'show' ? !shown : shown;
}

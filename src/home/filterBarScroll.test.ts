import { INITIAL_SCROLL, type ScrollTracker, shouldSlide, trackScroll } from './filterBarScroll';

/** Feeds the offsets in order and records the requests the bar gets. */
function scroll(offsets: number[], barHeight = 48): (string | null)[] {
  let tracker: ScrollTracker = INITIAL_SCROLL;
  return offsets.map((offset) => {
    const step = trackScroll(tracker, offset, barHeight);
    tracker = step.tracker;
    return step.request;
  });
}

describe('filter bar scroll rule', () => {
  it('hides only once the offset reaches the bar height + 20', () => {
    expect(scroll([30, 67, 68, 100])).toEqual([null, null, 'hide', 'hide']);
  });

  it('shows after 40 of upward scrolling in total, then counts again', () => {
    expect(scroll([300, 280, 265, 261, 260, 230, 220])).toEqual(['hide', null, null, null, 'show', null, 'show']);
  });

  it('restarts the upward count on any downward step', () => {
    expect(scroll([300, 270, 275, 240, 236, 235])).toEqual(['hide', null, 'hide', null, null, 'show']);
  });

  it('does nothing when the offset stays put', () => {
    expect(scroll([300, 300])).toEqual(['hide', null]);
  });

  it('measures the hide point from the measured bar height', () => {
    expect(scroll([100, 119, 120], 100)).toEqual([null, null, 'hide']);
  });

  it.each([
    ['hide', true, false, true],
    ['hide', false, false, false],
    ['show', false, false, true],
    ['show', true, false, false],
    ['show', false, true, false],
    [null, true, false, false],
  ] as const)('%s with the bar shown=%s moving=%s slides: %s', (request, shown, moving, slides) => {
    expect(shouldSlide(request, shown, moving)).toBe(slides);
  });
});

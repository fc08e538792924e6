import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** A touch history of one finger that started at (0, 0) and now stands at (x, y). */
function history(x: number, y: number, timestamp: number) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: timestamp,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 1,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: timestamp,
        previousPageX: 0,
        previousPageY: 0,
        previousTimeStamp: 1,
      },
    ],
  };
}

function event(x: number, y: number, timestamp: number) {
  return {
    nativeEvent: { touches: [], changedTouches: [] },
    touchHistory: history(x, y, timestamp),
  };
}

type Handler = (gesture: ReturnType<typeof event>) => unknown;

/**
 * Drives a PanResponder's handlers as the system does for one drag by `dx` that is then released:
 * the first move (measured, then claimed or not), the grant, the move and the release. The handlers are called
 * directly because the page only claims a touch once it moves, which Testing Library's events skip.
 * Returns whether the page claimed the drag.
 */
export async function swipe(element: TestInstance, dx: number, dy = 0): Promise<boolean> {
  const handler = (name: string) => element.props[name] as Handler;
  let claimed = false;
  await act(async () => {
    // The capture pass measures the move; the bubbling pass decides the claim.
    handler('onMoveShouldSetResponderCapture')(event(dx, dy, 2));
    claimed = handler('onMoveShouldSetResponder')(event(dx, dy, 2)) === true;
    if (!claimed) return;
    handler('onResponderGrant')(event(0, 0, 3));
    handler('onResponderMove')(event(dx, dy, 4));
    handler('onResponderRelease')(event(dx, dy, 5));
  });
  return claimed;
}

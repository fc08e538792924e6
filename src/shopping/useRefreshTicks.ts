import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { SHOPPING_REFRESH_PERIOD } from '@/data';
import { subscribeToAppActivity } from '@/platform';

/**
 * Calls `tick` every period while the screen has the focus, the app is in the foreground and `active`
 * holds. A return to the foreground ticks at once and starts the period anew; blur, background, unmount
 * and `active` turning false stop it.
 */
export function useRefreshTicks(tick: () => unknown, active = true): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  }, [tick]);

  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      let timer: ReturnType<typeof setInterval> | undefined;
      const stop = () => {
        clearInterval(timer);
        timer = undefined;
      };
      const start = () => {
        stop();
        timer = setInterval(() => void latest.current(), SHOPPING_REFRESH_PERIOD);
      };
      start();
      const unsubscribe = subscribeToAppActivity((active) => {
        if (!active) {
          stop();
          return;
        }
        void latest.current();
        start();
      });
      return () => {
        stop();
        unsubscribe();
      };
    }, [active]),
  );
}

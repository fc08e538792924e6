import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { SHOPPING_REFRESH_PERIOD } from '@/data';
import { subscribeToAppActivity } from '@/platform';

/**
 * Calls `tick` every period while the screen has the focus and the app is in the foreground. A return
 * to the foreground ticks at once and starts the period anew; blur, background and unmount stop it.
 */
export function useRefreshTicks(tick: () => unknown): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  }, [tick]);

  useFocusEffect(
    useCallback(() => {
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
    }, []),
  );
}

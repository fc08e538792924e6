import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { subscribeToAppActivity } from '@/platform';

import { dayAfterCheck, msUntilNextDay } from './dayClock';

/**
 * Today's date for a screen that shows it: read again each time the screen gains the focus, each time
 * the app returns to the foreground, and at local midnight while the screen is shown. The midnight timer
 * stops on blur, in the background and on unmount.
 */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());

  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        clearTimeout(timer);
        timer = undefined;
      };
      // A timer that fires a little early finds the same day and waits out the rest.
      const check = () => {
        stop();
        const now = new Date();
        setToday((held) => dayAfterCheck(held, now));
        timer = setTimeout(check, msUntilNextDay(now));
      };
      check();
      const unsubscribe = subscribeToAppActivity((active) => (active ? check() : stop()));
      return () => {
        stop();
        unsubscribe();
      };
    }, []),
  );

  return today;
}

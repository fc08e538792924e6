import { useCallback, useEffect, useState } from 'react';

import { subscribeToForeground } from '@/platform';

import { msUntilNextTick, pauseTimer, readyTimer, startTimer, type StepTimer, tickTimer } from './stepTimer';

export interface StepTimerControls {
  timer: StepTimer;
  start: () => void;
  pause: () => void;
  reset: () => void;
}

/** One step's countdown; the step page is mounted anew for each step, so a step change starts it ready. */
export function useStepTimer(duration: number): StepTimerControls {
  const [timer, setTimer] = useState(() => readyTimer(duration));

  useEffect(() => {
    if (!timer.running) return undefined;
    const handle = setTimeout(() => setTimer((current) => tickTimer(current, Date.now())), msUntilNextTick(timer, Date.now()));
    return () => clearTimeout(handle);
  }, [timer]);

  // Back in the foreground the clock is brought up to date at once, not at the next tick.
  const running = timer.running;
  useEffect(() => {
    if (!running) return undefined;
    return subscribeToForeground(() => setTimer((current) => tickTimer(current, Date.now())));
  }, [running]);

  const start = useCallback(() => setTimer((current) => startTimer(current, Date.now())), []);
  const pause = useCallback(() => setTimer((current) => pauseTimer(current, Date.now())), []);
  const reset = useCallback(() => setTimer(readyTimer(duration)), [duration]);
  return { timer, start, pause, reset };
}

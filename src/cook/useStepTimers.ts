import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { subscribeToForeground } from '@/platform';

import { changeTimer, finishedSteps, nextTickDelay, readyTimers, type StepTimers, type TimerChange, tickTimers } from './stepTimers';

export interface StepTimersControls {
  timers: StepTimers;
  change: (step: number, change: TimerChange) => void;
}

/**
 * The countdowns of all the steps, which keep running whichever step is shown. One pending tick
 * serves them all, set for the soonest second that any of them shows next. `onFinished` hears of
 * the steps whose timers have just run out, once each.
 */
export function useStepTimers(durations: readonly (number | null)[], onFinished: (steps: number[]) => void): StepTimersControls {
  const [timers, setTimers] = useState(() => readyTimers(durations));

  useEffect(() => {
    const delay = nextTickDelay(timers, Date.now());
    if (delay === null) return undefined;
    const handle = setTimeout(() => setTimers((current) => tickTimers(current, Date.now())), delay);
    return () => clearTimeout(handle);
  }, [timers]);

  // Back in the foreground the clocks are brought up to date at once, not at the next tick.
  const anyRunning = timers.some((timer) => timer?.running);
  useEffect(() => {
    if (!anyRunning) return undefined;
    return subscribeToForeground(() => setTimers((current) => tickTimers(current, Date.now())));
  }, [anyRunning]);

  const reported = useRef(timers);
  const report = useEffectEvent((finished: number[]) => onFinished(finished));
  useEffect(() => {
    const finished = finishedSteps(reported.current, timers);
    reported.current = timers;
    if (finished.length > 0) report(finished);
  }, [timers]);

  const change = useCallback(
    (step: number, what: TimerChange) => setTimers((current) => changeTimer(current, durations, step, what, Date.now())),
    [durations],
  );
  return { timers, change };
}

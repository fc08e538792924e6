import { msUntilNextTick, pauseTimer, readyTimer, startTimer, type StepTimer, tickTimer } from './stepTimer';

/** Every step's countdown by step index; null where the step's text names no duration. */
export type StepTimers = readonly (StepTimer | null)[];

export type TimerChange = 'start' | 'pause' | 'reset';

/** Each step's timer ready at its duration (a duration of null: no timer). */
export function readyTimers(durations: readonly (number | null)[]): StepTimers {
  return durations.map((duration) => (duration === null ? null : readyTimer(duration)));
}

/** One step's timer started, paused or reset at `now`; the others as they were. */
export function changeTimer(
  timers: StepTimers,
  durations: readonly (number | null)[],
  step: number,
  change: TimerChange,
  now: number,
): StepTimers {
  const timer = timers[step];
  const duration = durations[step];
  if (!timer || duration === null || duration === undefined) return timers;
  let next: StepTimer;
  if (change === 'start') next = startTimer(timer, now);
  else if (change === 'pause') next = pauseTimer(timer, now);
  else next = readyTimer(duration);
  return next === timer ? timers : timers.map((current, index) => (index === step ? next : current));
}

/** Every running timer as it stands at `now`; the same list when no shown second changed. */
export function tickTimers(timers: StepTimers, now: number): StepTimers {
  let changed = false;
  const next = timers.map((timer) => {
    const ticked = timer && tickTimer(timer, now);
    if (ticked !== timer) changed = true;
    return ticked;
  });
  return changed ? next : timers;
}

/** Milliseconds until any running timer shows another second; null when none runs. */
export function nextTickDelay(timers: StepTimers, now: number): number | null {
  let soonest: number | null = null;
  for (const timer of timers) {
    if (!timer?.running) continue;
    const delay = msUntilNextTick(timer, now);
    if (soonest === null || delay < soonest) soonest = delay;
  }
  return soonest;
}

/** The steps whose timers reached zero between `before` and `after`. */
export function finishedSteps(before: StepTimers, after: StepTimers): number[] {
  const finished: number[] = [];
  after.forEach((timer, step) => {
    if (timer?.done && !before[step]?.done) finished.push(step);
  });
  return finished;
}

export interface TimerElsewhere {
  step: number;
  timer: StepTimer;
}

/** The timers of the other steps that run or have run out, in step order: the ones a cook must not lose. */
export function timersElsewhere(timers: StepTimers, step: number): TimerElsewhere[] {
  const elsewhere: TimerElsewhere[] = [];
  timers.forEach((timer, index) => {
    if (index !== step && timer && (timer.running || timer.done)) elsewhere.push({ step: index, timer });
  });
  return elsewhere;
}

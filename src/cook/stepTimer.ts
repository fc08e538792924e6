/**
 * A step's countdown. While it runs, the time left is read from a deadline, so ticks that the
 * system delays (a throttled tab, an app in the background) never make it lag behind real time.
 */
export interface StepTimer {
  /** Whole seconds left, as shown. */
  remaining: number;
  running: boolean;
  done: boolean;
  /** When a running timer reaches zero, in milliseconds of the clock passed in; null when not running. */
  deadline: number | null;
}

export function readyTimer(duration: number): StepTimer {
  return { remaining: Math.max(0, duration), running: false, done: false, deadline: null };
}

/** Starts a ready timer or continues a paused one from the seconds it shows. */
export function startTimer(timer: StepTimer, now: number): StepTimer {
  if (timer.running || timer.done || timer.remaining <= 0) return timer;
  return { ...timer, running: true, deadline: now + timer.remaining * 1000 };
}

function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** The timer as it stands at `now`: the seconds left, or done once the deadline has passed. */
export function tickTimer(timer: StepTimer, now: number): StepTimer {
  if (!timer.running || timer.deadline === null) return timer;
  const remaining = secondsLeft(timer.deadline, now);
  if (remaining === 0) return { remaining: 0, running: false, done: true, deadline: null };
  return remaining === timer.remaining ? timer : { ...timer, remaining };
}

/** Stops a running timer, keeping the seconds it shows at `now`. */
export function pauseTimer(timer: StepTimer, now: number): StepTimer {
  if (!timer.running) return timer;
  const current = tickTimer(timer, now);
  return current.done ? current : { ...current, running: false, deadline: null };
}

/** Milliseconds until the shown seconds change next, for scheduling the following tick. */
export function msUntilNextTick(timer: StepTimer, now: number): number {
  if (timer.deadline === null) return 1000;
  const left = timer.deadline - now;
  const next = left - (Math.ceil(left / 1000) - 1) * 1000;
  return next > 0 ? next : 1000;
}

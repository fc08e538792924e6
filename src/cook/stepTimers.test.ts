import { readyTimer } from './stepTimer';
import { changeTimer, finishedSteps, nextTickDelay, readyTimers, tickTimers, timersElsewhere } from './stepTimers';

// Steps 0 and 2 name durations; step 1 names none.
const DURATIONS = [120, null, 60];

function runningAt(now: number) {
  const ready = readyTimers(DURATIONS);
  return changeTimer(changeTimer(ready, DURATIONS, 0, 'start', now), DURATIONS, 2, 'start', now + 300);
}

describe('the timers of all the steps', () => {
  it('start, pause and reset one step, leaving the others and steps without a duration alone', () => {
    const ready = readyTimers(DURATIONS);
    expect(ready[1]).toBeNull();
    expect(changeTimer(ready, DURATIONS, 1, 'start', 0)).toBe(ready);
    const running = runningAt(0);
    expect(running.map((timer) => timer?.running ?? null)).toEqual([true, null, true]);
    const paused = changeTimer(running, DURATIONS, 0, 'pause', 30_000);
    expect(paused[0]).toMatchObject({ remaining: 90, running: false });
    expect(paused[2]).toBe(running[2]);
    expect(changeTimer(paused, DURATIONS, 0, 'reset', 40_000)[0]).toEqual(readyTimer(120));
  });

  it('tick together, each by its own deadline, and keep the same list while no second changes', () => {
    const running = runningAt(0);
    expect(tickTimers(running, 500)).toBe(running);
    const later = tickTimers(running, 45_000);
    expect(later.map((timer) => timer?.remaining ?? null)).toEqual([75, null, 16]);
    expect(tickTimers(later, 45_000)).toBe(later);
  });

  it('schedule the next tick for the soonest change of any running timer, and none when none runs', () => {
    expect(nextTickDelay(readyTimers(DURATIONS), 0)).toBeNull();
    // Step 0 changes at 1000, step 2 (started 300 ms later) at 1300.
    expect(nextTickDelay(runningAt(0), 900)).toBe(100);
    expect(nextTickDelay(runningAt(0), 1_100)).toBe(200);
  });

  it('tell which steps have just run out, once', () => {
    const running = runningAt(0);
    const first = tickTimers(running, 61_000);
    expect(finishedSteps(running, first)).toEqual([2]);
    const both = tickTimers(first, 121_000);
    expect(finishedSteps(first, both)).toEqual([0]);
    expect(finishedSteps(both, tickTimers(both, 200_000))).toEqual([]);
    expect(finishedSteps(running, both)).toEqual([0, 2]);
  });

  it('list the other steps whose timers run or have run out, not paused or ready ones', () => {
    const running = runningAt(0);
    expect(timersElsewhere(running, 0).map(({ step }) => step)).toEqual([2]);
    const pausedFirst = changeTimer(running, DURATIONS, 0, 'pause', 1_000);
    expect(timersElsewhere(pausedFirst, 1).map(({ step }) => step)).toEqual([2]);
    const doneLast = tickTimers(pausedFirst, 70_000);
    expect(timersElsewhere(doneLast, 1)).toEqual([{ step: 2, timer: { remaining: 0, running: false, done: true, deadline: null } }]);
    expect(timersElsewhere(readyTimers(DURATIONS), 1)).toEqual([]);
  });
});

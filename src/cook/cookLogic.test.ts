import * as fc from 'fast-check';

import { fmtTime, parseDuration } from '.';
import { msUntilNextTick, pauseTimer, readyTimer, startTimer, tickTimer } from './stepTimer';
import { claimsSwipe, swipeTarget } from './swipe';

describe('parseDuration', () => {
  it.each([
    ['Bake for 1 hour 30 minutes', 5400],
    ['Simmer 10-15 minutes', 900],
    ['Cook 5 minutes, then 3 minutes more', 300],
    ['Laat 30 minuten rusten', 1800],
    ['Kook 1 uur', 3600],
    ['Rest 45 sec', 45],
    ['Boil 2 hrs', 7200],
    ['Chill for 2 hours or overnight', 28800],
    ['Rest overnight', 28800],
    ['Laat een nacht staan', 28800],
    ['OVERNIGHT in the fridge', 28800],
    ['Wait 0 minutes', 0],
    ['Add 2 minced cloves', 120],
    ['Fry 3MIN each side', 180],
    ['Stir 10   minutes', 600],
    ['Cook for 1.5 hours', 5400],
    ['Kook 2,5 uur', 9000],
    ['Whisk 0.5 min', 30],
    ['Step 3. 5 minutes', 300],
    ['Add 2 eggs', null],
    ['Mix well', null],
    ['', null],
    ['5 hr 1 hour 2 min 30 sec', 18150],
  ])('%j gives %p', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  it.each([
    ['a mixed number', 'Cook 1 1/2 hours', 5400],
    ['a mixed number with a hyphen', 'Bake 1-1/2 hours', 5400],
    ['a fraction', 'Simmer 1/2 hour', 1800],
    ['the fraction slash', 'Simmer 3\u20444 hour', 2700],
    ['a vulgar fraction', 'Rest ½ hour', 1800],
    ['a vulgar fraction in Dutch', 'Laat ¾ uur rusten', 2700],
    ['a vulgar fraction joined to its number', 'Braise 2½ hours', 9000],
    ['a vulgar fraction after a space', 'Braise 1 ¼ hours', 4500],
    ['a vulgar fraction joined to its unit', 'Rest ½hr', 1800],
    ['fractions of two units', 'Rest 1/4 hour, then 1 1/2 minutes', 990],
    ['a range ending in a mixed number', 'Simmer 1-1 1/2 hours', 5400],
    ['a range starting with a mixed number', 'Simmer 1 1/2-2 hours', 7200],
    ['a fraction without a unit', 'Add 1/2 cup milk', null],
    ['a vulgar fraction without a unit', 'Add ½ onion', null],
    ['a fraction over zero', 'Cook 1/0 hours', null],
    ['a mixed number, then the first minutes', 'Fry 2 1/2 min, then 5 min', 150],
    ['a decimal without its leading zero', 'Rest .5 hours', 1800],
    ['a decimal comma without its leading zero', 'Rust ,75 uur', 2700],
    ['a decimal without its zero at the start', '.5 hour to rest', 1800],
  ])('reads %s: %j gives %p', (_case, text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  it('reads a mixed number or fraction before any unit as one amount', () => {
    const unit = fc.constantFrom<[string, number]>(['hours', 3600], ['uur', 3600], ['hr', 3600], ['minutes', 60], ['MIN', 60], ['sec', 1]);
    const amount = fc.oneof(
      fc
        .tuple(fc.integer({ min: 1, max: 9 }), fc.constantFrom(' ', '-', '\u00a0'), fc.integer({ min: 1, max: 7 }), fc.integer({ min: 1, max: 8 }))
        .map(([whole, gap, n, d]): [string, number] => [`${whole}${gap}${n}/${d}`, whole + n / d]),
      fc.tuple(fc.integer({ min: 1, max: 7 }), fc.integer({ min: 1, max: 8 })).map(([n, d]): [string, number] => [`${n}/${d}`, n / d]),
      fc
        .tuple(fc.nat(9), fc.constantFrom<[string, number]>(['½', 0.5], ['¼', 0.25], ['¾', 0.75], ['⅓', 1 / 3]), fc.constantFrom('', ' '))
        .map(([whole, [char, value], gap]): [string, number] => (whole === 0 ? [char, value] : [`${whole}${gap}${char}`, whole + value])),
    );
    fc.assert(
      fc.property(amount, unit, fc.constantFrom('', ' '), ([text, value], [word, factor], gap) => {
        expect(parseDuration(`Cook ${text}${gap}${word} more`)).toBe(Math.round(value * factor));
      }),
      { numRuns: 300 },
    );
  });

  it('never throws and gives none or whole seconds of at least zero', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: fc.constantFrom(...'0123456789 .,-/½¾minhrsecuur') })), (text) => {
        const seconds = parseDuration(text);
        expect(seconds === null || (Number.isInteger(seconds) && seconds >= 0)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['digits', '7'],
    ['spaces after digits', '7    '],
    ['decimals', '1.1,'],
    ['amounts with a near unit', '12 mi'],
    ['mixed-number lookalikes', '1 1/'],
    ['vulgar fractions', '2 ½ '],
  ])('reads a megabyte of %s in one pass', (_name, piece) => {
    const text = piece.repeat(Math.ceil(1_000_000 / piece.length));
    expect(parseDuration(text)).toBeNull();
    expect(parseDuration(`${text} 4 min`)).toBe(240);
  });
});

describe('fmtTime', () => {
  it.each([
    [5400, '1:30:00'],
    [90, '01:30'],
    [0, '00:00'],
    [59, '00:59'],
    [3600, '1:00:00'],
    [28800, '8:00:00'],
    [36061, '10:01:01'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(fmtTime(seconds)).toBe(text);
  });
});

describe('swipe', () => {
  it.each([
    [11, 0, true],
    [10, 0, false],
    [-11, 7, true],
    [15, 10, false],
    [16, 10, true],
  ])('dx %p dy %p claims: %p', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
  });

  it.each([
    [-50, 1, 3, null],
    [-51, 1, 3, 2],
    [50, 1, 3, null],
    [51, 1, 3, 0],
    [-200, 2, 3, null],
    [200, 0, 3, null],
    [-60, 0, 1, null],
  ])('release at dx %p on step %p of %p goes to %p', (dx, step, count, target) => {
    expect(swipeTarget(dx, step, count)).toBe(target);
  });
});

describe('step timer', () => {
  it('counts from its deadline, however late the ticks come', () => {
    const started = startTimer(readyTimer(90), 10_000);
    expect(tickTimer(started, 11_000).remaining).toBe(89);
    expect(tickTimer(started, 11_400).remaining).toBe(89);
    expect(tickTimer(started, 40_000).remaining).toBe(60);
    expect(tickTimer(started, 100_000)).toEqual({ remaining: 0, running: false, done: true, deadline: null });
  });

  it('keeps the shown seconds on pause and continues from them', () => {
    const paused = pauseTimer(startTimer(readyTimer(120), 0), 30_500);
    expect(paused).toEqual({ remaining: 90, running: false, done: false, deadline: null });
    const resumed = startTimer(paused, 1_000_000);
    expect(tickTimer(resumed, 1_001_000).remaining).toBe(89);
  });

  it.each([
    ['zero', readyTimer(0)],
    ['done', { remaining: 0, running: false, done: true, deadline: null }],
  ])('does not start when %s', (_name, timer) => {
    expect(startTimer(timer, 5)).toBe(timer);
  });

  it('schedules the next tick for when the shown seconds change', () => {
    const started = startTimer(readyTimer(90), 0);
    expect(msUntilNextTick(started, 0)).toBe(1000);
    expect(msUntilNextTick(started, 1_300)).toBe(700);
  });
});

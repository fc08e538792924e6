import { formatMinutes, isoDurationMinutes } from './duration';

describe('ISO 8601 durations', () => {
  it.each([
    ['PT1H30M', 90, '1 h 30 min'],
    ['PT90M', 90, '1 h 30 min'],
    ['PT2H', 120, '2 h'],
    ['PT45M30S', 46, '46 min'],
    ['P1DT2H', 1560, '1 d 2 h'],
    ['PT1.5H', 90, '1 h 30 min'],
    ['pt20m', 20, '20 min'],
  ])('%s is %d minutes, shown as "%s"', (text, minutes, shown) => {
    expect(isoDurationMinutes(text)).toBe(minutes);
    expect(formatMinutes(minutes)).toBe(shown);
  });

  it.each(['', 'P', 'PT', '20 minutes', 'PT20', '1H30M'])('%j is no duration', (text) => {
    expect(isoDurationMinutes(text)).toBeNull();
  });

  it('reads a zero duration as zero minutes', () => {
    expect(isoDurationMinutes('PT0S')).toBe(0);
  });
});

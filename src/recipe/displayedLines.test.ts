import { displayedIngredients, scaleFactor } from './displayedLines';

describe('scaleFactor', () => {
  it.each([
    [4, 6, 1.5],
    [4, 4, 1],
    [3, 1, 1 / 3],
    [null, 6, 1],
    [undefined, 6, 1],
    [0, 6, 1],
    [4, 0, 1],
  ])('stored %p, count %p gives %p', (stored, count, factor) => {
    expect(scaleFactor(stored, count)).toBe(factor);
  });
});

describe('displayedIngredients', () => {
  const STORED = ['200 g flour', '1 cup milk', '1 oz butter'];

  it.each<[string, number, 'metric' | 'us', string[]]>([
    ['converts US lines toward metric at factor 1', 1, 'metric', ['200 g flour', '240 ml milk', '28.3 g butter']],
    ['converts metric lines toward US at factor 1', 1, 'us', ['7.05 oz flour', '1 cup milk', '1 oz butter']],
    // Scaling first: 3 oz is 85 g, where 28.3 g scaled would read 84.9 g.
    ['scales before it converts', 3, 'metric', ['600 g flour', '720 ml milk', '85 g butter']],
    ['scales and converts toward US', 1.5, 'us', ['10.6 oz flour', '1.5 cup milk', '1.5 oz butter']],
    // Converted from the unrounded scaled amount: 0.25 cup is 60 ml, where 0.3 cup would be 72 ml.
    ['rounds once when it scales and converts', 0.25, 'metric', ['50 g flour', '60 ml milk', '7.09 g butter']],
  ])('%s', (_case, factor, system, expected) => {
    expect(displayedIngredients(STORED, factor, system)).toEqual(expected);
  });

  it('starts from the stored lines every time, so switching back and forth never compounds', () => {
    const there = displayedIngredients(STORED, 2, 'us');
    expect(displayedIngredients(STORED, 1, 'metric')).toEqual(['200 g flour', '240 ml milk', '28.3 g butter']);
    expect(displayedIngredients(STORED, 2, 'us')).toEqual(there);
    expect(STORED).toEqual(['200 g flour', '1 cup milk', '1 oz butter']);
  });
});

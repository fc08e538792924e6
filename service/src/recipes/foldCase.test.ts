import { foldCase } from './foldCase';
import { wordClasses, wordsOf } from './wordClasses';

const escape = (c: string) => c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const basicPlane = Array.from({ length: 0x10000 }, (_, unit) => unit)
  .filter((unit) => unit < 0xd800 || unit > 0xdfff)
  .map((unit) => String.fromCharCode(unit));

describe('foldCase, against a case-insensitive Unicode regular expression, over the basic plane', () => {
  it('keeps each character one code unit that the expression takes for it', () => {
    const apart = basicPlane.filter((c) => {
      const folded = foldCase(c);
      return folded.length !== 1 || !new RegExp(`^${escape(c)}$`, 'iu').test(folded);
    });
    expect(apart).toEqual([]);
  });

  it('folds the characters that the expression takes for one another alike', () => {
    const split = basicPlane.filter((c) =>
      [c.toUpperCase(), c.toLowerCase()].some(
        (other) => [...other].length === 1 && new RegExp(`^${escape(c)}$`, 'iu').test(other) && foldCase(other) !== foldCase(c),
      ),
    );
    expect(split).toEqual([]);
  });

  it('keeps letters and digits letters and digits, as the expression classes them', () => {
    const wordClass = /[\p{L}\p{N}]/iu;
    expect(basicPlane.filter((c) => wordClass.test(c) !== (wordClasses(foldCase(c))[1] === 1))).toEqual([]);
  });
});

describe('wordsOf', () => {
  it.each([
    ['Fry the onions, then the 2 eggs.', ['Fry', 'the', 'onions', 'then', 'the', '2', 'eggs']],
    ['crème-fraîche & ½ tl', ['crème', 'fraîche', '½', 'tl']],
    ['𝐀𝐁𝐂 😀 sauce', ['𝐀𝐁𝐂', 'sauce']],
    ['', []],
    ['!?', []],
  ])('%s', (text, words) => {
    expect(wordsOf(text)).toEqual(words);
  });
});

import { randomSource } from '../../testing/seededRandom';

import { withoutBrackets, withoutNotes, withoutTrailingMarks } from './ingredientName';

// The single regular expressions these helpers replace, whose time grew with the square of a line's length.
const REGEX_FORMS: [string, (text: string) => string, (text: string) => string][] = [
  ['withoutBrackets', withoutBrackets, (text) => text.replace(/\([^)]*\)/g, ' ')],
  [
    'withoutNotes',
    withoutNotes,
    (text) => text.replace(/\s*(?:,|;|\s-\s|\bto taste\b|\bnaar smaak\b|\(optional\)|\boptional\b|\bnaar wens\b).*$/i, ''),
  ],
  ['withoutTrailingMarks', withoutTrailingMarks, (text) => text.replace(/[\s,;:.]+$/, '')],
];

// Pieces that make the expressions' cases meet: marks, brackets, breaks, spaces of several kinds and the note words.
const PIECES = [
  'salt', 'Olive oil', ' ', ' ', '  ', '\t', '\n', '\r\n', '\u2028', '\u00a0', ',', ';', ':', '.', '(', ')', '(400 g)',
  ' - ', '-', '–', 'to taste', 'To Taste', 'tomato tasted', 'naar smaak', 'naar wens', '(optional)', 'optional',
  'optionally', 'x', 'of ', 'é', '½',
];


describe.each(REGEX_FORMS)('%s', (_name, helper, regexForm) => {
  it('gives what its regular expression gave, on lines made of the cases it meets', () => {
    const random = randomSource(7);
    for (let i = 0; i < 5000; i += 1) {
      const line = Array.from({ length: Math.floor(random() * 12) }, () => PIECES[Math.floor(random() * PIECES.length)]).join('');
      expect({ line, result: helper(line) }).toEqual({ line, result: regexForm(line) });
    }
  });

  it.each([
    ['a long run of spaces', `a${' '.repeat(5000)}b`],
    ['open brackets alone', '('.repeat(5000)],
    ['marks before a word', `${', '.repeat(2500)}x`],
  ])('gives the same on %s', (_label, line) => {
    expect(helper(line)).toBe(regexForm(line));
  });
});

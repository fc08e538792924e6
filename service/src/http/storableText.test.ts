import { cutToLength, storableText, unstorableText } from './storableText';

describe('storableText', () => {
  it.each([
    ['drops NUL characters', 'Nul\u0000Cake\u0000', 'NulCake'],
    ['replaces a lone high surrogate', 'Soup \ud83c', 'Soup \ufffd'],
    ['replaces a lone low surrogate', '\udf72 stew', '\ufffd stew'],
    ['replaces each of two high surrogates in a row', '\ud83c\ud83c\udf72', '\ufffd🍲'],
    ['keeps whole pairs, line breaks and tabs', 'Pot 🍲\n\tau feu', 'Pot 🍲\n\tau feu'],
  ])('%s', (_label, text, expected) => {
    expect(storableText(text)).toBe(expected);
    expect(unstorableText(storableText(text), ['body'])).toEqual([]);
  });
});

describe('cutToLength', () => {
  it.each([
    ['a text within the length', 'abc', 5, 'abc'],
    ['plain text', 'abcdef', 4, 'abcd'],
    ['before a pair that the cut would split', 'ab🍲cd', 3, 'ab'],
    ['after a whole pair', 'ab🍲cd', 4, 'ab🍲'],
    ['to nothing', '🍲', 1, ''],
  ])('cuts %s', (_label, text, max, expected) => {
    expect(cutToLength(text, max)).toBe(expected);
  });
});

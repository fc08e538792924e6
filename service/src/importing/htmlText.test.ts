/*
 * Checks the text helpers against literal inputs and exact outputs: character references first,
 * then cleaning to a single line, then splitting markup into lines.
 */
import { cleanText, decodeEntities, htmlToLines } from './htmlText';

describe('decodeEntities and cleanText', () => {
  // What cannot be decoded must come back as written: 1114112 is 0x110000, one past the highest
  // code point, and `&copy` lacks the semicolon that a named reference needs.
  it.each([
    ['Fish &amp; chips', 'Fish & chips'],
    ['Mum&#039;s &#x2018;best&#x2019; pie', 'Mum\'s ‘best’ pie'],
    ['cr&egrave;me br&ucirc;l&eacute;e, &frac12; tsp', 'crème brûlée, ½ tsp'],
    ['double &amp;#39;encoded&amp;#39;', "double 'encoded'"],
    ['unknown &bogus; and bare &copy stay', 'unknown &bogus; and bare &copy stay'],
    ['out of range &#1114112; stays', 'out of range &#1114112; stays'],
  ])('decodes %s', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  it('strips tags, also encoded ones, and collapses white space, but keeps a lone "<"', () => {
    expect(cleanText('<p>Bake <strong>20&nbsp;min</strong></p>\n&lt;em&gt;or until golden&lt;/em&gt; (temp < 200C)')).toBe(
      'Bake 20 min or until golden (temp < 200C)',
    );
  });

  it('splits markup into lines by list items, paragraphs and breaks', () => {
    expect(htmlToLines('<p>One.</p><p>Two<br/>Three</p><ul><li>Four</li></ul>\n\nFive')).toEqual(['One.', 'Two', 'Three', 'Four', 'Five']);
  });
});

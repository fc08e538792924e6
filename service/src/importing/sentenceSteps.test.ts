import { sentenceSteps } from './sentenceSteps';

// Fills a text past the length at which it is split, with a sentence that has no break of its own.
const LONG = 'Keep stirring slowly over a low heat so that nothing catches on the bottom of the pan, for about ten minutes in all.';

describe('sentenceSteps', () => {
  it('keeps a text of up to 400 characters as one step, sentences and all', () => {
    const text = `Mix the flour and the eggs in a bowl. Add the milk. ${'Whisk until smooth. '.repeat(16)}`.trim();
    expect(text.length).toBeLessThanOrEqual(400);
    expect(sentenceSteps(text)).toEqual([text]);
  });

  it.each([
    ['English sentences, a short one kept with the next',
      `Heat the oven to 200C and line a tray with paper. Mix well. Fold in the berries gently with a spatula. ${LONG} ${LONG} ${LONG}`,
      ['Heat the oven to 200C and line a tray with paper.', 'Mix well. Fold in the berries gently with a spatula.', LONG, LONG, LONG]],
    ['"!" and "?" ends, and a point before a small letter or a number',
      `Is it thick enough? Then take it off the heat and let it cool for approx. 10 min. on the side! ${LONG} ${LONG} ${LONG}`,
      ['Is it thick enough? Then take it off the heat and let it cool for approx. 10 min. on the side!', LONG, LONG, LONG]],
    ['German abbreviations, which end no sentence',
      `Die Butter z. B. in der Mikrowelle schmelzen und ca. Zwei Drittel davon zum Teig geben. ${LONG} ${LONG} ${LONG} ${LONG}`,
      ['Die Butter z. B. in der Mikrowelle schmelzen und ca. Zwei Drittel davon zum Teig geben.', LONG, LONG, LONG, LONG]],
    ['Spanish "1.-" markers, a short last sentence kept with its step',
      `1.- Pelar las patatas y cortarlas en láminas finas. Salar. 2.- ${LONG} 3.- ${LONG} 4.- ${LONG}`,
      ['Pelar las patatas y cortarlas en láminas finas. Salar.', LONG, LONG, LONG]],
    ['Italian "2)" markers without sentence ends, counted in order only',
      `Lessate la pasta in acqua salata 1) scolatela al dente (vedi nota 3) 2) conditela con il sugo e servite subito ${LONG} ${LONG} ${LONG}`,
      ['Lessate la pasta in acqua salata', 'scolatela al dente (vedi nota 3)', `conditela con il sugo e servite subito ${LONG}`, LONG, LONG]],
    ['numbers before a capital as markers, but not amounts',
      `1. Weigh out 1.5 kg of potatoes and peel them. 2. Boil them for 20 minutes in salted water. 3. ${LONG} ${LONG} ${LONG}`,
      ['Weigh out 1.5 kg of potatoes and peel them.', 'Boil them for 20 minutes in salted water.', LONG, LONG, LONG]],
  ])('splits %s', (_, text, expected) => {
    expect(text.length).toBeGreaterThan(400);
    expect(sentenceSteps(text)).toEqual(expected);
  });
});

import { unstorableText } from '../http/storableText';

import { finishedDraft } from './recipeDraft';

describe('finishedDraft', () => {
  it('makes every text storable', () => {
    const draft = finishedDraft({
      title: 'Nul\u0000Cake',
      prep_time: '\ud83c 20 min',
      notes: 'Serve\u0000 warm \udf72',
      ingredients: ['2 eggs \ud83c', '\u0000'],
      steps: ['\udf72 Bake.'],
    });
    expect(draft).toEqual({
      title: 'NulCake',
      prep_time: '\ufffd 20 min',
      notes: 'Serve warm \ufffd',
      ingredients: ['2 eggs \ufffd'],
      steps: ['\ufffd Bake.'],
    });
  });

  it.each([
    ['a title', { title: `${'a'.repeat(298)}🍲🍲`, ingredients: [], steps: [] }, 'title', 300],
    ['an ingredient line', { title: 'Soup', ingredients: [`${'b'.repeat(998)}🍲🍲`], steps: [] }, 'ingredients', 1000],
    ['notes', { title: 'Soup', notes: '🍲'.repeat(15_000), ingredients: [], steps: [] }, 'notes', 20_000],
  ])('cuts %s over its limit between characters, never inside an emoji', (_label, input, field, max) => {
    const draft = finishedDraft(input);
    const text = String(([] as unknown[]).concat(draft[field as keyof typeof draft])[0]);
    expect(text.length).toBeLessThanOrEqual(max);
    expect(text.endsWith('…')).toBe(true);
    expect(unstorableText(text, ['body'])).toEqual([]);
  });
});

/*
 * Covers the life of a recipe form's draft without rendering anything: building it from a recipe,
 * editing it through the reducer, checking it and turning it into the input to save. The clock is
 * passed in as a fixed number or function, which makes the generated row ids predictable.
 */
import { makeRecipe, makeTag } from '../../jest/fixtures/records';

import { buildRecipeInput, createRowKeyMaker, draftProblem, initialDraft, servingsValue } from './recipeFormDraft';
import { recipeFormReducer } from './recipeFormReducer';

const NOW = 1718000000000;

describe('initialDraft', () => {
  it('starts a new recipe with one empty ingredient and one empty step', () => {
    // An undefined recipe has no line lists at all, and that absence is what produces the blank
    // rows.
    const draft = initialDraft(undefined, NOW);
    expect(draft.ingredients).toEqual([{ id: `ing-0-${NOW}`, value: '' }]);
    expect(draft.steps).toEqual([{ id: `step-0-${NOW}`, value: '' }]);
    expect(draft).toMatchObject({ title: '', servingsText: '', cuisine: '', tagIds: [], familyIds: [] });
  });

  it('takes every field of an existing recipe', () => {
    const recipe = makeRecipe({
      title: 'Soup',
      servings: 2.5,
      ingredients: ['1 leek', '2 potatoes'],
      steps: [],
      tags: [makeTag({ id: 8 }), makeTag({ id: 3 })],
      families: [{ id: 5 }],
      notes: null,
      cuisine: null,
      image_url: 'http://pics/soup.jpg',
    });
    // Servings of 2.5 are shown unrounded as "2.5", although servingsValue refuses that text when
    // saving.
    const draft = initialDraft(recipe, NOW);
    expect(draft.ingredients).toEqual([
      { id: `ing-0-${NOW}`, value: '1 leek' },
      { id: `ing-1-${NOW}`, value: '2 potatoes' },
    ]);
    // An existing but empty list stays empty; only a null or undefined one gets a blank row.
    expect(draft.steps).toEqual([]);
    expect(draft).toMatchObject({
      title: 'Soup',
      servingsText: '2.5',
      notes: '',
      cuisine: '',
      imageUrl: 'http://pics/soup.jpg',
      tagIds: [8, 3],
      familyIds: [5],
    });
  });

  it('shows no servings when the recipe has none', () => {
    expect(initialDraft(makeRecipe({ servings: null }), NOW).servingsText).toBe('');
  });
});

describe('buildRecipeInput', () => {
  it('sends a title-only new recipe with empty lists, in field order', () => {
    // The blank starting rows are left in the draft and must vanish from the input, while the
    // title loses its outer spaces.
    const draft = { ...initialDraft(undefined, NOW), title: '  Pancakes ' };
    const input = buildRecipeInput(draft);
    expect(input).toEqual({
      title: 'Pancakes',
      notes: '',
      prep_time: '',
      image_url: '',
      cuisine: null,
      servings: null,
      ingredients: [],
      steps: [],
      tag_ids: [],
      family_ids: [],
    });
    // Needed besides toEqual, which ignores the order of keys.
    expect(Object.keys(input)).toEqual([
      'title', 'notes', 'prep_time', 'image_url', 'cuisine', 'servings', 'ingredients', 'steps', 'tag_ids', 'family_ids',
    ]);
  });

  it('leaves out empty lines but sends lines of spaces untrimmed', () => {
    const draft = {
      ...initialDraft(makeRecipe({ ingredients: ['200g pasta', '', '  '], steps: ['', 'Boil '] }), NOW),
      cuisine: 'Thai',
    };
    // Only the exact empty string is dropped: the line of two spaces survives, and "Boil " keeps
    // its trailing space.
    expect(buildRecipeInput(draft)).toMatchObject({
      ingredients: ['200g pasta', '  '],
      steps: ['Boil '],
      cuisine: 'Thai',
    });
  });

  // Null and undefined differ on purpose: null is an empty field and may be saved, undefined
  // blocks saving. "012" is read as decimal 12, and 0 is accepted.
  it.each([
    ['', null],
    ['   ', null],
    [' 4 ', 4],
    ['0', 0],
    ['012', 12],
    ['4,5', undefined],
    ['2.5', undefined],
    ['.5', undefined],
    ['-2', undefined],
    ['abc', undefined],
    ['4 people', undefined],
  ])('reads the servings text %j as %p (undefined: not saved)', (text, expected) => {
    expect(servingsValue(text)).toBe(expected);
  });

  // The title is checked before the servings, and at most one problem is reported.
  it.each([
    ['', '4', 'Please enter a recipe title.'],
    ['Stew', '2.5', 'Servings must be a whole number.'],
    ['Stew', '', null],
    ['Stew', '6', null],
  ])('a draft titled %j with servings %j has the problem %p', (title, servingsText, problem) => {
    expect(draftProblem({ ...initialDraft(undefined, NOW), title, servingsText })).toBe(problem);
  });
});

describe('row keys', () => {
  it('stay unique when rows are added within one millisecond', () => {
    const key = createRowKeyMaker(() => NOW);
    // The suffix counter is shared by both kinds: after the plain first key come "ing-….1",
    // "step-….2" and "ing-….3".
    const keys = [key('ing'), key('ing'), key('step'), key('ing')];
    expect(keys[0]).toBe(`ing-${NOW}`);
    expect(new Set(keys).size).toBe(4);
  });

  it('stay unique when the clock steps back', () => {
    // The second call sees an earlier time and the third an equal one. Both reuse the highest
    // stamp so far, NOW + 5, with suffixes .1 and .2.
    const times = [NOW + 5, NOW, NOW + 5];
    const key = createRowKeyMaker(() => times.shift() ?? NOW);
    expect(new Set([key('ing'), key('ing'), key('ing')]).size).toBe(3);
  });
});

describe('recipeFormReducer', () => {
  const five = initialDraft(makeRecipe({ ingredients: ['a', 'b', 'c', 'd', 'e'] }), NOW);

  it('inserts a new row directly after the given one', () => {
    // Index 2 holds "c", so the blank row has to land at index 3.
    const third = five.ingredients[2].id;
    const next = recipeFormReducer(five, { type: 'insertRow', kind: 'ing', id: 'ing-new', after: third });
    expect(next.ingredients.map((r) => r.value)).toEqual(['a', 'b', 'c', '', 'd', 'e']);
    expect(next.ingredients[3].id).toBe('ing-new');
  });

  it('moves, edits and removes rows', () => {
    // The target is the index after removal: "a" is taken out, then put at index 2 of the
    // remaining rows, behind "c".
    let draft = recipeFormReducer(five, { type: 'moveRow', kind: 'ing', from: 0, to: 2 });
    expect(draft.ingredients.map((r) => r.value)).toEqual(['b', 'c', 'a', 'd', 'e']);
    draft = recipeFormReducer(draft, { type: 'editRow', kind: 'ing', id: draft.ingredients[0].id, value: 'B' });
    draft = recipeFormReducer(draft, { type: 'removeRow', kind: 'ing', id: draft.ingredients[4].id });
    expect(draft.ingredients.map((r) => r.value)).toEqual(['B', 'c', 'a', 'd']);
  });

  it('treats a text set to its own value as no change, and every list update as a change', () => {
    // toBe compares identity, so callers can tell an unchanged draft by reference alone.
    expect(recipeFormReducer(five, { type: 'setText', field: 'title', value: five.title })).toBe(five);
    expect(recipeFormReducer(five, { type: 'setText', field: 'cuisine', value: five.cuisine })).toBe(five);
    // Tag 99 is not selected, so the contents stay equal, yet the draft is a new object.
    const unselected = recipeFormReducer(five, { type: 'deselectTag', id: 99 });
    expect(unselected).not.toBe(five);
    expect(unselected.tagIds).toEqual(five.tagIds);
  });

  it('keeps tags and families in the order of selection', () => {
    let draft = initialDraft(undefined, NOW);
    // The second 4 removes the first: [4], [4, 2], [4, 2, 7], then [2, 7]. selectTag then appends
    // 9.
    for (const id of [4, 2, 7, 4]) draft = recipeFormReducer(draft, { type: 'toggleTag', id });
    draft = recipeFormReducer(draft, { type: 'selectTag', id: 9 });
    expect(draft.tagIds).toEqual([2, 7, 9]);
    for (const id of [3, 1]) draft = recipeFormReducer(draft, { type: 'toggleFamily', id });
    expect(draft.familyIds).toEqual([3, 1]);
  });
});

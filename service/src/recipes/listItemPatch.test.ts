import { replaceListItem } from './listItemPatch';

const recipe = (id: number, title: string, tagId = 99) =>
  JSON.stringify({ id, title, tags: [{ id: tagId, name: 'T', color: '#000', sort_order: 0 }], ingredients: ['{"id":1,"title":"x"}'] });
const list = (...items: string[]) => `[${items.join(',')}]`;

describe('replaceListItem', () => {
  const one = recipe(1, 'One', 3);
  const twelve = recipe(12, 'Twelve', 1);
  const three = recipe(3, 'Three', 12);
  const all = list(one, twelve, three);

  it.each([
    ['the first recipe', 1, list(recipe(1, 'New'), twelve, three)],
    ['a middle recipe, not the one whose id starts the same', 12, list(one, recipe(12, 'New'), three)],
    ['the last recipe, not a tag or a text with the same id', 3, list(one, twelve, recipe(3, 'New'))],
  ])('swaps %s', (_label, id, expected) => {
    const patched = replaceListItem(all, id, recipe(id, 'New'));
    expect(patched).toBe(expected);
    expect(JSON.parse(patched)).toHaveLength(3);
  });

  it.each([
    ['opens the list', `[${one},${twelve}`, 12, `[${one},${recipe(12, 'New')}`],
    ['runs in the middle', `,${one},${twelve}`, 1, `,${recipe(1, 'New')},${twelve}`],
    ['closes the list', `,${twelve},${three}]`, 3, `,${twelve},${recipe(3, 'New')}]`],
  ])('swaps a recipe in a segment that %s', (_label, segment, id, expected) => {
    expect(replaceListItem(segment, id, recipe(id, 'New'))).toBe(expected);
  });

  it('swaps the only recipe, and leaves a list without the recipe as it was', () => {
    expect(replaceListItem(list(one), 1, recipe(1, 'New'))).toBe(list(recipe(1, 'New')));
    expect(replaceListItem(all, 4, recipe(4, 'New'))).toBe(all);
    expect(replaceListItem('[]', 1, recipe(1, 'New'))).toBe('[]');
  });
});

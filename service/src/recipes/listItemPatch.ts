// The list answer is an array of objects that SQLite writes without spaces, each starting with its id and
// title. A quote inside a text is always escaped, so `{"id":N,"title":` can only be the start of a recipe
// (tags and families start `{"id":N,"name":`), and one recipe can be swapped without parsing the rest.

const NEXT_RECIPE = /,\{"id":\d+,"title":/g;

/**
 * The list, or a run of it (a segment that need not open with "[" nor close with "]"), with the recipe `id`
 * replaced by `item`; a text without that recipe is given back as it was.
 */
export function replaceListItem(list: string, id: number, item: string): string {
  const from = list.indexOf(`{"id":${id},"title":`);
  if (from === -1) return list;
  NEXT_RECIPE.lastIndex = from;
  const next = NEXT_RECIPE.exec(list);
  const end = next ? next.index : list.endsWith(']') ? list.length - 1 : list.length;
  return list.slice(0, from) + item + list.slice(end);
}

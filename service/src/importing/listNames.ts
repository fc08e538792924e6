export type ListKind = 'ingredients' | 'steps';

export const LIST_KINDS: readonly ListKind[] = ['ingredients', 'steps'];

/** Lower case, without accents, single spaces: "Ingrédients :" and "ingredients:" compare alike. */
export function plainWords(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

// Headings that name a list, compared as plain words, in the languages recipes are read in here.
const HEADINGS: Record<ListKind, string[]> = {
  ingredients: ['ingredients', 'ingredient list', 'ingredienten', 'zutaten', 'ingredientes', 'ingredienti'],
  steps: [
    'instructions', 'method', 'directions', 'preparation', 'steps', 'bereiding', 'bereidingswijze', 'werkwijze',
    'instructies', 'zubereitung', 'preparacion', 'elaboracion', 'preparazione', 'procedimento', 'modo de preparo',
    'modo de preparacao',
  ],
};

// "Preparation time" and "Zubereitungszeit" name a time, not a list.
const TIME_WORDS = /^(?:time|tijd|zeit|temps|tiempo|tempo)\b/;

/** The list a heading's text names: "Ingredients", "Zutaten für 4 Personen", "Préparation :"; null for any other text. */
export function headingKind(text: string): ListKind | null {
  const plain = plainWords(text).replace(/\s*:$/, '');
  if (plain.length > 60) return null;
  for (const kind of LIST_KINDS) {
    for (const name of HEADINGS[kind]) {
      if (plain === name) return kind;
      if (!plain.startsWith(name) || !/^[\s:(\-–—]/.test(plain.slice(name.length))) continue;
      if (!TIME_WORDS.test(plain.slice(name.length).replace(/^[\s:(\-–—]+/, ''))) return kind;
    }
  }
  return null;
}

// Words of class and id names that recipe plugins and themes give a list's container.
const LIST_WORDS: Record<ListKind, { plural: string[]; singular: string[] }> = {
  ingredients: { plural: ['ingredients', 'ingredienten', 'zutaten', 'ingredientes', 'ingredienti'], singular: ['ingredient', 'ingrediente', 'zutat'] },
  steps: {
    plural: ['instructions', 'directions', 'method', 'preparation', 'steps', 'bereiding', 'zubereitung', 'preparacion', 'preparazione', 'preparo', 'werkwijze'],
    singular: ['instruction', 'direction', 'step'],
  },
};
// A singular word names a list only with one of these: "ingredient-list", "instruction-group".
const GROUP_WORDS = new Set(['list', 'lists', 'group', 'groups', 'section', 'container', 'wrapper', 'wrap', 'block', 'box', 'items']);
// Parts around a list that carry its word too: its heading, buttons, one item, a note, the time it takes.
const NOT_A_LIST = new Set([
  'header', 'heading', 'headline', 'title', 'name', 'label', 'toggle', 'button', 'btn', 'link', 'links', 'jump', 'nav', 'menu',
  'tab', 'tabs', 'count', 'counter', 'print', 'image', 'img', 'photo', 'video', 'media', 'note', 'notes', 'tip', 'tips',
  'rating', 'icon', 'summary', 'time', 'times', 'meta', 'servings', 'unit', 'units', 'adjust', 'scale', 'checkbox', 'intro',
  'item', 'amount', 'quantity', 'modal', 'popup', 'share', 'comment', 'comments', 'widget', 'sidebar', 'toc', 'text',
]);

function wordsOf(name: string): string[] {
  return plainWords(name.replace(/([a-z])([A-Z])/g, '$1 $2'))
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

function namesKind(words: string[], kind: ListKind): boolean {
  const { plural, singular } = LIST_WORDS[kind];
  return words.some((word) => plural.includes(word)) || (words.some((word) => singular.includes(word)) && words.some((word) => GROUP_WORDS.has(word)));
}

/** The list a class or id attribute marks its element as: "wprm-recipe-ingredients", "recipeMethod"; null for none or both. */
export function classKind(names: string): ListKind | null {
  let found: ListKind | null = null;
  for (const name of names.split(/\s+/).filter(Boolean).slice(0, 20)) {
    const words = wordsOf(name);
    if (words.some((word) => NOT_A_LIST.has(word))) continue;
    for (const kind of LIST_KINDS) {
      if (!namesKind(words, kind)) continue;
      if (found && found !== kind) return null;
      found = kind;
    }
  }
  return found;
}

const PROPERTIES: Record<string, ListKind> = {
  recipeingredient: 'ingredients', ingredients: 'ingredients', ingredient: 'ingredients',
  recipeinstructions: 'steps', instructions: 'steps',
};

/** The list a microdata or RDFa property names: "recipeIngredient", "schema:recipeInstructions". */
export function propertyKind(names: string): ListKind | null {
  for (const name of names.split(/\s+/)) {
    const kind = PROPERTIES[name.replace(/^.*[/#:]/, '').toLowerCase()];
    if (kind) return kind;
  }
  return null;
}

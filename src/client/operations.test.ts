import * as account from './account';
import * as families from './families';
import * as importing from './importing';
import * as client from './index';
import { ServiceError } from './index';
import * as mealPlans from './mealPlans';
import * as recipes from './recipes';
import * as shopping from './shopping';
import * as tags from './tags';

// Node's FormData stands in for React Native's here: the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFilePart: async (form: FormData, field: string, uri: string, name: string, type: string) => {
    if (uri === 'file:///unreadable.jpg') throw new Error('gone');
    form.append(field, new Blob([uri], { type }), name);
  },
}));

const BASE = 'http://localhost:8000';
const HOSTILE = "a/b?c#d!'()*";
const ENCODED = 'a%2Fb%3Fc%23d%21%27%28%29%2A';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
let reply: unknown;

beforeEach(() => {
  sent = [];
  reply = {};
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body,
    });
    return new Response(reply === undefined ? '' : JSON.stringify(reply), { status: 200 });
  }) as typeof fetch;
});

function jsonBody(request: Sent): unknown {
  return typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
}

async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

const recipe = { id: 7, title: 'Soup', tags: [], ingredients: [], steps: [], is_favorite: true, is_owner: true };
const tag = { id: 3, name: 'Quick', color: '#ef4444', sort_order: 0 };
const family = { id: 5, name: 'Home', members: [{ id: 1, email: 'a@b.c' }], created_by: 1 };
const list = { id: 9, name: 'Groceries', items: [{ id: 2, raw_text: 'milk', is_checked: false, position: 0 }] };
const plan = { id: 4, entries: [] };
const draft = { title: 'Found soup', ingredients: ['1 leek'], extra: 'kept' };

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  body?: unknown;
  answer?: unknown;
  /** The operation refuses an answer of the wrong outline. */
  checked: boolean;
}

const rows: Row[] = [
  { name: 'getProfile', call: () => client.getProfile(), method: 'GET', path: '/auth/me', answer: { id: 1 }, checked: true },
  {
    name: 'updateProfile',
    call: () => client.updateProfile({ first_name: 'Ann', last_name: '' }),
    method: 'PATCH',
    path: '/auth/profile',
    body: { first_name: 'Ann', last_name: '' },
    checked: false,
  },
  {
    name: 'register',
    call: () => client.register('a@b.c', 'pw'),
    method: 'POST',
    path: '/auth/register',
    body: { email: 'a@b.c', password: 'pw' },
    checked: false,
  },
  {
    name: 'verifyEmail',
    call: () => client.verifyEmail(HOSTILE),
    method: 'GET',
    path: `/auth/verify-email?token=${ENCODED}`,
    checked: false,
  },
  {
    name: 'resendVerification',
    call: () => client.resendVerification('a@b.c'),
    method: 'POST',
    path: '/auth/resend-verification',
    body: { email: 'a@b.c' },
    checked: false,
  },
  {
    name: 'forgotPassword',
    call: () => client.forgotPassword('a@b.c'),
    method: 'POST',
    path: '/auth/forgot-password',
    body: { email: 'a@b.c' },
    checked: false,
  },
  {
    name: 'resetPassword',
    call: () => client.resetPassword('tok', 'new pw'),
    method: 'POST',
    path: '/auth/reset-password',
    body: { token: 'tok', password: 'new pw' },
    checked: false,
  },
  { name: 'migrateGuest', call: () => client.migrateGuest(), method: 'POST', path: '/auth/migrate-guest', checked: false },
  {
    name: 'getRecipes',
    call: () => client.getRecipes({ sort: 'newest' }),
    method: 'GET',
    path: '/recipes/?sort=newest',
    answer: [recipe],
    checked: true,
  },
  {
    name: 'getRecipe',
    call: () => client.getRecipe(HOSTILE),
    method: 'GET',
    path: `/recipes/${ENCODED}`,
    answer: recipe,
    checked: true,
  },
  {
    name: 'createRecipe',
    call: () => client.createRecipe(draft),
    method: 'POST',
    path: '/recipes/',
    body: draft,
    answer: recipe,
    checked: true,
  },
  {
    name: 'updateRecipe',
    call: () => client.updateRecipe(7, { tag_ids: [3] }),
    method: 'PATCH',
    path: '/recipes/7',
    body: { tag_ids: [3] },
    answer: recipe,
    checked: true,
  },
  { name: 'deleteRecipe', call: () => client.deleteRecipe(7), method: 'DELETE', path: '/recipes/7', checked: false },
  {
    name: 'toggleFavorite',
    call: () => client.toggleFavorite(7),
    method: 'POST',
    path: '/recipes/7/favorite',
    answer: recipe,
    checked: true,
  },
  {
    name: 'createShareLink',
    call: () => client.createShareLink(7),
    method: 'POST',
    path: '/recipes/7/share',
    answer: { share_token: 'sh1' },
    checked: true,
  },
  {
    name: 'getSharedRecipe',
    call: () => client.getSharedRecipe(HOSTILE),
    method: 'GET',
    path: `/recipes/shared/${ENCODED}`,
    answer: recipe,
    checked: true,
  },
  {
    name: 'saveSharedRecipe',
    call: () => client.saveSharedRecipe(HOSTILE),
    method: 'POST',
    path: `/recipes/save-shared/${ENCODED}`,
    answer: recipe,
    checked: true,
  },
  {
    name: 'scrapeUrl',
    call: () => client.scrapeUrl('https://example.com/soup'),
    method: 'POST',
    path: '/recipes/scrape-url',
    body: { url: 'https://example.com/soup' },
    answer: draft,
    checked: true,
  },
  {
    name: 'importUrl',
    call: () => client.importUrl('https://example.com/soup'),
    method: 'POST',
    path: '/recipes/import-url',
    body: { url: 'https://example.com/soup' },
    answer: recipe,
    checked: true,
  },
  {
    name: 'aiFromText',
    call: () => client.aiFromText('Soup: boil a leek'),
    method: 'POST',
    path: '/ai/text',
    body: { text: 'Soup: boil a leek' },
    answer: draft,
    checked: true,
  },
  {
    name: 'aiFromVideo',
    call: () => client.aiFromVideo('https://www.tiktok.com/@c/video/1'),
    method: 'POST',
    path: '/ai/video',
    body: { url: 'https://www.tiktok.com/@c/video/1' },
    answer: draft,
    checked: true,
  },
  { name: 'getTags', call: () => client.getTags(), method: 'GET', path: '/tags/', answer: [tag], checked: true },
  {
    name: 'createTag',
    call: () => client.createTag('Quick', '#ef4444'),
    method: 'POST',
    path: '/tags/',
    body: { name: 'Quick', color: '#ef4444' },
    answer: tag,
    checked: true,
  },
  {
    name: 'updateTag',
    call: () => client.updateTag(3, { sort_order: 2 }),
    method: 'PATCH',
    path: '/tags/3',
    body: { sort_order: 2 },
    answer: tag,
    checked: true,
  },
  { name: 'deleteTag', call: () => client.deleteTag(3), method: 'DELETE', path: '/tags/3', checked: false },
  { name: 'getFamilies', call: () => client.getFamilies(), method: 'GET', path: '/families/', answer: [family], checked: true },
  {
    name: 'createFamily',
    call: () => client.createFamily('Home'),
    method: 'POST',
    path: '/families/',
    body: { name: 'Home' },
    answer: family,
    checked: true,
  },
  { name: 'getFamily', call: () => client.getFamily(5), method: 'GET', path: '/families/5', answer: family, checked: true },
  { name: 'deleteFamily', call: () => client.deleteFamily(5), method: 'DELETE', path: '/families/5', checked: false },
  {
    name: 'createFamilyInvite',
    call: () => client.createFamilyInvite(5),
    method: 'POST',
    path: '/families/5/invite',
    answer: { invite_url: 'https://pantrix.example/families/join?token=t' },
    checked: true,
  },
  {
    name: 'previewInvite',
    call: () => client.previewInvite(HOSTILE),
    method: 'GET',
    path: `/families/invite/${ENCODED}`,
    answer: { family_name: 'Home' },
    checked: true,
  },
  {
    name: 'joinFamily',
    call: () => client.joinFamily(HOSTILE),
    method: 'POST',
    path: `/families/join?token=${ENCODED}`,
    answer: family,
    checked: true,
  },
  {
    name: 'removeFamilyMember',
    call: () => client.removeFamilyMember(5, 1),
    method: 'DELETE',
    path: '/families/5/members/1',
    checked: false,
  },
  {
    name: 'getShoppingLists',
    call: () => client.getShoppingLists(),
    method: 'GET',
    path: '/shopping/',
    answer: [{ id: 9, name: 'Groceries', item_count: 1 }],
    checked: true,
  },
  {
    name: 'createShoppingList',
    call: () => client.createShoppingList('Party', 5),
    method: 'POST',
    path: '/shopping/',
    body: { name: 'Party', family_id: 5 },
    answer: { id: 10, name: 'Party' },
    checked: true,
  },
  { name: 'getShoppingList', call: () => client.getShoppingList(9), method: 'GET', path: '/shopping/9', answer: list, checked: true },
  {
    name: 'deleteShoppingList',
    call: () => client.deleteShoppingList(9),
    method: 'DELETE',
    path: '/shopping/9',
    checked: false,
  },
  {
    name: 'addShoppingItem',
    call: () => client.addShoppingItem(9, '2 leeks'),
    method: 'POST',
    path: '/shopping/9/items',
    body: { raw_text: '2 leeks' },
    answer: list,
    checked: true,
  },
  {
    name: 'toggleShoppingItem',
    call: () => client.toggleShoppingItem(9, 2, false),
    method: 'PATCH',
    path: '/shopping/9/items/2',
    body: { is_checked: false },
    answer: list,
    checked: true,
  },
  {
    name: 'updateShoppingItemText',
    call: () => client.updateShoppingItemText(9, 2, 'oat milk'),
    method: 'PATCH',
    path: '/shopping/9/items/2',
    body: { raw_text: 'oat milk' },
    answer: list,
    checked: true,
  },
  {
    name: 'reorderShoppingItems',
    call: () => client.reorderShoppingItems(9, [4, 2]),
    method: 'POST',
    path: '/shopping/9/items/reorder',
    body: { item_ids: [4, 2] },
    checked: false,
  },
  {
    name: 'deleteShoppingItem',
    call: () => client.deleteShoppingItem(9, 2),
    method: 'DELETE',
    path: '/shopping/9/items/2',
    checked: false,
  },
  {
    name: 'addRecipeToShoppingList',
    call: () => client.addRecipeToShoppingList(9, 7),
    method: 'POST',
    path: '/shopping/9/add-recipe/7',
    answer: { id: 9, name: 'Groceries' },
    checked: true,
  },
  {
    name: 'clearCheckedItems',
    call: () => client.clearCheckedItems(9),
    method: 'POST',
    path: '/shopping/9/clear-checked',
    answer: list,
    checked: true,
  },
  {
    name: 'getPersonalMealPlan',
    call: () => client.getPersonalMealPlan(),
    method: 'GET',
    path: '/meal-plan/personal',
    answer: plan,
    checked: true,
  },
  {
    name: 'addMealPlanEntry',
    call: () => client.addMealPlanEntry(4, '2024-03-04', 7),
    method: 'POST',
    path: '/meal-plan/entries',
    body: { plan_id: 4, date: '2024-03-04', recipe_id: 7 },
    answer: plan,
    checked: true,
  },
  {
    name: 'deleteMealPlanEntry',
    call: () => client.deleteMealPlanEntry(12),
    method: 'DELETE',
    path: '/meal-plan/entries/12',
    checked: false,
  },
  {
    name: 'generateShoppingList',
    call: () => client.generateShoppingList(4, { date_from: '2024-03-04', date_to: '2024-03-10', list_id: 9 }),
    method: 'POST',
    path: '/meal-plan/4/generate-shopping-list',
    body: { date_from: '2024-03-04', date_to: '2024-03-10', list_id: 9 },
    answer: { id: 9, name: 'Groceries' },
    checked: true,
  },
  { name: 'getMealPlans', call: () => client.getMealPlans(), method: 'GET', path: '/meal-plan/', answer: [plan], checked: true },
  { name: 'getMealPlan', call: () => client.getMealPlan(4), method: 'GET', path: '/meal-plan/4', answer: plan, checked: true },
  {
    name: 'createMealPlan',
    call: () => client.createMealPlan({ name: 'Family plan', family_id: 5 }),
    method: 'POST',
    path: '/meal-plan/',
    body: { name: 'Family plan', family_id: 5 },
    answer: plan,
    checked: true,
  },
];

describe('every operation', () => {
  it.each(rows)('$name sends $method $path', async (row) => {
    reply = row.answer ?? { detail: 'ok' };
    const result = await row.call();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(row.method);
    expect(sent[0].url).toBe(BASE + row.path);
    if (row.body === undefined) {
      expect(sent[0].body).toBeUndefined();
      expect(sent[0].headers['Content-Type']).toBeUndefined();
    } else {
      expect(sent[0].headers['Content-Type']).toBe('application/json');
      expect(jsonBody(sent[0])).toStrictEqual(row.body);
    }
    if (row.answer !== undefined) expect(result).toEqual(row.answer);
  });

  it.each(rows)('$name refuses an answer of the wrong outline only when it reads one', async (row) => {
    reply = 'not a record';
    const outcome = row.call();
    if (row.checked) {
      const error = await failureOf(outcome);
      expect(error).toMatchObject({ kind: 'bad-answer', status: 200 });
    } else {
      await outcome;
    }
  });

  it('covers every operation of the resource modules, all exported from the client', () => {
    const modules = [account, recipes, importing, tags, families, shopping, mealPlans];
    const operations = modules.flatMap((m) => Object.keys(m)).filter((name) => name !== 'aiFromImages');
    expect(rows.map((r) => r.name).sort()).toEqual(operations.sort());
    for (const name of operations) expect(client).toHaveProperty(name);
  });
});

describe('answer outlines', () => {
  it.each([
    ['a list with an element that is no record', () => client.getRecipes(), [recipe, null]],
    ['a list element without a numeric id', () => client.getTags(), [{ ...tag, id: '3' }]],
    ['a full shopping list without items', () => client.getShoppingList(9), { id: 9, name: 'Groceries' }],
    ['a family without members', () => client.getFamily(5), { id: 5, name: 'Home', created_by: 1 }],
    ['a plan without entries', () => client.getPersonalMealPlan(), { id: 4 }],
    ['a list where one record is wanted', () => client.getRecipe(7), [recipe]],
    ['a share answer without a token', () => client.createShareLink(7), { share_token: 5 }],
    ['a draft without a title', () => client.aiFromText('x'), { ingredients: [] }],
    ['an empty answer', () => client.getProfile(), undefined],
  ])('refuses %s', async (_what, call, answer) => {
    reply = answer;
    await failureOf(call());
  });
});

describe('getRecipes filters', () => {
  it.each([
    ['no filter at all', {}, ''],
    ['favourites left out when false', { sort: 'newest', favorites_only: false }, '?sort=newest'],
    ['favourites sent as true', { sort: 'oldest', favorites_only: true }, '?sort=oldest&favorites_only=true'],
    ['empty and null members left out', { tag_id: null, cuisine: '', family_id: undefined, sort: 'title_asc' }, '?sort=title_asc'],
    ['a cuisine with a blank', { cuisine: 'Middle Eastern' }, '?cuisine=Middle%20Eastern'],
    ['a hostile cuisine', { cuisine: HOSTILE }, `?cuisine=${ENCODED}`],
    [
      'every filter, in order',
      { family_id: 5, cuisine: 'Thai', favorites_only: true, sort: 'title_desc', tag_id: 3 },
      '?tag_id=3&sort=title_desc&favorites_only=true&cuisine=Thai&family_id=5',
    ],
  ] as [string, client.RecipeFilters, string][])('%s', async (_what, filters, query) => {
    reply = [];
    await client.getRecipes(filters);
    expect(sent[0].url).toBe(`${BASE}/recipes/${query}`);
  });
});

describe('bodies that depend on the choice made', () => {
  it.each([
    ['no family', undefined],
    ['a null family', null],
  ])('createShoppingList with %s sends the name alone', async (_what, familyId) => {
    reply = { id: 10, name: 'Mine' };
    await client.createShoppingList('Mine', familyId);
    expect(JSON.parse(sent[0].body as string)).toStrictEqual({ name: 'Mine' });
  });

  it.each([
    ['register', () => client.register('a@b.c', 'pw', '/families/join?token=x'), { email: 'a@b.c', password: 'pw', redirect: '/families/join?token=x' }],
    ['resendVerification', () => client.resendVerification('a@b.c', '/family/3'), { email: 'a@b.c', redirect: '/family/3' }],
  ] as const)('%s with a way back after sign-in sends it as redirect', async (_what, call, body) => {
    reply = { detail: 'ok' };
    await call();
    expect(JSON.parse(sent[0].body as string)).toStrictEqual(body);
  });

  it('generateShoppingList for a new list sends list_name and no list_id', async () => {
    reply = { id: 11, name: 'Week of 2024-03-04' };
    await client.generateShoppingList(4, { date_from: '2024-03-04', date_to: '2024-03-10', list_name: 'Week of 2024-03-04' });
    expect(JSON.parse(sent[0].body as string)).toStrictEqual({
      date_from: '2024-03-04',
      date_to: '2024-03-10',
      list_name: 'Week of 2024-03-04',
    });
  });

  it.each([
    ['both targets', { list_id: 9, list_name: 'New' }],
    ['no target', {}],
    ['an empty new name', { list_name: '' }],
  ])('generateShoppingList with %s fails unsent', async (_what, target) => {
    const input = { date_from: '2024-03-04', date_to: '2024-03-10', ...target } as client.GenerateShoppingListInput;
    const error = await failureOf(client.generateShoppingList(4, input));
    expect(error).toMatchObject({ kind: 'local', status: undefined });
    expect(sent).toHaveLength(0);
  });
});

describe('aiFromImages', () => {
  it('sends one part "files" per picture, in order, named by position', async () => {
    reply = draft;
    const result = await client.aiFromImages(['file:///a.png', 'file:///b.heic', 'file:///c.jpg']);
    expect(result).toEqual(draft);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${BASE}/ai/images`);
    const form = sent[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['files', 'files', 'files']);
    const parts = form.getAll('files') as File[];
    expect(parts.map((p) => [p.name, p.type])).toEqual([
      ['recipe-0.jpg', 'image/jpeg'],
      ['recipe-1.jpg', 'image/jpeg'],
      ['recipe-2.jpg', 'image/jpeg'],
    ]);
    expect(await Promise.all(parts.map((p) => p.text()))).toEqual(['file:///a.png', 'file:///b.heic', 'file:///c.jpg']);
    expect(sent[0].headers['Content-Type']).toBeUndefined();
  });

  it.each([
    ['no pictures', []],
    ['a picture that cannot be read', ['file:///a.jpg', 'file:///unreadable.jpg']],
  ])('fails unsent with %s', async (_what, uris) => {
    const error = await failureOf(client.aiFromImages(uris));
    expect(error).toMatchObject({ kind: 'local', status: undefined });
    expect(sent).toHaveLength(0);
  });

  it('refuses an answer that is no draft', async () => {
    reply = [];
    await failureOf(client.aiFromImages(['file:///a.jpg']));
  });
});

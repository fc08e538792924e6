/*
 * Runs the shopping routes over HTTP against one live service that all tests in the file share.
 * Tests stay independent by making new accounts or guests, so an exact comparison of a caller's
 * lists holds whatever ran before. Changes go in through one request and are checked in its answer
 * or in a later read. The last group differs: its cases share one list, and its final test depends
 * on having run after them.
 */
import { addRecipe, type LiveService, type Party, type Refusal, startLiveService } from '../../test/parties';

import type { ShoppingListRecord, ShoppingListSummary } from './shoppingStore';

/**
 * Set only once `beforeAll` has run. Tables for `it.each` are built earlier, so their rows must
 * reach it through functions rather than use it directly.
 */
let service: LiveService;

beforeAll(async () => {
  service = await startLiveService();
});

afterAll(async () => {
  await service.close();
});

/** The items as "text" for unchecked and "[text]" for checked ones, in answer order, with positions checked. */
function picture(list: ShoppingListRecord): string {
  // Every use of the picture also proves that positions run 0, 1, 2 without gaps in answer order,
  // so tests need no separate check for that.
  list.items.forEach((item, index) => expect(item.position).toBe(index));
  return list.items.map((item) => (item.is_checked ? `[${item.raw_text}]` : item.raw_text)).join(' ');
}

/**
 * Adds the texts one at a time, since each new item goes after the unchecked ones and parallel
 * requests could land in another order. The result is the last answer, or the empty list as
 * created when there are no texts. Without `familyId` the list is personal.
 */
async function newList(owner: Party, texts: string[] = [], familyId?: number): Promise<ShoppingListRecord> {
  const created = await owner.post<ShoppingListRecord>('/shopping/', { name: 'Groceries', family_id: familyId });
  expect(created.status).toBe(201);
  let list = created.body;
  for (const text of texts) list = (await owner.post<ShoppingListRecord>(`/shopping/${list.id}/items`, { raw_text: text })).body;
  return list;
}

/**
 * Finds the first item with exactly this text as stored, so texts within a test's list should
 * differ and be given trimmed. A text that is not there throws.
 */
const itemId = (list: ShoppingListRecord, text: string) => list.items.find((item) => item.raw_text === text)!.id;

/**
 * A refusal's `detail` is either a list of problems with a `msg` each or one single text; both
 * become an array here.
 */
const messages = (body: Refusal) => (Array.isArray(body.detail) ? body.detail.map((p) => p.msg) : [body.detail]);

describe('shopping lists', () => {
  it('creates a personal list and shows it with its item count', async () => {
    const owner = await service.account();
    const list = await newList(owner, ['milk', 'eggs']);
    expect(list).toMatchObject({ name: 'Groceries', family_id: null });

    const lists = await owner.get<ShoppingListSummary[]>('/shopping/');
    expect(lists.status).toBe(200);
    expect(lists.body).toEqual([{ id: list.id, name: 'Groceries', family_id: null, item_count: 2 }]);
  });

  // Each call of `service.guest()` stands for a different caller. The second guest gets 404, the
  // same as for a list that does not exist, so the answer does not tell that the id is in use.
  it('keeps a guest\'s lists apart from every other caller', async () => {
    const guest = service.guest();
    const list = await newList(guest, ['bread']);
    expect((await guest.get<ShoppingListRecord>(`/shopping/${list.id}`)).body.items).toHaveLength(1);
    expect((await service.guest().get(`/shopping/${list.id}`)).status).toBe(404);
    expect((await (await service.account()).get('/shopping/')).body).toEqual([]);
  });

  it('deletes a list with its items', async () => {
    const owner = await service.account();
    const list = await newList(owner, ['milk']);
    expect((await owner.delete(`/shopping/${list.id}`)).status).toBe(204);
    expect((await owner.get(`/shopping/${list.id}`)).status).toBe(404);
    expect((await owner.get('/shopping/')).body).toEqual([]);
  });

  // Each row breaks one rule. The long name has 321 characters, one above `LIST_NAME_MAX`, and the
  // row with the bad family id has a valid name, so only the id can cause the refusal.
  it.each([
    ['no body', undefined],
    ['no name', {}],
    ['an empty name', { name: '' }],
    ['a name of spaces', { name: '   ' }],
    ['a name too long', { name: 'x'.repeat(321) }],
    ['a name that is no text', { name: 5 }],
    ['a family id that is no id', { name: 'Party', family_id: 'x' }],
  ])('refuses a list with %s', async (_case, body) => {
    const answer = await (await service.account()).post<Refusal>('/shopping/', body);
    expect(answer.status).toBe(422);
    expect(messages(answer.body).length).toBeGreaterThan(0);
    // `messages` would also turn a single text into a non-empty array, so the list form of
    // `detail` has to be checked on its own.
    expect(Array.isArray(answer.body.detail)).toBe(true);
  });

  it('refuses a body that is not JSON with 422', async () => {
    // The body is JSON cut off in the middle, so it is sent with plain `fetch` as raw text.
    // Fastify's own answer to malformed JSON is 400; clients of this service get 422 with the same
    // list of problems as for other bad bodies.
    const response = await fetch(`${service.base}/shopping/`, {
      method: 'POST',
      headers: { 'X-Guest-Id': 'guest-notjsonnotjsonnotjson', 'Content-Type': 'application/json' },
      body: '{"name": ',
    });
    expect(response.status).toBe(422);
    expect(((await response.json()) as Refusal).detail).toEqual([expect.objectContaining({ msg: expect.any(String) })]);
  });
});

describe('shopping items', () => {
  it('keeps unchecked items first and positions in step with every change', async () => {
    const owner = await service.account();
    // The spaces around "milk" are sent on purpose: the stored text is trimmed, which the first
    // picture shows.
    let list = await newList(owner, ['  milk  ', 'eggs', 'bread', 'butter']);
    expect(picture(list)).toBe('milk eggs bread butter');
    const path = `/shopping/${list.id}/items`;

    list = (await owner.patch<ShoppingListRecord>(`${path}/${itemId(list, 'eggs')}`, { is_checked: true })).body;
    expect(picture(list)).toBe('milk bread butter [eggs]');
    // Milk stood before eggs at the start but is checked later, so it goes behind eggs: the
    // checked section follows the order of checking.
    list = (await owner.patch<ShoppingListRecord>(`${path}/${itemId(list, 'milk')}`, { is_checked: true })).body;
    expect(picture(list)).toBe('bread butter [eggs] [milk]');

    // The new item goes between the sections, which moves eggs from position 2 to 3 and milk from
    // 3 to 4.
    list = (await owner.post<ShoppingListRecord>(path, { raw_text: 'jam' })).body;
    expect(picture(list)).toBe('bread butter jam [eggs] [milk]');

    // Unchecking does not bring back the old place: eggs goes to the end of the unchecked items,
    // after jam, which was added later.
    list = (await owner.patch<ShoppingListRecord>(`${path}/${itemId(list, 'eggs')}`, { is_checked: false })).body;
    expect(picture(list)).toBe('bread butter jam eggs [milk]');

    // A new text without `is_checked` leaves the item in its place, and it is trimmed like an
    // added one.
    list = (await owner.patch<ShoppingListRecord>(`${path}/${itemId(list, 'jam')}`, { raw_text: ' 2 jars of jam ' })).body;
    expect(picture(list)).toBe('bread butter 2 jars of jam eggs [milk]');

    // A delete answers without a body, so the list has to be read again to see that the gap left
    // by butter at position 1 has closed.
    expect((await owner.delete(`${path}/${itemId(list, 'butter')}`)).status).toBe(204);
    list = (await owner.get<ShoppingListRecord>(`/shopping/${list.id}`)).body;
    expect(picture(list)).toBe('bread 2 jars of jam eggs [milk]');

    list = (await owner.post<ShoppingListRecord>(`/shopping/${list.id}/clear-checked`)).body;
    expect(picture(list)).toBe('bread 2 jars of jam eggs');
  });

  // This is the upper edge of the allowed length; the 501 characters in the table below are the
  // first to be refused.
  it('takes an item of exactly 500 characters', async () => {
    const owner = await service.account();
    const list = await newList(owner);
    const answer = await owner.post<ShoppingListRecord>(`/shopping/${list.id}/items`, { raw_text: 'a'.repeat(500) });
    expect(answer.status).toBe(200);
    expect(answer.body.items[0].raw_text).toHaveLength(500);
  });

  // `/ITEM` stands for the item's path, because its id is not known until the test has made the
  // list. The empty change passes each optional field on its own and is refused only by the rule
  // that one of the two must be sent.
  it.each([
    ['an add without text', 'POST', '', {}],
    ['an add of spaces', 'POST', '', { raw_text: '   ' }],
    ['an add of 501 characters', 'POST', '', { raw_text: 'a'.repeat(501) }],
    ['an add of a number', 'POST', '', { raw_text: 12 }],
    ['a change of nothing', 'PATCH', '/ITEM', {}],
    ['a check mark that is no boolean', 'PATCH', '/ITEM', { is_checked: 'yes' }],
    ['a change to an empty text', 'PATCH', '/ITEM', { raw_text: '' }],
    ['a reorder without ids', 'POST', '/reorder', {}],
    ['a reorder of texts', 'POST', '/reorder', { item_ids: ['a'] }],
  ])('refuses %s with 422 and keeps the list', async (_case, method, suffix, body) => {
    const owner = await service.account();
    const list = await newList(owner, ['milk']);
    const path = `/shopping/${list.id}/items${suffix.replace('ITEM', String(list.items[0].id))}`;
    const answer = method === 'POST' ? await owner.post<Refusal>(path, body) : await owner.patch<Refusal>(path, body);
    expect(answer.status).toBe(422);
    expect(Array.isArray(answer.body.detail)).toBe(true);
    // Comparing the whole list shows that a refused request changed neither text, check mark nor
    // position.
    expect((await owner.get<ShoppingListRecord>(`/shopping/${list.id}`)).body).toEqual(list);
  });
});

describe('reordering items', () => {
  it('puts the unchecked items in the order sent, the checked ones after them in their order', async () => {
    const owner = await service.account();
    let list = await newList(owner, ['a', 'b', 'c', 'd', 'e']);
    // Checking d before b makes the checked section "[d] [b]", which differs from the order of
    // adding. The final picture can then tell a kept order from one that was rebuilt.
    for (const text of ['d', 'b']) {
      list = (await owner.patch<ShoppingListRecord>(`/shopping/${list.id}/items/${itemId(list, text)}`, { is_checked: true })).body;
    }
    const ids = ['e', 'a', 'c'].map((text) => itemId(list, text));
    const answer = await owner.post<ShoppingListRecord>(`/shopping/${list.id}/items/reorder`, { item_ids: ids });
    expect(answer.status).toBe(200);
    // Reads the list again instead of using the answer, so the new order is shown to be stored.
    expect(picture((await owner.get<ShoppingListRecord>(`/shopping/${list.id}`)).body)).toBe('e a c [d] [b]');
  });

  // Rows hold texts, as ids exist only at run time. The third column names items taken from a
  // second list of the same owner, so that row is refused for the wrong list and not for lack of
  // access. Item d is checked, and the valid order would be some arrangement of a, b and c.
  it.each([
    ['an unchecked item left out', ['c', 'a'], []],
    ['an item twice', ['c', 'a', 'b', 'a'], []],
    ['a checked item', ['c', 'a', 'b', 'd'], []],
    ['an item of another list', ['c', 'a', 'b'], ['foreign']],
  ])('refuses a reorder with %s and changes nothing', async (_case, texts, extra) => {
    const owner = await service.account();
    let list = await newList(owner, ['a', 'b', 'c', 'd']);
    list = (await owner.patch<ShoppingListRecord>(`/shopping/${list.id}/items/${itemId(list, 'd')}`, { is_checked: true })).body;
    const other = await newList(owner, ['foreign']);
    const ids = [...texts.map((text) => itemId(list, text)), ...extra.map((text) => itemId(other, text))];

    const answer = await owner.post<Refusal>(`/shopping/${list.id}/items/reorder`, { item_ids: ids });
    expect(answer.status).toBe(422);
    // The text must open with the field's name, so the client can tell which input was at fault;
    // the exact wording for each fault is covered by the unit tests of `reorderProblems`.
    expect(messages(answer.body)[0]).toMatch(/^item_ids must/);
    expect((await owner.get<ShoppingListRecord>(`/shopping/${list.id}`)).body).toEqual(list);
  });
});

describe('adding a recipe', () => {
  it('adds one item per ingredient line, after the unchecked items', async () => {
    const owner = await service.account();
    const recipe = await addRecipe(owner, 'Pancakes', ['250 g flour', '  2 eggs ', '500 ml milk']);
    let list = await newList(owner, ['coffee', 'tea']);
    // With tea checked, the list has both sections, so the picture shows that the ingredient lines
    // land between coffee and tea. The line "  2 eggs " arrives without its outer spaces.
    list = (await owner.patch<ShoppingListRecord>(`/shopping/${list.id}/items/${itemId(list, 'tea')}`, { is_checked: true })).body;

    const answer = await owner.post<ShoppingListRecord>(`/shopping/${list.id}/add-recipe/${recipe}`);
    expect(answer.status).toBe(200);
    // Adding a recipe leaves the list's own name alone.
    expect(answer.body.name).toBe('Groceries');
    expect(picture(answer.body)).toBe('coffee 250 g flour 2 eggs 500 ml milk [tea]');
  });

  // The name has 300 + 5 = 305 characters, which fits the limit of 320. Lowering that limit below
  // 305 would break lists named after long titles.
  it('takes a new list named after the longest recipe title with " list" after it', async () => {
    const owner = await service.account();
    const title = 'P'.repeat(300);
    const recipe = await addRecipe(owner, title, ['1 egg']);
    const created = await owner.post<ShoppingListRecord>('/shopping/', { name: `${title} list` });
    expect(created.status).toBe(201);
    const answer = await owner.post<ShoppingListRecord>(`/shopping/${created.body.id}/add-recipe/${recipe}`);
    expect(answer.body.name).toBe(`${title} list`);
    expect(picture(answer.body)).toBe('1 egg');
  });

  it('reads a recipe shared with the caller\'s family, and no other account\'s recipe', async () => {
    const cook = await service.account();
    const member = await service.account();
    const familyId = await service.family(cook, member);
    const shared = await addRecipe(cook, 'Soup', ['1 onion']);
    // Sharing is set on the recipe itself. The second recipe has the same cook but is not shared,
    // so being in a family with its owner is not enough to read it.
    expect((await cook.patch(`/recipes/${shared}`, { family_ids: [familyId] })).status).toBe(200);
    const secret = await addRecipe(cook, 'Secret', ['saffron']);
    const list = await newList(member);

    expect(picture((await member.post<ShoppingListRecord>(`/shopping/${list.id}/add-recipe/${shared}`)).body)).toBe('1 onion');
    expect((await member.post(`/shopping/${list.id}/add-recipe/${secret}`)).status).toBe(404);
    // The refused recipe must leave no trace: the list still holds only the line from the shared
    // one.
    expect(picture((await member.get<ShoppingListRecord>(`/shopping/${list.id}`)).body)).toBe('1 onion');
  });
});

describe('family lists', () => {
  it('are shared by the members, who see each other\'s changes at their next read', async () => {
    const anna = await service.account();
    const ben = await service.account();
    const familyId = await service.family(anna, ben);
    const list = await newList(anna, ['milk'], familyId);
    expect(list.family_id).toBe(familyId);

    // Ben did not create the list, yet it appears among his lists with its family id, through
    // membership alone.
    expect((await ben.get<ShoppingListSummary[]>('/shopping/')).body).toEqual([
      { id: list.id, name: 'Groceries', family_id: familyId, item_count: 1 },
    ]);
    await ben.post(`/shopping/${list.id}/items`, { raw_text: 'apples' });
    const seenByAnna = (await anna.get<ShoppingListRecord>(`/shopping/${list.id}`)).body;
    expect(picture(seenByAnna)).toBe('milk apples');

    // The item id comes from Anna's own read after Ben's change; Ben then sees her check mark by
    // reading again, as nothing is pushed to him.
    await anna.patch(`/shopping/${list.id}/items/${itemId(seenByAnna, 'milk')}`, { is_checked: true });
    expect(picture((await ben.get<ShoppingListRecord>(`/shopping/${list.id}`)).body)).toBe('apples [milk]');
  });

  it('are gone for a member who leaves, and stay with their creator when the family is deleted', async () => {
    const anna = await service.account();
    const ben = await service.account();
    const cara = await service.account();
    const familyId = await service.family(anna, ben, cara);
    // Ben creates the list while Anna is the one who deletes the family, so the test can tell the
    // list's creator from the person who ends the sharing.
    const list = await newList(ben, ['milk'], familyId);

    // Leaving takes away Cara's access both by id and in her overview, although the list and the
    // family still exist.
    expect((await cara.delete(`/families/${familyId}/members/${cara.userId}`)).status).toBe(204);
    expect((await cara.get(`/shopping/${list.id}`)).status).toBe(404);
    expect((await cara.get('/shopping/')).body).toEqual([]);

    // Deleting the family sets the list's `family_id` to null. Only the creator's ownership then
    // still gives access, so Anna gets 404 and Ben keeps the list with its item.
    expect((await anna.delete(`/families/${familyId}`)).status).toBe(204);
    expect((await anna.get(`/shopping/${list.id}`)).status).toBe(404);
    expect((await ben.get<ShoppingListSummary[]>('/shopping/')).body).toEqual([
      { id: list.id, name: 'Groceries', family_id: null, item_count: 1 },
    ]);
  });

  // The callers are wrapped in functions because `service` is not yet set when this table is
  // built.
  it.each([
    ['an account outside the family', () => service.account()],
    ['a guest', async () => service.guest()],
  ])('cannot be made by %s', async (_case, outsider) => {
    const familyId = await service.family(await service.account());
    // The name is valid and the family exists, so the 404 comes from the caller not being a
    // member.
    const answer = await (await outsider()).post<Refusal>('/shopping/', { name: 'Party', family_id: familyId });
    expect(answer.status).toBe(404);
  });
});

describe('another owner\'s ids', () => {
  let owner: Party;
  let stranger: Party;
  let list: ShoppingListRecord;
  let item: number;

  beforeAll(async () => {
    owner = await service.account();
    stranger = await service.account();
    // The stranger gets a family of their own, so the cases also show that belonging to some
    // family opens no personal list of another account.
    await service.family(stranger, await service.account());
    list = await newList(owner, ['milk', 'eggs']);
    item = list.items[0].id;
  });

  // The empty reorder would be refused with 422 for the owner, since two unchecked items are left
  // out; the stranger's 404 shows that access is decided before the ids are looked at. The last
  // two rows use the owner, so there the malformed id alone is the cause: 1.5 is a number but not
  // a whole one.
  it.each([
    ['read the list', () => stranger.get(`/shopping/${list.id}`)],
    ['delete the list', () => stranger.delete(`/shopping/${list.id}`)],
    ['add an item', () => stranger.post(`/shopping/${list.id}/items`, { raw_text: 'x' })],
    ['check an item', () => stranger.patch(`/shopping/${list.id}/items/${item}`, { is_checked: true })],
    ['delete an item', () => stranger.delete(`/shopping/${list.id}/items/${item}`)],
    ['reorder', () => stranger.post(`/shopping/${list.id}/items/reorder`, { item_ids: [] })],
    ['clear checked items', () => stranger.post(`/shopping/${list.id}/clear-checked`)],
    ['add a recipe', () => stranger.post(`/shopping/${list.id}/add-recipe/1`)],
    ['reach the item through one of its own lists', async () => {
      // The stranger may change this list, so access to the list is not what fails. The item must
      // also belong to the list named in the path.
      const own = await newList(stranger);
      return stranger.patch(`/shopping/${own.id}/items/${item}`, { is_checked: true });
    }],
    ['use an id that is no number', () => owner.get('/shopping/abc')],
    ['use an item id that is no number', () => owner.delete(`/shopping/${list.id}/items/1.5`)],
  ])('answer 404 when trying to %s', async (_case, attempt) => {
    expect((await attempt()).status).toBe(404);
  });

  // Runs after the attempts above and compares with the list as first made, so any one of them
  // that had changed something would show here.
  it('leave the list as it was', async () => {
    expect((await owner.get<ShoppingListRecord>(`/shopping/${list.id}`)).body).toEqual(list);
  });
});

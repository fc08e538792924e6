import { sql } from 'kysely';

import { first } from '../src/db/queryLayer';
import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';

import { signedInAccount } from './parties';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

type Account = Awaited<ReturnType<typeof signedInAccount>>;
interface ListRecord {
  id: number;
  family_id: number | null;
  items: { id: number; raw_text: string }[];
}

let counter = 0;
const account = () => signedInAccount(service, `access${(counter += 1)}@example.test`);

const as = (who: Account) => ({
  get: <T = Record<string, unknown>>(path: string) => service.request<T>('GET', path, { token: who.token }),
  post: <T = Record<string, unknown>>(path: string, json?: unknown) => service.request<T>('POST', path, { token: who.token, json }),
  patch: (path: string, json: unknown) => service.request('PATCH', path, { token: who.token, json }),
  delete: (path: string) => service.request('DELETE', path, { token: who.token }),
});

async function invite(creator: Account, familyId: number): Promise<string> {
  const answer = await as(creator).post<{ invite_url: string }>(`/families/${familyId}/invite`);
  return new URL(answer.body.invite_url).searchParams.get('token') ?? '';
}

const join = (who: Account, token: string) => as(who).post(`/families/join?token=${encodeURIComponent(token)}`);

async function family(creator: Account, ...members: Account[]): Promise<number> {
  const familyId = (await as(creator).post<{ id: number }>('/families/', { name: 'Kitchen' })).body.id;
  const token = await invite(creator, familyId);
  for (const member of members) expect((await join(member, token)).status).toBe(200);
  return familyId;
}

async function familyList(owner: Account, familyId: number, text: string): Promise<ListRecord> {
  const list = (await as(owner).post<ListRecord>('/shopping/', { name: 'Shared', family_id: familyId })).body;
  return (await as(owner).post<ListRecord>(`/shopping/${list.id}/items`, { raw_text: text })).body;
}

const goes = {
  'is removed': (creator: Account, familyId: number, member: Account) =>
    as(creator).delete(`/families/${familyId}/members/${member.id}`),
  leaves: (_creator: Account, familyId: number, member: Account) => as(member).delete(`/families/${familyId}/members/${member.id}`),
};

describe.each(Object.entries(goes))('a member who %s', (_how, go) => {
  let anna: Account;
  let ben: Account;
  let cara: Account;
  let familyId: number;
  let bensList: ListRecord;
  let carasList: ListRecord;
  let bensRecipe: number;
  let bensPlan: number;

  beforeAll(async () => {
    [anna, ben, cara] = [await account(), await account(), await account()];
    familyId = await family(anna, ben, cara);
    bensList = await familyList(ben, familyId, 'milk');
    carasList = await familyList(cara, familyId, 'eggs');
    bensRecipe = (await as(ben).post<{ id: number }>('/recipes/', { title: 'Soup', ingredients: ['1 leek'] })).body.id;
    bensPlan = (await as(ben).post<{ id: number }>('/meal-plan/', { name: 'Week' })).body.id;
    expect((await go(anna, familyId, ben)).status).toBe(204);
    // What the family adds afterwards must not reach the former member either.
    await as(cara).post(`/shopping/${bensList.id}/items`, { raw_text: 'secret' });
  });

  const lists = () => [bensList, carasList];

  it('sees none of the family lists in the index', async () => {
    const index = await as(ben).get<{ id: number }[]>('/shopping/');
    expect(index.body.map((l) => l.id)).toEqual([]);
  });

  it.each([
    ['read the list', (list: ListRecord) => as(ben).get(`/shopping/${list.id}`)],
    ['delete the list', (list: ListRecord) => as(ben).delete(`/shopping/${list.id}`)],
    ['add an item', (list: ListRecord) => as(ben).post(`/shopping/${list.id}/items`, { raw_text: 'x' })],
    ['check an item', (list: ListRecord) => as(ben).patch(`/shopping/${list.id}/items/${list.items[0].id}`, { is_checked: true })],
    ['rename an item', (list: ListRecord) => as(ben).patch(`/shopping/${list.id}/items/${list.items[0].id}`, { raw_text: 'y' })],
    ['delete an item', (list: ListRecord) => as(ben).delete(`/shopping/${list.id}/items/${list.items[0].id}`)],
    ['reorder', (list: ListRecord) => as(ben).post(`/shopping/${list.id}/items/reorder`, { item_ids: [] })],
    ['clear checked items', (list: ListRecord) => as(ben).post(`/shopping/${list.id}/clear-checked`)],
    ['add a recipe', (list: ListRecord) => as(ben).post(`/shopping/${list.id}/add-recipe/${bensRecipe}`)],
    [
      'fill it from a meal plan',
      (list: ListRecord) =>
        as(ben).post(`/meal-plan/${bensPlan}/generate-shopping-list`, { date_from: '2025-03-03', date_to: '2025-03-04', list_id: list.id }),
    ],
  ])('cannot %s of any family list (404)', async (_act, attempt) => {
    for (const list of lists()) expect((await attempt(list)).status).toBe(404);
  });

  it('leaves the lists with the family, unchanged, its creator holding the one the member made', async () => {
    const read = await as(cara).get<ListRecord>(`/shopping/${bensList.id}`);
    expect(read.body.family_id).toBe(familyId);
    expect(read.body.items.map((i) => i.raw_text)).toEqual(['milk', 'secret']);
    expect((await as(anna).get<ListRecord>(`/shopping/${carasList.id}`)).body.items.map((i) => i.raw_text)).toEqual(['eggs']);
    // The owner key decides whose personal list it becomes if the family is deleted: no longer Ben's.
    const row = (await first<{ owner: string }>(service.app.pantrix.database.db, sql`SELECT owner FROM shopping_lists WHERE id = ${bensList.id}`))!;
    expect(row.owner).toBe(`user:${anna.id}`);
  });

  it('cannot come back with an invite made while they belonged, their own included', async () => {
    const family2 = await family(anna, ben);
    const annasInvite = await invite(anna, family2);
    const bensInvite = await invite(ben, family2);
    await go(anna, family2, ben);
    for (const token of [annasInvite, bensInvite]) {
      expect((await join(ben, token)).status).toBe(404);
      expect((await service.request('GET', `/families/invite/${token}`, { guest: newGuestId() })).status).toBe(404);
    }
    // The creator can make a new one, which many may use.
    const fresh = await invite(anna, family2);
    expect((await join(ben, fresh)).status).toBe(200);
    expect((await join(cara, fresh)).status).toBe(200);
  });
});

describe('a family list', () => {
  it('reaches every member and no one else', async () => {
    const [anna, ben, stranger] = [await account(), await account(), await account()];
    const familyId = await family(anna, ben);
    const list = await familyList(anna, familyId, 'rice');
    const seen = async (who: Account) => (await as(who).get<{ id: number }[]>('/shopping/')).body.map((l) => l.id);
    expect(await seen(ben)).toEqual([list.id]);
    expect(await seen(stranger)).toEqual([]);
    expect((await as(stranger).get(`/shopping/${list.id}`)).status).toBe(404);
  });
});

describe('reading a recipe through a family', () => {
  it('makes no share link; only the owner’s share act does', async () => {
    const [anna, ben] = [await account(), await account()];
    const familyId = await family(anna, ben);
    const recipe = (await as(anna).post<{ id: number }>('/recipes/', { title: 'Stew', family_ids: [familyId] })).body;
    const listed = await as(ben).get<{ share_token: string | null }[]>(`/recipes/?family_id=${familyId}`);
    expect(listed.body).toHaveLength(1);
    const tokens = [
      (await as(ben).get(`/recipes/${recipe.id}`)).body.share_token,
      listed.body[0].share_token,
      (await as(ben).post(`/recipes/${recipe.id}/favorite`)).body.share_token,
    ];
    expect(tokens).toEqual([null, null, null]);
    expect((await as(anna).get(`/recipes/${recipe.id}`)).body.share_token).toBeNull();

    const shared = await as(anna).post<{ share_token: string }>(`/recipes/${recipe.id}/share`);
    expect(shared.body.share_token).toEqual(expect.any(String));
    expect((await as(ben).post(`/recipes/${recipe.id}/share`)).status).toBe(403);
  });
});

import { gunzipSync } from 'node:zlib';

import { sql } from 'kysely';

import type { Caller } from '../src/accounts/caller';
import { parseWith } from '../src/http/validation';
import { createListVersions } from '../src/recipes/listVersions';
import { recipeListQuerySchema } from '../src/recipes/recipeInput';
import { inflate, type ListAnswer } from '../src/recipes/recipeList';
import { createRecipeStore } from '../src/recipes/recipeStore';
import type { Recipe, RecipeSummary } from '../src/recipes/records';
import { newGuestId } from '../testing/identities';
import { onDatabase, startService, type TestService, type Who } from '../testing/inProcess';

import { signedInAccount } from './parties';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const guestCaller = (guest: string): Caller => ({ kind: 'guest', guestId: guest, owner: `guest:${guest}` });
const accountCaller = (account: { id: number; email: string }): Caller => ({
  kind: 'account',
  userId: account.id,
  email: account.email,
  accountType: 'free',
  owner: `user:${account.id}`,
});
const query = (raw: Record<string, string> = {}) => parseWith(recipeListQuerySchema, raw);
const cachedList = (caller: Caller, raw?: Record<string, string>) => service.app.pantrix.recipes.listFor(caller, query(raw));
const textOf = async (answer: ListAnswer) => (await inflate(answer)).toString();
/** The same list built from the database with no cache at all, to compare kept and patched answers with. */
const freshList = async (caller: Caller, raw?: Record<string, string>) =>
  textOf(await createRecipeStore(service.app.pantrix.database, { listCacheBytes: 0, limits: service.settings.recipeLimits }).listFor(caller, query(raw)));

const create = async (who: Who, json: Record<string, unknown>) =>
  (await service.request<Recipe>('POST', '/recipes/', { ...who, json })).body.id;
const tag = async (who: Who, name: string) =>
  (await service.request('POST', '/tags/', { ...who, json: { name, color: '#22c55e' } })).body.id as number;

async function sharedFamily(name: string) {
  const [owner, member] = await Promise.all(['owner', 'member'].map((who) => signedInAccount(service, `${who}-${name}@cache.test`)));
  const familyId = (await service.request('POST', '/families/', { token: owner.token, json: { name } })).body.id as number;
  const invite = await service.request('POST', `/families/${familyId}/invite`, { token: owner.token });
  const token = new URL(invite.body.invite_url as string).searchParams.get('token') ?? '';
  await service.request('POST', `/families/join?token=${token}`, { token: member.token });
  return { owner, member, familyId };
}

describe('the recipe list cache', () => {
  it('keeps each owner’s answer through other owners’ writes and rebuilds it after the owner’s own', async () => {
    const [ann, bob] = [newGuestId(), newGuestId()];
    const annsSoup = await create({ guest: ann }, { title: 'Soup' });
    await create({ guest: bob }, { title: 'Bread' });
    const annsFirst = await cachedList(guestCaller(ann));
    const bobsFirst = await cachedList(guestCaller(bob));
    expect(await cachedList(guestCaller(ann))).toBe(annsFirst);

    await service.request('POST', `/recipes/${annsSoup}/favorite`, { guest: ann });
    await service.request('PATCH', `/recipes/${annsSoup}`, { guest: ann, json: { title: 'Soup of the day' } });
    await create({ guest: ann }, { title: 'Stew' });
    expect(await cachedList(guestCaller(bob))).toBe(bobsFirst);
    const annsNow = await cachedList(guestCaller(ann));
    expect(annsNow).not.toBe(annsFirst);
    expect(JSON.parse(await textOf(annsNow)).map((r: RecipeSummary) => [r.title, r.is_favorite])).toEqual([
      ['Stew', false],
      ['Soup of the day', true],
    ]);
  });

  it('shows the owner’s change of a shared recipe, and of the family, in the member’s lists', async () => {
    const { owner, member, familyId } = await sharedFamily('Cooks');
    const curry = await create({ token: owner.token }, { title: 'Curry', family_ids: [familyId] });
    const reader = accountCaller(member);
    const inFamily = { family_id: String(familyId) };
    const before = await cachedList(reader, inFamily);
    const membersOwn = await cachedList(reader);
    expect(JSON.parse(await textOf(before))[0].title).toBe('Curry');

    await service.request('PATCH', `/recipes/${curry}`, { token: owner.token, json: { title: 'Green curry' } });
    expect(await cachedList(reader)).toBe(membersOwn);
    const renamed = await cachedList(reader, inFamily);
    expect(JSON.parse(await textOf(renamed))[0]).toMatchObject({ title: 'Green curry', families: [{ id: familyId, name: 'Cooks' }] });

    // Written past the stores (as a maintenance tool would): the versions are kept by the database itself.
    await onDatabase(service, sql`UPDATE families SET name = 'Kitchen' WHERE id = ${familyId}`);
    expect(JSON.parse(await textOf(await cachedList(reader, inFamily)))[0].families).toEqual([{ id: familyId, name: 'Kitchen' }]);
    await service.request('PATCH', `/recipes/${curry}`, { token: owner.token, json: { family_ids: [] } });
    expect(JSON.parse(await textOf(await cachedList(reader, inFamily)))).toEqual([]);
  });

  it.each([
    ['a heart', (who: Who, id: number) => service.request('POST', `/recipes/${id}/favorite`, who)],
    ['a tag change', async (who: Who, id: number) =>
      service.request('PATCH', `/recipes/${id}`, { ...who, json: { tag_ids: [await tag(who, `Tag ${id}`)] } })],
    // A member may not change the recipe (403): their family list must stay as it was.
    ['a change of the recipe itself', (who: Who, id: number) =>
      service.request('PATCH', `/recipes/${id}`, { ...who, json: { title: `Renamed ${id}`, ingredients: ['1 egg'] } })],
  ])('patches the caller’s kept lists after %s exactly as a rebuild would', async (_label, mark) => {
    const { owner, member, familyId } = await sharedFamily(`Patch ${_label}`);
    const titles = ['Apple pie', 'Banana bread', 'Cherry tart'];
    const ids: number[] = [];
    for (const title of titles) ids.push(await create({ token: owner.token }, { title, family_ids: [familyId] }));
    const views: [Caller, Who, Record<string, string>][] = [
      [accountCaller(owner), { token: owner.token }, {}],
      [accountCaller(owner), { token: owner.token }, { sort: 'title_asc' }],
      [accountCaller(member), { token: member.token }, { family_id: String(familyId) }],
    ];
    for (const [caller, , raw] of views) await cachedList(caller, raw);
    for (const [caller, who, raw] of views) {
      for (const id of [ids[0], ids[2], ids[1]]) {
        await mark(who, id);
        expect(await textOf(await cachedList(caller, raw))).toBe(await freshList(caller, raw));
      }
    }
  });

  it('answers lists read while hearts are toggled as they stand after the last toggle', async () => {
    const guest = newGuestId();
    const ids = await Promise.all(['Fig', 'Kiwi', 'Lime'].map((title) => create({ guest }, { title })));
    await cachedList(guestCaller(guest));
    const traffic = Array.from({ length: 30 }, (_, i) =>
      i % 2 === 0
        ? service.request('POST', `/recipes/${ids[i % 3]}/favorite`, { guest })
        : service.request('GET', '/recipes/', { guest }),
    );
    await Promise.all(traffic);
    expect(await textOf(await cachedList(guestCaller(guest)))).toBe(await freshList(guestCaller(guest)));
  });

  it('records each heart for other processes and keeps only the newest few hundred, without gaps', async () => {
    const guest = newGuestId();
    const id = await create({ guest }, { title: 'Fig' });
    for (let i = 0; i < 300; i += 1) await service.request('POST', `/recipes/${id}/favorite`, { guest });
    const recorded = (
      await onDatabase(
        service,
        sql<{ before_version: number; after_version: number }>`SELECT before_version, after_version FROM list_changes
          WHERE scope = ${`o:guest:${guest}`} ORDER BY after_version`,
      )
    ).rows.map((row) => [Number(row.before_version), Number(row.after_version)]);
    const newest = recorded[recorded.length - 1][1];
    const version = (await onDatabase(service, sql<{ version: number }>`SELECT version FROM list_versions WHERE scope = ${`o:guest:${guest}`}`)).rows[0];
    expect(newest).toBe(Number(version.version));
    expect(recorded.length).toBeGreaterThanOrEqual(256);
    expect(recorded.length).toBeLessThan(300);
    // One step per heart, each starting where the one before ended.
    expect(recorded.map(([before, after]) => after - before)).toEqual(recorded.map(() => 1));
    expect(recorded.slice(1).map(([before]) => before)).toEqual(recorded.slice(0, -1).map(([, after]) => after));
  });

  it('reads the states of many lists asked at once each as it stands, as a read of its own would', async () => {
    const { owner, member, familyId } = await sharedFamily('States');
    const [ann, bob] = [newGuestId(), newGuestId()];
    await create({ guest: ann }, { title: 'Fig' });
    await create({ token: owner.token }, { title: 'Pie', family_ids: [familyId] });
    await onDatabase(service, sql`UPDATE families SET name = 'States at home' WHERE id = ${familyId}`);
    const asked: [Caller, number | undefined][] = [
      [guestCaller(ann), undefined],
      [guestCaller(bob), undefined],
      [accountCaller(owner), undefined],
      [accountCaller(member), familyId],
      [accountCaller(member), undefined],
    ];
    const { database } = service.app.pantrix;
    const versions = createListVersions(database);
    const together = await Promise.all(asked.map(([caller, family]) => versions.stateOf(database.db, caller, family)));
    const alone = await Promise.all(asked.map(([caller, family]) => database.read((snapshot) => versions.stateOf(snapshot, caller, family))));
    expect(together).toEqual(alone);
    expect(new Set(together.map((state) => JSON.stringify(state))).size).toBe(asked.length);
  });

  it('drops the least recently used answer when the byte limit is reached', async () => {
    const guests = [newGuestId(), newGuestId(), newGuestId()];
    for (const guest of guests) await create({ guest }, { title: `Only recipe of ${guest}` });
    const sizes = await Promise.all(guests.map(async (guest) => (await cachedList(guestCaller(guest))).gzip.length));
    const store = createRecipeStore(service.app.pantrix.database, { listCacheBytes: sizes[0] + sizes[1] + sizes[2] - 1, limits: service.settings.recipeLimits });
    const [first, second, third] = guests.map(guestCaller);
    const kept = await store.listFor(first, query());
    const dropped = await store.listFor(second, query());
    expect(await store.listFor(first, query())).toBe(kept);
    await store.listFor(third, query());
    expect(await store.listFor(first, query())).toBe(kept);
    expect(await store.listFor(second, query())).not.toBe(dropped);
  });
});

describe('conditional reads', () => {
  it('answers 304 with no body to a tag that still holds, and the new list once it changed', async () => {
    const guest = newGuestId();
    const soup = await create({ guest }, { title: 'Soup' });
    const first = await service.request('GET', '/recipes/', { guest, headers: { 'Accept-Encoding': 'gzip' } });
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^W\/".+"$/);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');

    for (const encoding of ['gzip', 'identity']) {
      const again = await service.request('GET', '/recipes/', { guest, headers: { 'If-None-Match': etag, 'Accept-Encoding': encoding } });
      expect([again.status, again.body, again.headers.get('etag')]).toEqual([304, undefined, etag]);
    }
    await service.request('POST', `/recipes/${soup}/favorite`, { guest });
    const changed = await service.request<RecipeSummary[]>('GET', '/recipes/', { guest, headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.body[0].is_favorite).toBe(true);
    expect(changed.headers.get('etag')).not.toBe(etag);
    const otherFilter = await service.request('GET', '/recipes/?favorites_only=true', { guest, headers: { 'If-None-Match': etag } });
    expect(otherFilter.status).toBe(200);
  });

  it('answers a client that refuses gzip with the same JSON, uncompressed', async () => {
    const guest = newGuestId();
    await create({ guest }, { title: 'Plain' });
    const response = await fetch(`${service.url}/recipes/`, { headers: { 'X-Guest-Id': guest, 'Accept-Encoding': 'identity' } });
    expect(response.headers.get('content-encoding')).toBeNull();
    const kept = await cachedList(guestCaller(guest));
    expect(await response.text()).toBe(gunzipSync(kept.gzip).toString());
  });

  it('answers 304 for an unchanged shopping list, and the list once an item changed', async () => {
    const { owner, member, familyId } = await sharedFamily('Shoppers');
    const list = await service.request('POST', '/shopping/', { token: owner.token, json: { name: 'Week', family_id: familyId } });
    const path = `/shopping/${list.body.id}`;
    const first = await service.request('GET', path, { token: member.token });
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^W\/".+"$/);
    expect((await service.request('GET', path, { token: member.token, headers: { 'If-None-Match': etag } })).status).toBe(304);

    await service.request('POST', `${path}/items`, { token: owner.token, json: { raw_text: 'Milk' } });
    const changed = await service.request('GET', path, { token: member.token, headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.body.items).toMatchObject([{ raw_text: 'Milk' }]);
    const stranger = await service.request('GET', path, { guest: newGuestId(), headers: { 'If-None-Match': etag } });
    expect(stranger.status).toBe(404);
  });
});

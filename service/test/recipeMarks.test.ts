import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { CORE_MIGRATIONS } from '../src/db/coreSchema';
import { migrate, openDatabase } from '../src/db/database';
import type { Recipe, RecipeSummary } from '../src/recipes/records';
import { newGuestId } from '../testing/identities';
import { onDatabase, startService, type TestService, type Who } from '../testing/inProcess';
import { testEngine } from '../testing/testEngine';

import { signedInAccount } from './parties';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

type Account = Awaited<ReturnType<typeof signedInAccount>>;

const tag = async (who: Who, name: string) =>
  (await service.request('POST', '/tags/', { ...who, json: { name, color: '#22c55e' } })).body.id as number;
const heart = (who: Who, id: number) => service.request<Recipe>('POST', `/recipes/${id}/favorite`, who);
const setTags = (who: Who, id: number, tagIds: number[]) =>
  service.request<Recipe>('PATCH', `/recipes/${id}`, { ...who, json: { tag_ids: tagIds } });
const listed = async (who: Who, query: string) =>
  (await service.request<RecipeSummary[]>('GET', `/recipes/${query}`, who)).body;
/** Each listed recipe as "title: heart tag,tag", the marks that this caller sees. */
const marks = async (who: Who, query = '') =>
  (await listed(who, query)).map((r) => `${r.title}:${r.is_favorite ? ' ♥' : ''} ${r.tags.map((t) => t.name).join(',')}`.trim());

let counter = 0;
/** Ann owns a family that Bob and Cid have joined; Ann shares one recipe with it and keeps one to herself. */
async function family() {
  counter += 1;
  const [ann, bob, cid] = await Promise.all(
    ['ann', 'bob', 'cid'].map((name) => signedInAccount(service, `${name}${counter}@marks.test`)),
  );
  const familyId = (await service.request('POST', '/families/', { token: ann.token, json: { name: 'Home' } })).body.id as number;
  for (const member of [bob, cid]) {
    const invite = await service.request('POST', `/families/${familyId}/invite`, { token: ann.token });
    const token = new URL(invite.body.invite_url as string).searchParams.get('token') ?? '';
    await service.request('POST', `/families/join?token=${token}`, { token: member.token });
  }
  const post = (json: Record<string, unknown>) => service.request<Recipe>('POST', '/recipes/', { token: ann.token, json });
  const shared = (await post({ title: 'Curry', family_ids: [familyId] })).body.id;
  const privateId = (await post({ title: 'Secret' })).body.id;
  const as = (account: Account): Who => ({ token: account.token });
  return { ann: as(ann), bob: as(bob), cid: as(cid), familyId, shared, privateId };
}

describe('hearts and tags are each reader’s own', () => {
  it('lets a member heart and tag a shared recipe without touching the owner’s marks, in lists and reads', async () => {
    const { ann, bob, familyId, shared } = await family();
    const inFamily = `?family_id=${familyId}`;
    const annsSpicy = await tag(ann, 'Spicy');
    await setTags(ann, shared, [annsSpicy]);
    // Both lists are read once first, so a kept answer would show if a mark did not reach it.
    expect(await marks(ann, inFamily)).toEqual(['Curry: Spicy']);
    expect(await marks(bob, inFamily)).toEqual(['Curry:']);

    const bobsDinner = await tag(bob, 'Dinner');
    const hearted = await heart(bob, shared);
    expect(hearted).toMatchObject({ status: 200, body: { is_favorite: true, is_owner: false, tags: [] } });
    const tagged = await setTags(bob, shared, [bobsDinner]);
    expect(tagged).toMatchObject({ status: 200, body: { title: 'Curry', is_favorite: true } });
    expect(tagged.body.tags.map((t) => t.name)).toEqual(['Dinner']);

    expect(await marks(bob, inFamily)).toEqual(['Curry: ♥ Dinner']);
    expect(await marks(ann, inFamily)).toEqual(['Curry: Spicy']);
    expect(await marks(ann)).toEqual(['Secret:', 'Curry: Spicy']);
    const annReads = await service.request<Recipe>('GET', `/recipes/${shared}`, ann);
    expect(annReads.body).toMatchObject({ is_favorite: false, tags: [{ id: annsSpicy, name: 'Spicy' }] });
    const bobReads = await service.request<Recipe>('GET', `/recipes/${shared}`, bob);
    expect(bobReads.body).toMatchObject({ is_favorite: true, tags: [{ id: bobsDinner, name: 'Dinner' }] });

    // The owner's own changes leave the member's marks where they are, and the other way round.
    await heart(ann, shared);
    await setTags(ann, shared, []);
    expect(await marks(bob, inFamily)).toEqual(['Curry: ♥ Dinner']);
    await heart(bob, shared);
    expect(await marks(ann, inFamily)).toEqual(['Curry: ♥']);
    expect(await marks(bob, inFamily)).toEqual(['Curry: Dinner']);
  });

  it('filters favourites and tags by the caller’s own marks', async () => {
    const { ann, bob, cid, familyId, shared } = await family();
    const bobsShared = (await service.request<Recipe>('POST', '/recipes/', {
      token: bob.token,
      json: { title: 'Bob’s bread', family_ids: [familyId] },
    })).body.id;
    const quick = await tag(cid, 'Quick');
    await heart(bob, shared);
    await heart(ann, bobsShared);
    await setTags(cid, bobsShared, [quick]);

    const inFamily = `?family_id=${familyId}&sort=title_asc`;
    const titles = async (who: Who, query: string) => (await listed(who, query)).map((r) => r.title);
    expect(await titles(bob, `${inFamily}&favorites_only=true`)).toEqual(['Curry']);
    expect(await titles(ann, `${inFamily}&favorites_only=true`)).toEqual(['Bob’s bread']);
    expect(await titles(cid, `${inFamily}&favorites_only=true`)).toEqual([]);
    expect(await titles(ann, '?favorites_only=true')).toEqual([]);
    expect(await titles(cid, `${inFamily}&tag_id=${quick}`)).toEqual(['Bob’s bread']);
    expect((await service.request('GET', `/recipes/${inFamily}&tag_id=${quick}`, bob)).status).toBe(404);
  });

  it.each([
    ['a title', { title: 'Mine now' }],
    ['the families', { family_ids: [] }],
    ['tags together with a title', { title: 'Mine now', tag_ids: [] }],
  ])('keeps %s owner-only (403) for a member', async (_label, json) => {
    const { ann, bob, shared } = await family();
    const answer = await service.request('PATCH', `/recipes/${shared}`, { ...bob, json });
    expect(answer.status).toBe(403);
    expect((await service.request<Recipe>('GET', `/recipes/${shared}`, ann)).body.title).toBe('Curry');
  });

  it('refuses another member’s tags, and marks on recipes the caller cannot read', async () => {
    const { ann, bob, cid, shared, privateId } = await family();
    const cidsTag = await tag(cid, 'Cid’s');
    expect((await setTags(bob, shared, [cidsTag])).status).toBe(404);
    expect((await setTags(bob, shared, [-1] as number[])).status).toBe(422);
    expect((await service.request<Recipe>('GET', `/recipes/${shared}`, cid)).body.tags).toEqual([]);

    const bobsTag = await tag(bob, 'Bob’s');
    expect((await heart(bob, privateId)).status).toBe(404);
    expect((await setTags(bob, privateId, [bobsTag])).status).toBe(404);
    const outsider = { guest: newGuestId() };
    expect((await heart(outsider, shared)).status).toBe(404);
    expect((await service.request<Recipe>('GET', `/recipes/${privateId}`, ann)).body).toMatchObject({ is_favorite: false, tags: [] });
  });

  it('leaves the recipe’s updated_at alone for marks, and drops everyone’s marks with the recipe or the tag', async () => {
    const { ann, bob, shared } = await family();
    const before = (await service.request<Recipe>('GET', `/recipes/${shared}`, ann)).body.updated_at;
    const bobsTag = await tag(bob, 'Later');
    await heart(bob, shared);
    await setTags(bob, shared, [bobsTag]);
    await heart(ann, shared);
    expect((await service.request<Recipe>('GET', `/recipes/${shared}`, ann)).body.updated_at).toBe(before);

    const count = async (table: string) =>
      (await onDatabase(service, sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE recipe_id = ${shared}`)).rows[0].n;
    expect([await count('recipe_favorites'), await count('recipe_tags')]).toEqual([2, 1]);
    expect((await service.request('DELETE', `/tags/${bobsTag}`, bob)).status).toBe(204);
    expect(await count('recipe_tags')).toBe(0);
    expect((await service.request('DELETE', `/recipes/${shared}`, ann)).status).toBe(204);
    expect(await count('recipe_favorites')).toBe(0);
  });
});

describe('marks on the way into an account', () => {
  it('moves a guest’s hearts and tags with the guest’s recipes', async () => {
    const guest = newGuestId();
    const account = await signedInAccount(service, 'guest-marks@marks.test');
    const accountsDinner = await tag({ token: account.token }, 'Dinner');
    const guestsDinner = await tag({ guest }, 'dinner');
    const guestsQuick = await tag({ guest }, 'Quick');
    const make = (title: string) => service.request<Recipe>('POST', '/recipes/', { guest, json: { title } });
    const soup = (await make('Soup')).body.id;
    await make('Stew');
    await heart({ guest }, soup);
    await setTags({ guest }, soup, [guestsQuick, guestsDinner]);

    const moved = await service.request('POST', '/auth/migrate-guest', { token: account.token, guest });
    expect(moved.status).toBe(200);
    expect(await marks({ token: account.token })).toEqual(['Stew:', 'Soup: ♥ Quick,Dinner']);
    const read = await service.request<Recipe>('GET', `/recipes/${soup}`, { token: account.token });
    expect(read.body.tags.map((t) => t.id)).toEqual([guestsQuick, accountsDinner]);
    expect(await marks({ token: account.token }, '?favorites_only=true')).toEqual(['Soup: ♥ Quick,Dinner']);
    expect(await marks({ guest }, '?favorites_only=true')).toEqual([]);
  });

  // Only SQLite data folders come from before: PostgreSQL's schema starts with personal marks.
  const onSqlite = testEngine() === 'sqlite' ? it : it.skip;
  onSqlite('keeps the hearts and tags of a SQLite data folder from before marks were personal', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pantrix-marks-'));
    const guest = newGuestId();
    const db = openDatabase(join(dataDir, 'pantrix.sqlite'));
    migrate(db, CORE_MIGRATIONS);
    const now = new Date().toISOString();
    const owner = `guest:${guest}`;
    const tagId = Number(
      db.prepare("INSERT INTO tags (owner, name, name_key, color, created_at) VALUES (?, 'Old', 'old', '#ef4444', ?)").run(owner, now)
        .lastInsertRowid,
    );
    const insert = db.prepare('INSERT INTO recipes (owner, title, is_favorite, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    const loved = Number(insert.run(owner, 'Loved', 1, now, now).lastInsertRowid);
    insert.run(owner, 'Plain', 0, now, now);
    db.prepare('INSERT INTO recipe_tags (recipe_id, tag_id, position) VALUES (?, ?, 0)').run(loved, tagId);
    db.close();

    const upgraded = await startService({ dataDir });
    try {
      const answer = await upgraded.request<RecipeSummary[]>('GET', '/recipes/?sort=title_asc', { guest });
      expect(answer.body.map((r) => [r.title, r.is_favorite, r.tags.map((t) => t.name)])).toEqual([
        ['Loved', true, ['Old']],
        ['Plain', false, []],
      ]);
      const toggled = await upgraded.request<Recipe>('POST', `/recipes/${loved}/favorite`, { guest });
      expect(toggled.body.is_favorite).toBe(false);
    } finally {
      await upgraded.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

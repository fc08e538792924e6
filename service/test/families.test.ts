/*
 * Walks families through their HTTP routes: creating, inviting by link, joining, leaving, removing
 * members and deleting, with the status each kind of caller gets. The tests share one service and
 * database, so accounts get numbered addresses. familyOf builds a family the way users would, by
 * sending each joiner through an invite, and several tests start from its result.
 */
import { sql } from 'kysely';

import { newGuestId } from '../testing/identities';
import { onDatabase, startService, type TestService } from '../testing/inProcess';

import { signedInAccount } from './parties';

let service: TestService;
beforeAll(async () => {
  service = await startService({ env: { PANTRIX_WEB_ORIGIN: 'https://pantrix.example' } });
});
afterAll(() => service.close());

interface Family {
  id: number;
  name: string;
  created_by: number;
  members: { id: number; email: string }[];
}

type Account = Awaited<ReturnType<typeof signedInAccount>>;
let counter = 0;
/**
 * The counter goes up with each call, so no address is used twice on the shared service.
 */
const account = () => signedInAccount(service, `member${(counter += 1)}@example.test`);

async function familyOf(owner: Account, ...joiners: Account[]): Promise<Family> {
  const created = await service.request<Family>('POST', '/families/', { token: owner.token, json: { name: 'The Cooks' } });
  // One at a time, so members join in the order given; each joiner gets a fresh invite from the
  // owner.
  for (const joiner of joiners) {
    const invite = await service.request('POST', `/families/${created.body.id}/invite`, { token: owner.token });
    const token = new URL(invite.body.invite_url as string).searchParams.get('token') ?? '';
    await service.request('POST', `/families/join?token=${encodeURIComponent(token)}`, { token: joiner.token });
  }
  // Read again at the end, because the creation answer dates from before the joins.
  return (await service.request<Family>('GET', `/families/${created.body.id}`, { token: owner.token })).body;
}

describe('families', () => {
  it('creates a family with its creator as the first member and lists it', async () => {
    const ann = await account();
    const created = await service.request<Family>('POST', '/families/', { token: ann.token, json: { name: ' Home ' } });
    expect(created.status).toBe(201);
    // ' Home ' comes back as 'Home', so the spaces around a name are dropped.
    expect(created.body).toMatchObject({ name: 'Home', created_by: ann.id, members: [{ id: ann.id, email: ann.email }] });
    const listed = await service.request<Family[]>('GET', '/families/', { token: ann.token });
    expect(listed.body.map((f) => f.name)).toEqual(['Home']);
    expect((await service.request('POST', '/families/', { token: ann.token, json: { name: '' } })).status).toBe(422);
  });

  it('invites with a 7-day link on the web origin, previews it for guests, and joins once', async () => {
    const ann = await account();
    const bob = await account();
    const family = await familyOf(ann);
    const invite = await service.request('POST', `/families/${family.id}/invite`, { token: ann.token });
    const url = new URL(invite.body.invite_url as string);
    expect(`${url.origin}${url.pathname}`).toBe('https://pantrix.example/families/join');
    const token = url.searchParams.get('token') ?? '';
    // URL-safe, so nothing in it changes on the way through links and query strings.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(invite.body.invite_url).toBe(`https://pantrix.example/families/join?token=${token}`);
    // 86,400,000 is the number of milliseconds in a day. Some time passes between the invite and
    // this line, so the result lies just under 7; 6.99 leaves about 14 minutes for that.
    const days = (Date.parse(invite.body.expires_at as string) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(6.99);
    expect(days).toBeLessThanOrEqual(7);

    expect((await service.request('GET', `/families/invite/${token}`, { guest: newGuestId() })).body).toEqual({ family_name: 'The Cooks' });
    // A guest may see the family name but needs an account to join.
    expect((await service.request('POST', `/families/join?token=${token}`, { guest: newGuestId() })).status).toBe(401);

    // The second pass repeats the join with the same account and token: it must answer 200 again
    // and leave the members at two.
    for (let i = 0; i < 2; i += 1) {
      const joined = await service.request<Family>('POST', `/families/join?token=${token}`, { token: bob.token });
      expect(joined.status).toBe(200);
      expect(joined.body.members.map((m) => m.id)).toEqual([ann.id, bob.id]);
    }
  });

  it.each([
    ['an unknown token', 'nope'],
    ['no token', ''],
  ])('refuses %s with 404 and a text', async (_label, token) => {
    const bob = await account();
    // The preview has the token in its path, so the empty case uses 'x' there; the join below
    // leaves the query out altogether.
    const preview = await service.request('GET', `/families/invite/${token || 'x'}`, { guest: newGuestId() });
    expect(preview.status).toBe(404);
    const join = await service.request('POST', `/families/join${token ? `?token=${token}` : ''}`, { token: bob.token });
    expect(join.status).toBe(404);
    expect(typeof join.body.detail).toBe('string');
  });

  it('refuses an expired invite', async () => {
    const ann = await account();
    const family = await familyOf(ann);
    const invite = await service.request('POST', `/families/${family.id}/invite`, { token: ann.token });
    // Backdates every invite in the table, as there is no WHERE; the other tests ask for their
    // invites afresh.
    await onDatabase(service, sql`UPDATE family_invites SET expires_at = '2000-01-01T00:00:00.000Z'`);
    const token = new URL(invite.body.invite_url as string).searchParams.get('token');
    expect((await service.request('GET', `/families/invite/${token}`, { guest: newGuestId() })).status).toBe(404);
  });

  it('lets only the creator delete, and hides the family from non-members', async () => {
    const [ann, bob, eve] = [await account(), await account(), await account()];
    const family = await familyOf(ann, bob);
    // A non-member gets 404 for reading, deleting and inviting, which does not reveal that the
    // family exists, while a member who may not delete gets 403.
    expect((await service.request('GET', `/families/${family.id}`, { token: eve.token })).status).toBe(404);
    expect((await service.request('DELETE', `/families/${family.id}`, { token: eve.token })).status).toBe(404);
    expect((await service.request('POST', `/families/${family.id}/invite`, { token: eve.token })).status).toBe(404);
    expect((await service.request('DELETE', `/families/${family.id}`, { token: bob.token })).status).toBe(403);
    // Last of the deletes, since the refused ones need the family to be there.
    expect((await service.request('DELETE', `/families/${family.id}`, { token: ann.token })).status).toBe(204);
    expect((await service.request<Family[]>('GET', '/families/', { token: bob.token })).body).toEqual([]);
  });

  it.each([
    ['the creator removes a member', 'owner', 'member', 204],
    ['a member leaves', 'member', 'member', 204],
    ['a member removes another member', 'member', 'other', 403],
    ['a member removes the creator', 'member', 'owner', 403],
    ['the creator leaves', 'owner', 'owner', 400],
    ['someone removes a non-member', 'owner', 'outsider', 404],
  ])('%s: %s removes %s → %i', async (_label, actor, target, status) => {
    // The outsider has an account but is not passed to familyOf, which makes it the non-member of
    // the last row.
    const people = { owner: await account(), member: await account(), other: await account(), outsider: await account() };
    const family = await familyOf(people.owner, people.member, people.other);
    const who = people[actor as keyof typeof people];
    const answer = await service.request('DELETE', `/families/${family.id}/members/${people[target as keyof typeof people].id}`, {
      token: who.token,
    });
    expect(answer.status).toBe(status);
    if (status !== 204) expect(typeof answer.body.detail).toBe('string');
    // Read as the owner, who is still a member after each row, since both attempts to remove the
    // owner are refused. The family starts with 3, so a 204 leaves 2 and a refusal leaves 3.
    const after = await service.request<Family>('GET', `/families/${family.id}`, { token: people.owner.token });
    expect(after.body.members.length).toBe(status === 204 ? 2 : 3);
  });

  it.each([
    ['GET', '/families/'],
    ['POST', '/families/'],
    ['GET', '/families/1'],
    ['DELETE', '/families/1'],
    ['POST', '/families/1/invite'],
  ])('answers a guest’s %s %s with 401 and a text', async (method, path) => {
    // A POST gets a name so that a missing body is not what it is refused for.
    const answer = await service.request(method, path, { guest: newGuestId(), json: method === 'POST' ? { name: 'x' } : undefined });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.detail).toBe('string');
  });
});

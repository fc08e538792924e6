/*
 * Checks how tags are created, ordered, renamed and deleted through the service's HTTP interface.
 * One service runs for the whole file, and each test makes new guest ids, so tags from one test
 * cannot clash with names or positions in another. Most tests create tags first and then use the
 * ids from those answers to change, delete or attach them. Refusals are told by status: 409 for a
 * name already taken, 422 for invalid input and 404 for a tag the caller does not own.
 */
import type { Recipe } from '../src/recipes/records';
import { TAG_COLORS } from '../src/tags/tagColors';
import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

interface Tag {
  id: number;
  name: string;
  color: string;
  sort_order: number;
}

/**
 * Keeps the order of the answer, unlike a sorted list, because the order itself is under test.
 */
const names = async (guest: string) => (await service.request<Tag[]>('GET', '/tags/', { guest })).body.map((t) => t.name);

describe('tags', () => {
  it('creates tags at the end of the order and lists them by sort_order', async () => {
    const guest = newGuestId();
    // The spaces around the name and the capitals in the colour show what is normalised: the name
    // is trimmed and the colour stored in lower case.
    const first = await service.request<Tag>('POST', '/tags/', { guest, json: { name: ' Dinner ', color: '#EF4444' } });
    expect(first).toMatchObject({ status: 201, body: { name: 'Dinner', color: '#ef4444', sort_order: 0 } });
    // Index 11 is the twelfth colour of the palette, so its last entry is accepted too.
    const second = await service.request<Tag>('POST', '/tags/', { guest, json: { name: 'Quick', color: TAG_COLORS[11] } });
    expect(second.body.sort_order).toBe(1);

    // The two changes together swap the positions: Quick goes from 1 to 0 and Dinner from 0 to 1.
    await service.request('PATCH', `/tags/${second.body.id}`, { guest, json: { sort_order: 0 } });
    await service.request('PATCH', `/tags/${first.body.id}`, { guest, json: { sort_order: 1 } });
    expect(await names(guest)).toEqual(['Quick', 'Dinner']);

    const renamed = await service.request<Tag>('PATCH', `/tags/${first.body.id}`, { guest, json: { name: 'Supper', color: '#3b82f6' } });
    // Compares the whole body, so a rename that also moved the tag from position 1 would fail.
    expect(renamed.body).toEqual({ id: first.body.id, name: 'Supper', color: '#3b82f6', sort_order: 1 });
  });

  it.each([
    ['the same name in other letter case', { name: 'DINNER', color: '#ef4444' }, 409],
    ['a colour outside the twelve', { name: 'Other', color: '#123456' }, 422],
    ['an empty name', { name: '  ', color: '#ef4444' }, 422],
    ['no colour', { name: 'Other' }, 422],
  ])('refuses %s', async (_label, json, status) => {
    const guest = newGuestId();
    // The tag that the duplicate case collides with. The other cases do not depend on it, since
    // they fail on their own input.
    await service.request('POST', '/tags/', { guest, json: { name: 'Dinner', color: '#ef4444' } });
    const answer = await service.request('POST', '/tags/', { guest, json });
    expect(answer.status).toBe(status);
    if (status === 409) expect(typeof answer.body.detail).toBe('string');
  });

  it('refuses a rename onto another tag’s name but allows a tag to keep its own', async () => {
    const guest = newGuestId();
    await service.request('POST', '/tags/', { guest, json: { name: 'Soup', color: '#ef4444' } });
    const other = await service.request<Tag>('POST', '/tags/', { guest, json: { name: 'Salad', color: '#ef4444' } });
    // Names are compared without regard to letter case, so soup is taken by Soup. SALAD matches
    // only the tag being renamed, which must not count as a clash with itself.
    expect((await service.request('PATCH', `/tags/${other.body.id}`, { guest, json: { name: 'soup' } })).status).toBe(409);
    expect((await service.request('PATCH', `/tags/${other.body.id}`, { guest, json: { name: 'SALAD' } })).status).toBe(200);
  });

  it('keeps names per owner, and answers 404 for another owner’s tag whatever the method', async () => {
    const ann = newGuestId();
    const bob = newGuestId();
    const tag = await service.request<Tag>('POST', '/tags/', { guest: ann, json: { name: 'Dinner', color: '#ef4444' } });
    expect((await service.request('POST', '/tags/', { guest: bob, json: { name: 'Dinner', color: '#ef4444' } })).status).toBe(201);
    expect((await service.request('PATCH', `/tags/${tag.body.id}`, { guest: bob, json: { name: 'Mine' } })).status).toBe(404);
    // The colour is invalid, yet the answer is 404 and not 422. A 422 here would tell Bob that the
    // tag exists.
    expect((await service.request('PATCH', `/tags/${tag.body.id}`, { guest: bob, json: { color: 'nonsense' } })).status).toBe(404);
    expect((await service.request('DELETE', `/tags/${tag.body.id}`, { guest: bob })).status).toBe(404);
    // An id that is not a number gets the same answer as a tag that cannot be found.
    expect((await service.request('DELETE', '/tags/abc', { guest: bob })).status).toBe(404);
    // None of Bob's attempts may have renamed or removed Ann's tag.
    expect(await names(ann)).toEqual(['Dinner']);
  });

  it('takes a deleted tag off every recipe', async () => {
    const guest = newGuestId();
    const keep = await service.request<Tag>('POST', '/tags/', { guest, json: { name: 'Keep', color: '#ef4444' } });
    const drop = await service.request<Tag>('POST', '/tags/', { guest, json: { name: 'Drop', color: '#ef4444' } });
    // The recipe carries both tags, so the later read shows that the deletion took off one and
    // left the other in place.
    const recipe = await service.request<Recipe>('POST', '/recipes/', {
      guest,
      json: { title: 'Tagged', tag_ids: [drop.body.id, keep.body.id] },
    });
    expect((await service.request('DELETE', `/tags/${drop.body.id}`, { guest })).status).toBe(204);
    const read = await service.request<Recipe>('GET', `/recipes/${recipe.body.id}`, { guest });
    expect(read.body.tags.map((t) => t.name)).toEqual(['Keep']);
  });
});

/*
 * Exercises the recipe HTTP API from outside: each test sends requests as a guest or a signed-in
 * account to one running service and compares the answers. It covers the life of a recipe,
 * validation, listing and sorting, share links, access by strangers, and sharing within a family.
 * All tests use the same service and its stored data, so they keep apart by using fresh guest ids
 * or their own accounts rather than by cleaning up. Within a group, setup and steps are awaited in
 * turn, because later expectations depend on what earlier requests stored.
 */
import type { Recipe, RecipeSummary } from '../src/recipes/records';
import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';

import { signedInAccount } from './parties';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Hands back the whole answer without checking its status, so the same helper suits tests that go
 * on to use `body.id` and tests that assert the status themselves.
 */
const create = (guest: string, json: Record<string, unknown>) => service.request<Recipe>('POST', '/recipes/', { guest, json });
/**
 * The query must bring its own leading `?`. Titles stay in the order of the answer, so comparing
 * with an array checks sorting as well as content.
 */
const list = (guest: string, query = '') =>
  service.request<RecipeSummary[]>('GET', `/recipes/${query}`, { guest }).then((a) => a.body.map((r) => r.title));

describe('recipe operations', () => {
  const guest = newGuestId();

  it('creates, reads, changes and deletes a recipe with its parsed ingredients', async () => {
    // The input is untidy on purpose: spaces around the title, a lower-case cuisine, an empty
    // picture address, a blank ingredient and an unknown field. The request must still succeed,
    // with the values tidied rather than refused.
    const created = await create(guest, {
      title: '  Pasta aglio e olio ',
      servings: 2,
      prep_time: '20 min',
      cuisine: 'italian',
      image_url: '',
      ingredients: ['200 g spaghetti', '', '3 cloves garlic, sliced', '4 tbsp olive oil'],
      steps: ['Cook the spaghetti.', 'Fry the garlic in the oil.'],
      notes: 'Quick.',
      unknown_draft_field: 'dropped',
    });
    expect(created.status).toBe(201);
    // The blank ingredient is dropped before positions are counted, so garlic is 1 and olive oil
    // 2. The first step names spaghetti, giving [0]; the second names garlic and just "oil", which
    // still finds "olive oil", giving [1, 2].
    expect(created.body).toMatchObject({
      title: 'Pasta aglio e olio',
      cuisine: 'Italian',
      image_url: null,
      ingredients: ['200 g spaghetti', '3 cloves garlic, sliced', '4 tbsp olive oil'],
      ingredients_parsed: [
        { name: 'spaghetti', quantity: 200, unit: 'g' },
        { name: 'garlic', quantity: 3, unit: 'cloves' },
        { name: 'olive oil', quantity: 4, unit: 'tbsp' },
      ],
      step_ingredients: [[0], [1, 2]],
      is_owner: true,
      is_favorite: false,
      tags: [],
    });
    const id = created.body.id;

    const read = await service.request<Recipe>('GET', `/recipes/${id}`, { guest });
    // Compares the full body, so the answer to a creation must already have the form and values
    // that a later read gives.
    expect(read.body).toEqual(created.body);

    // Only the steps are sent: title, servings and notes must survive, while the ingredient links
    // are worked out again. One step naming spaghetti turns [[0], [1, 2]] into [[0]].
    const changed = await service.request<Recipe>('PATCH', `/recipes/${id}`, { guest, json: { steps: ['Serve the spaghetti.'] } });
    expect(changed.body).toMatchObject({ title: 'Pasta aglio e olio', servings: 2, notes: 'Quick.', step_ingredients: [[0]] });

    const favourite = await service.request<Recipe>('POST', `/recipes/${id}/favorite`, { guest });
    expect(favourite.body.is_favorite).toBe(true);
    // The same POST is a toggle, not a "set": a second call takes the heart away again. A client
    // that repeats the request therefore undoes it.
    expect((await service.request<Recipe>('POST', `/recipes/${id}/favorite`, { guest })).body.is_favorite).toBe(false);

    expect((await service.request('DELETE', `/recipes/${id}`, { guest })).status).toBe(204);
    expect((await service.request('GET', `/recipes/${id}`, { guest })).status).toBe(404);
  });

  // Each row holds a label for the test name, the body to send and the field the message must
  // name. For a list the path includes the position, so the first bad tag id is reported as
  // `tag_ids.0`.
  it.each([
    ['a blank title', { title: '   ' }, 'title'],
    ['a title of 301 characters', { title: 'x'.repeat(301) }, 'title'],
    ['fractional servings', { title: 'X', servings: 2.5 }, 'servings'],
    ['a script address as picture', { title: 'X', image_url: 'javascript:alert(1)' }, 'image_url'],
    ['ingredients as one text', { title: 'X', ingredients: 'flour' }, 'ingredients'],
    ['a tag id as text', { title: 'X', tag_ids: ['1'] }, 'tag_ids.0'],
  ])('refuses %s with 422 naming the field', async (_label, json, field) => {
    const answer = await service.request<{ detail: { msg: string }[] }>('POST', '/recipes/', { guest, json });
    expect(answer.status).toBe(422);
    expect(answer.body.detail[0].msg.startsWith(`${field}:`)).toBe(true);
  });

  it('updates tag_ids alone and keeps their order', async () => {
    const a = await service.request('POST', '/tags/', { guest, json: { name: 'A', color: '#ef4444' } });
    const b = await service.request('POST', '/tags/', { guest, json: { name: 'B', color: '#ef4444' } });
    const recipe = await create(guest, { title: 'Tagged', ingredients: ['1 egg'], steps: ['Boil the egg.'] });
    const tagged = await service.request<Recipe>('PATCH', `/recipes/${recipe.body.id}`, {
      guest,
      json: { tag_ids: [b.body.id, a.body.id] },
    });
    // B is sent first although A was created first, so an answer sorted by id or by name would
    // give A, B and fail.
    expect(tagged.body.tags.map((t) => t.name)).toEqual(['B', 'A']);
    expect(tagged.body).toMatchObject({ title: 'Tagged', ingredients: ['1 egg'], step_ingredients: [[0]] });
  });
});

describe('recipe list', () => {
  // A guest of its own keeps the recipes of the other groups out, so the tables below can expect
  // exactly these three.
  const guest = newGuestId();
  let tagId: number;

  // The order of creation matters: banana bread, Carrot soup, Apple pie is what `oldest` expects,
  // and the default order is its reverse. The lower-case "banana bread" is there for title
  // sorting: by plain character codes it would come after "Carrot soup".
  beforeAll(async () => {
    tagId = (await service.request('POST', '/tags/', { guest, json: { name: 'Soup', color: '#22c55e' } })).body.id as number;
    await create(guest, { title: 'banana bread', cuisine: 'American' });
    const soup = await create(guest, { title: 'Carrot soup', cuisine: 'French', tag_ids: [tagId] });
    await create(guest, { title: 'Apple pie', cuisine: 'American' });
    await service.request('POST', `/recipes/${soup.body.id}/favorite`, { guest });
  });

  // `favorites_only=false` means no filter, not "only those without a heart", so Carrot soup stays
  // in. A cuisine that no recipe has gives an empty list, not an error.
  it.each([
    ['', ['Apple pie', 'Carrot soup', 'banana bread']],
    ['?sort=oldest', ['banana bread', 'Carrot soup', 'Apple pie']],
    ['?sort=title_asc', ['Apple pie', 'banana bread', 'Carrot soup']],
    ['?sort=title_desc', ['Carrot soup', 'banana bread', 'Apple pie']],
    ['?favorites_only=true', ['Carrot soup']],
    ['?favorites_only=false', ['Apple pie', 'Carrot soup', 'banana bread']],
    ['?cuisine=American&sort=title_asc', ['Apple pie', 'banana bread']],
    ['?cuisine=Middle%20Eastern', []],
  ])('GET /recipes/%s', async (query, titles) => {
    expect(await list(guest, query)).toEqual(titles);
  });

  it('filters by tag and gives the list form', async () => {
    const answer = await service.request<Record<string, unknown>[]>('GET', `/recipes/?tag_id=${tagId}`, { guest });
    expect(answer.body.map((r) => r.title)).toEqual(['Carrot soup']);
    // Pins the exact set of fields, sorted so that their order in the answer does not matter.
    // Adding a field to the list form, such as steps or notes, fails here.
    expect(Object.keys(answer.body[0]).sort()).toEqual(
      ['created_at', 'cuisine', 'families', 'id', 'image_url', 'ingredients', 'is_favorite', 'prep_time', 'servings', 'share_token', 'tags', 'title'],
    );
  });

  // Bad query values are refused rather than ignored, so a mistyped filter cannot pass for an
  // unfiltered list.
  it.each(['?sort=random', '?tag_id=abc', '?favorites_only=yes'])('refuses %s with 422', async (query) => {
    expect((await service.request('GET', `/recipes/${query}`, { guest })).status).toBe(422);
  });

  it('lists nobody else’s recipes and reflects a change at once', async () => {
    const other = newGuestId();
    // Reading the empty list before creating matters: if that answer were kept and reused, the
    // second read would miss the new recipe.
    expect(await list(other)).toEqual([]);
    await create(other, { title: 'Mine' });
    expect(await list(other)).toEqual(['Mine']);
  });
});

describe('share links', () => {
  it('reads a recipe by its share token, for anyone, and saves a copy into the caller’s collection', async () => {
    const owner = newGuestId();
    const tag = await service.request('POST', '/tags/', { guest: owner, json: { name: 'Private', color: '#ef4444' } });
    const recipe = await create(owner, { title: 'Shared stew', ingredients: ['1 kg beef'], tag_ids: [tag.body.id] });
    const first = await service.request('POST', `/recipes/${recipe.body.id}/share`, { guest: owner });
    const again = await service.request('POST', `/recipes/${recipe.body.id}/share`, { guest: owner });
    const token = first.body.share_token as string;
    // Sharing again returns the existing token, so links already handed out keep working.
    expect(again.body.share_token).toBe(token);

    const visitor = newGuestId();
    // The token is accepted both on the share route and in the place of a recipe id. Either way
    // the visitor sees the recipe without the owner's tags.
    for (const path of [`/recipes/shared/${token}`, `/recipes/${token}`]) {
      const read = await service.request<Recipe>('GET', path, { guest: visitor });
      expect(read.body).toMatchObject({ id: recipe.body.id, title: 'Shared stew', is_owner: false, tags: [], share_token: token });
    }
    expect((await service.request<Recipe>('GET', `/recipes/${token}`, { guest: owner })).body.is_owner).toBe(true);

    const saved = await service.request<Recipe>('POST', `/recipes/save-shared/${token}`, { guest: visitor });
    expect(saved.status).toBe(201);
    // The copy is a separate recipe with its own id. It belongs to the visitor and carries over
    // neither the owner's tags nor the share token.
    expect(saved.body).toMatchObject({ title: 'Shared stew', is_owner: true, tags: [], share_token: null });
    expect(saved.body.id).not.toBe(recipe.body.id);
    expect(await list(visitor)).toEqual(['Shared stew']);

    expect((await service.request('GET', '/recipes/shared/no-such-token', { guest: visitor })).status).toBe(404);
    expect((await service.request('POST', '/recipes/save-shared/no-such-token', { guest: visitor })).status).toBe(404);
  });
});

describe('access', () => {
  // One recipe serves all rows below, which works only because each of the stranger's requests is
  // refused and leaves it in place.
  let id: number;
  const owner = newGuestId();
  const stranger = newGuestId();

  beforeAll(async () => {
    id = (await create(owner, { title: 'Secret' })).body.id;
  });

  it.each([
    ['GET', ''],
    ['PATCH', ''],
    ['DELETE', ''],
    ['POST', '/favorite'],
    ['POST', '/share'],
  ])('%s /recipes/{id}%s of another guest answers 404', async (method, suffix) => {
    const answer = await service.request(method, `/recipes/${id}${suffix}`, {
      guest: stranger,
      json: method === 'PATCH' ? { title: 'Taken' } : undefined,
    });
    expect(answer.status).toBe(404);
    // Reading as the owner after each attempt shows that the refused PATCH and DELETE changed
    // nothing, which the 404 alone would not prove.
    expect((await service.request<Recipe>('GET', `/recipes/${id}`, { guest: owner })).body.title).toBe('Secret');
  });

  // The tag exists but belongs to another guest, and it is answered as if it did not, both when
  // set on a recipe and when used as a filter.
  it('answers 404 for a stranger’s tag in tag_ids and a stranger’s tag filter', async () => {
    const foreign = await service.request('POST', '/tags/', { guest: stranger, json: { name: 'Theirs', color: '#ef4444' } });
    expect((await service.request('PATCH', `/recipes/${id}`, { guest: owner, json: { tag_ids: [foreign.body.id] } })).status).toBe(404);
    expect((await service.request('GET', `/recipes/?tag_id=${foreign.body.id}`, { guest: owner })).status).toBe(404);
  });

  // The rows mark the length limits after `guest-`: 19 characters are refused, 20 and 64 accepted,
  // 65 refused. A well-formed id needs no earlier registration to get its list.
  it.each([
    [{}, 400],
    [{ guest: 'guest-UPPER' }, 400],
    [{ guest: `guest-${'a'.repeat(65)}` }, 400],
    [{ guest: 'visitor-abc' }, 400],
    [{ guest: 'guest-a' }, 400],
    [{ guest: `guest-${'a'.repeat(19)}` }, 400],
    [{ guest: `guest-${'a'.repeat(20)}` }, 200],
    [{ guest: `guest-${'a'.repeat(64)}` }, 200],
  ])('a request as %j answers %i', async (who, status) => {
    const answer = await service.request('GET', '/recipes/', who);
    expect(answer.status).toBe(status);
    // Here `detail` is a plain string, unlike the 422 answers above, where it is a list of
    // messages.
    if (status === 400) expect(typeof answer.body.detail).toBe('string');
  });
});

describe('recipes shared with a family', () => {
  it('lists them for every member without making a share link, read-only for those who do not own them', async () => {
    const ann = await signedInAccount(service, 'ann@example.test');
    const bob = await signedInAccount(service, 'bob@example.test');
    const family = await service.request('POST', '/families/', { token: ann.token, json: { name: 'Home' } });
    const familyId = family.body.id as number;
    const invite = await service.request('POST', `/families/${familyId}/invite`, { token: ann.token });
    // The invite answer carries a full address, so the join token has to be taken from its query
    // string.
    const token = new URL(invite.body.invite_url as string).searchParams.get('token') ?? '';
    await service.request('POST', `/families/join?token=${token}`, { token: bob.token });

    const shared = await service.request<Recipe>('POST', '/recipes/', {
      token: ann.token,
      json: { title: 'Family curry', family_ids: [familyId] },
    });
    expect(shared.body.families).toEqual([{ id: familyId, name: 'Home' }]);
    // Never shared with the family, so its absence from the family lists below shows that they do
    // not simply gather the members' recipes.
    await service.request('POST', '/recipes/', { token: ann.token, json: { title: 'Ann only' } });
    await service.request('POST', '/recipes/', { token: bob.token, json: { title: 'Bob shares', family_ids: [familyId] } });

    const bobsView = await service.request<RecipeSummary[]>('GET', `/recipes/?family_id=${familyId}&sort=title_asc`, { token: bob.token });
    expect(bobsView.body.map((r) => r.title)).toEqual(['Bob shares', 'Family curry']);
    const curry = bobsView.body.find((r) => r.title === 'Family curry');
    // `toBeNull` also fails on undefined, so this line catches a missing recipe as well as a share
    // token that was made along the way.
    expect(curry?.share_token).toBeNull();

    const read = await service.request<Recipe>('GET', `/recipes/${shared.body.id}`, { token: bob.token });
    expect(read.body).toMatchObject({ is_owner: false, share_token: null });
    const annsOwn = await service.request<Recipe>('GET', `/recipes/${shared.body.id}`, { token: ann.token });
    expect(annsOwn.body.share_token).toBeNull();
    // Bob gets 403 rather than the 404 a stranger gets, because as a member he may read the recipe
    // but not change or delete it.
    expect((await service.request('PATCH', `/recipes/${shared.body.id}`, { token: bob.token, json: { title: 'Mine' } })).status).toBe(403);
    expect((await service.request('DELETE', `/recipes/${shared.body.id}`, { token: bob.token })).status).toBe(403);

    const outsider = await signedInAccount(service, 'outsider@example.test');
    expect((await service.request('GET', `/recipes/?family_id=${familyId}`, { token: outsider.token })).status).toBe(404);
    expect((await service.request('GET', `/recipes/${shared.body.id}`, { token: outsider.token })).status).toBe(404);
    // A guest is told to sign in (401), while a signed-in account outside the family gets 404, as
    // if the family did not exist.
    expect((await service.request('GET', `/recipes/?family_id=${familyId}`, { guest: newGuestId() })).status).toBe(401);
    expect(
      (await service.request('POST', '/recipes/', { token: outsider.token, json: { title: 'X', family_ids: [familyId] } })).status,
    ).toBe(404);

    // When Bob leaves, his recipes stop being shared with the family.
    await service.request('DELETE', `/families/${familyId}/members/${bob.id}`, { token: bob.token });
    const annsView = await service.request<RecipeSummary[]>('GET', `/recipes/?family_id=${familyId}`, { token: ann.token });
    expect(annsView.body.map((r) => r.title)).toEqual(['Family curry']);
  });
});

/*
 * Sends text with NUL characters or unpaired surrogates to routes that take JSON, form fields or
 * query values, and checks that each is refused with 422 and the place of the bad value. The last
 * two tests cover the other side: a refused recipe leaves nothing behind, and ordinary control
 * characters and complete pairs come back unchanged. One service, guest, list and account are
 * shared by the tests.
 */
import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';

import { signedInAccount } from './parties';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

interface Problem {
  msg: string;
  loc: (string | number)[];
}

/**
 * One half of a surrogate pair is legal in a JavaScript string but has no UTF-8 form. This half
 * and the one in LONE_LOW would together make 🍲.
 */
const LONE_HIGH = 'Soup \ud83c';
const LONE_LOW = '\udf72 stew';
const NUL = 'Rice\u0000pudding';

describe('text that cannot be stored', () => {
  let guest: string;
  let listId: number;
  let token: string;
  beforeAll(async () => {
    guest = newGuestId();
    listId = (await service.request('POST', '/shopping/', { guest, json: { name: 'List' } })).body.id as number;
    token = (await signedInAccount(service, 'text@example.test')).token;
  });

  it.each([
    ['a recipe title with a lone high surrogate', 'POST', '/recipes/', { title: LONE_HIGH }, ['body', 'title']],
    ['an ingredient line with NUL', 'POST', '/recipes/', { title: 'Ok', ingredients: ['1 egg', NUL] }, ['body', 'ingredients', 1]],
    ['a step with a lone low surrogate', 'POST', '/recipes/', { title: 'Ok', steps: [LONE_LOW] }, ['body', 'steps', 0]],
    ['a tag name with NUL', 'POST', '/tags/', { name: NUL, color: '#3b82f6' }, ['body', 'name']],
    ['a shopping item with a lone surrogate', 'POST', () => `/shopping/${listId}/items`, { raw_text: LONE_HIGH }, ['body', 'raw_text']],
    ['a list name with NUL', 'POST', '/shopping/', { name: NUL }, ['body', 'name']],
    ['a meal plan name with NUL', 'POST', '/meal-plan/', { name: NUL }, ['body', 'name']],
  ])('refuses %s with 422 naming the field', async (_label, method, path, json, loc) => {
    // The list id exists only after beforeAll, so its path is given as a function and worked out
    // here.
    const target = typeof path === 'function' ? path() : path;
    const answer = await service.request<{ detail: Problem[] }>(method, target, { guest, json });
    expect(answer.status).toBe(422);
    // Exactly one problem is expected, and its message has to name the field without "body": the
    // second ingredient, ['body', 'ingredients', 1], is looked for as "ingredients.1".
    expect(answer.body.detail).toEqual([{ msg: expect.stringContaining(loc.slice(1).join('.')), loc }]);
  });

  it.each([
    ['a profile name', 'PATCH', '/auth/profile', { json: { first_name: LONE_LOW } }, ['body', 'first_name']],
    ['a family name', 'POST', '/families/', { json: { name: NUL } }, ['body', 'name']],
    ['a sign-in form field', 'POST', '/auth/login', { form: { username: 'a\u0000@example.test', password: 'x' } }, ['body', 'username']],
  ])('refuses %s the same way', async (_label, method, path, body, loc) => {
    // These run with an account's token instead of a guest. The spread passes on either json or
    // form, so the sign-in row is sent as a form.
    const answer = await service.request<{ detail: Problem[] }>(method, path, { token, ...body });
    expect(answer.status).toBe(422);
    expect(answer.body.detail[0].loc).toEqual(loc);
  });

  it('refuses a query value with NUL', async () => {
    // %00 becomes NUL when the query is decoded, so the check has to look at the decoded value.
    const answer = await service.request<{ detail: Problem[] }>('GET', '/recipes/?cuisine=It%00alian', { guest });
    expect(answer.status).toBe(422);
    expect(answer.body.detail[0].loc).toEqual(['query', 'cuisine']);
  });

  it('stores nothing of a refused recipe', async () => {
    // A new guest, so recipes made by other tests cannot appear in the list.
    const owner = newGuestId();
    await service.request('POST', '/recipes/', { guest: owner, json: { title: LONE_HIGH } });
    expect((await service.request('GET', '/recipes/', { guest: owner })).body).toEqual([]);
  });

  it('keeps line breaks, tabs and whole surrogate pairs as they were sent', async () => {
    // Line feed, carriage return and tab are control characters like NUL, and the emoji consists
    // of two surrogates, so a check that is too broad would refuse this text.
    const notes = 'Line one\nLine two\r\n\tindented 🍲';
    const created = await service.request('POST', '/recipes/', { guest, json: { title: 'Pot 🍲 au feu', notes } });
    expect(created.status).toBe(201);
    const read = await service.request('GET', `/recipes/${created.body.id}`, { guest });
    expect(read.body).toMatchObject({ title: 'Pot 🍲 au feu', notes });
  });
});

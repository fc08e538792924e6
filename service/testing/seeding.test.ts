/*
 * Tests the seeder against a real service in the same process, so that other tests can lean on its
 * records. The seeder talks to the service over HTTP by its url alone, and what it made is read
 * back through the routes as the identities concerned. Refusals matter as much as successes: a
 * call that is not answered with 2xx must reject with the method, path, status and body.
 */
import { startService, type TestService } from './inProcess';
import { type Seeder, seeder } from './seeding';

let service: TestService;
let seed: Seeder;
beforeAll(async () => {
  service = await startService();
  seed = seeder(service.url);
});
afterAll(() => service.close());

describe('seeding', () => {
  it('makes a family whose members all see it and its shared list, items in the order given', async () => {
    const [creator, first, second] = [await seed.account(), await seed.account(), await seed.account()];
    const family = await seed.family(creator, 'The Smiths', [first, second]);
    // Items are posted one by one and each id is taken as the highest in the answer, so itemIds
    // lines up with the texts given.
    const list = await seed.shoppingList(creator, 'Weekend', ['2 leeks', '1 kg flour', 'milk'], family.id);

    for (const member of [first, second]) {
      const detail = await seed.call<{ members: { id: number }[] }>(member, 'GET', `/families/${family.id}`);
      // The default sort compares ids as text (10 before 9), which does no harm because both sides
      // are sorted alike.
      expect(detail.members.map((m) => m.id).sort()).toEqual([creator.id, first.id, second.id].sort());
      const shown = await seed.call<{ items: { id: number; raw_text: string }[] }>(member, 'GET', `/shopping/${list.id}`);
      expect(shown.items.map((item) => [item.id, item.raw_text])).toEqual([
        [list.itemIds[0], '2 leeks'],
        [list.itemIds[1], '1 kg flour'],
        [list.itemIds[2], 'milk'],
      ]);
    }
  });

  it("keeps a guest's records to that guest", async () => {
    const owner = seed.guest();
    const recipe = await seed.recipe(owner, { title: 'Lentil soup', ingredients: ['250 g lentils'] });
    const tag = await seed.tag(owner, 'Soups');
    expect(await seed.call(owner, 'GET', '/tags/')).toEqual([expect.objectContaining({ id: tag.id, name: 'Soups' })]);
    // Another guest gets a 404, the answer for a recipe that does not exist, not a 403.
    await expect(seed.call(seed.guest(), 'GET', `/recipes/${recipe.id}`)).rejects.toThrow(/answered 404/);
    const { share_token } = await seed.shareLink(owner, recipe.id);
    // Called without an identity, so neither a guest id nor a token is sent: the share token alone
    // opens the recipe.
    expect(await seed.call(undefined, 'GET', `/recipes/shared/${share_token}`)).toMatchObject({ title: 'Lentil soup' });
  });

  it('throws with the status and detail of a refusal', async () => {
    const account = await seed.account();
    await expect(seed.account({ email: account.email })).rejects.toThrow(/POST \/dev\/users answered 400: .*already exists/);
    await expect(seed.logIn(account.email, 'Wrong-pass1')).rejects.toThrow(/answered 401/);
  });

  it('makes an unverified account that cannot sign in, and its verification mail', async () => {
    const account = await seed.account({ verified: false });
    // The seeder skips the login for an unverified account, so the empty token alone does not show
    // that signing in is refused; the next call does.
    expect(account.token).toBe('');
    await expect(seed.logIn(account.email, account.password)).rejects.toThrow(/answered 40[13]/);
    await service.request('POST', '/auth/resend-verification', { json: { email: account.email } });
    expect((await seed.outbox()).map((mail) => mail.to)).toContain(account.email);
  });
});

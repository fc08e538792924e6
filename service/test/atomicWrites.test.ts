/*
 * Races requests against two service processes that share a data folder and checks the totals
 * after each burst. The in-process service starts first, and the second process is pointed at its
 * folder with the same limits. Requests are split between both, and each test then compares the
 * sorted statuses or the stored state with what a one-at-a-time order would give.
 */
import { PASSWORD, uniqueEmail } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';
import { type Identity, seeder } from '../testing/seeding';
import { type ServiceProcess, startServiceProcess } from '../testing/serviceProcess';

// Two processes on one database, each sent half of a burst at once: what one write reads must still hold when
// it writes, whichever process made the other writes.
const GUEST_RECIPES = 3;
const LIMITS = { PANTRIX_GUEST_RECIPE_MAX_COUNT: String(GUEST_RECIPES) };

jest.setTimeout(90_000);

let service: TestService;
let second: ServiceProcess;
beforeAll(async () => {
  service = await startService({ env: LIMITS });
  // Needs the first service's data folder, so the two starts cannot run in parallel.
  second = await startServiceProcess({ dataDir: service.settings.dataDir, env: LIMITS });
});
afterAll(async () => {
  await second.stop();
  await service.close();
});

interface Sent {
  status: number;
  body: Record<string, unknown>;
}

async function send(base: string, method: string, path: string, who: Partial<Identity>, json?: unknown): Promise<Sent> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (who.guestId) headers['X-Guest-Id'] = who.guestId;
  if (who.token) headers.Authorization = `Bearer ${who.token}`;
  const body = json === undefined ? undefined : JSON.stringify(json);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${base}${path}`, { method, headers, body });
  const text = await answer.text();
  // An empty answer is read as {}, so JSON.parse does not throw on it.
  return { status: answer.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

/** The same request `times` times at once, every other one to the second process. */
const burst = (times: number, method: string, path: string, who: Partial<Identity>, json?: (i: number) => unknown): Promise<Sent[]> =>
  Promise.all(Array.from({ length: times }, (_, i) => send(i % 2 === 0 ? service.url : second.url, method, path, who, json?.(i))));

/**
 * Which request wins is not fixed, so only the counts matter. sort() without a comparator compares
 * as text, which orders three-digit statuses like numbers.
 */
const statuses = (answers: Sent[]) => answers.map((answer) => answer.status).sort();

describe('writes from two processes at once', () => {
  it('store no more recipes than a guest may keep', async () => {
    const guest = seeder(service.url).guest();
    const answers = await burst(10, 'POST', '/recipes/', guest, (i) => ({ title: `Soup ${i}` }));
    // Of 10 posts, 5 to each process, 3 are stored and 7 refused with 507.
    expect(statuses(answers)).toEqual([...Array(GUEST_RECIPES).fill(201), ...Array(10 - GUEST_RECIPES).fill(507)]);
    const kept = await seeder(service.url).call<unknown[]>(guest, 'GET', '/recipes/');
    expect(kept).toHaveLength(GUEST_RECIPES);
  });

  it('flip a heart once per toggle', async () => {
    const guest = seeder(service.url).guest();
    const recipe = await seeder(service.url).recipe(guest, { title: 'Pie' });
    // Nine is odd, so a heart that starts off ends on; a single lost toggle would leave eight
    // flips and end off.
    const answers = await burst(9, 'POST', `/recipes/${recipe.id}/favorite`, guest);
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
    const read = await seeder(service.url).call<{ is_favorite: boolean }>(guest, 'GET', `/recipes/${recipe.id}`);
    expect(read.is_favorite).toBe(true);
  });

  it('take a reset link once', async () => {
    const seeding = seeder(service.url);
    const email = uniqueEmail('reset');
    await seeding.account({ email });
    await seeding.call(undefined, 'POST', '/auth/forgot-password', { email });
    // The outbox is shared by the whole service, so it is narrowed to this address, and pop takes
    // the last match.
    const mail = (await seeding.outbox()).filter((sent) => sent.to === email).pop();
    const token = new URL(mail!.link).searchParams.get('token');
    const answers = await burst(6, 'POST', '/auth/reset-password', {}, () => ({ token, password: `${PASSWORD}x` }));
    expect(statuses(answers)).toEqual([200, 400, 400, 400, 400, 400]);
  });

  it('move a guest’s recipes to one account only', async () => {
    const seeding = seeder(service.url);
    const guest = seeding.guest();
    for (const title of ['Stew', 'Bread']) await seeding.recipe(guest, { title });
    const accounts = await Promise.all([seeding.account(), seeding.account()]);
    // Each account claims the same guest through a different process, and send puts both the guest
    // id and the token in one request's headers.
    const answers = await Promise.all(
      accounts.map((account, i) => send([service.url, second.url][i], 'POST', '/auth/migrate-guest', { guestId: guest.guestId, token: account.token })),
    );
    const moved = answers.map((answer) => answer.body.migrated_recipes as number).sort();
    // Either account may win, hence the sort: one gets both recipes and the other none, not one
    // each.
    expect(moved).toEqual([0, 2]);
    const lists = await Promise.all(accounts.map((account) => seeding.call<unknown[]>(account, 'GET', '/recipes/')));
    expect(lists.map((list) => list.length).sort()).toEqual([0, 2]);
  });
});

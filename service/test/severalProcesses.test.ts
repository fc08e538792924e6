/*
 * Starts groups of three service processes on one database, sends a write to one of them and
 * checks what the others answer. One group tests that reads and entity tags agree, the next that
 * limits are counted over all processes together, and the last that a killed process takes no
 * acknowledged write with it. The tests of a group share its processes, so each makes its own
 * guests or accounts, and the limit tests also keep to their own client addresses.
 */
import { servePages, type PageServer } from '../src/importing/__fixtures__/servePages';
import { newGuestId, PASSWORD, uniqueEmail } from '../testing/identities';

import { killHard, type ProcessGroup, send, type Sent, startProcesses } from './serviceProcesses';

// Three service processes on one database, as behind a load balancer: every answer must be the same whichever
// process gives it. The database is the SQLite file of a shared data folder, or PANTRIX_DATABASE_URL's.
// Fresh addresses per run (uniqueEmail), so that a database kept between runs (PostgreSQL) holds none of them yet.

interface Listed {
  id: number;
  title: string;
  is_favorite: boolean;
}
/**
 * The names match the options of send, so a Who can be passed to it as it is.
 */
interface Who {
  guest?: string;
  token?: string;
}

/** A write's answer: 200 or 201, or the test stops with what came instead. */
function expectDone(answer: Sent): Sent {
  // Any status other than 201 is compared with 200, so a 500 stops the test with "expected 200,
  // got 500" and the body.
  return expectStatus(answer, answer.status === 201 ? 201 : 200);
}

/**
 * Throws at the request that went wrong, with the body in the message, instead of letting a
 * missing id or token fail some later step. Returns the answer so that calls can be nested.
 */
function expectStatus(answer: Sent, status: number): Sent {
  if (answer.status !== status) throw new Error(`expected ${status}, got ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer;
}

const idOf = (answer: Sent) => (answer.body as { id: number }).id;

/** A verified account, made on one process and signed in on another. */
async function signedIn(made: string, login: string, name: string, type = 'free'): Promise<Who & { id: number; email: string }> {
  const email = uniqueEmail(name);
  const id = idOf(expectStatus(await send(made, 'POST', '/dev/users', { json: { email, password: PASSWORD, account_type: type } }), 201));
  // The token comes from the second process, while callers use it on others too, so a session must
  // hold on all of them.
  const session = expectStatus(await send(login, 'POST', '/auth/login', { json: { username: email, password: PASSWORD } }), 200);
  return { id, email, token: (session.body as { access_token: string }).access_token };
}

describe('three processes on one database', () => {
  let group: ProcessGroup;
  let urls: string[];
  beforeAll(async () => {
    group = await startProcesses(3);
    urls = group.processes.map((one) => one.url);
  });
  afterAll(() => group.close());

  // The query is appended as given, so it has to bring its own question mark, as in
  // "?family_id=3".
  const list = async (base: string, who: Who, query = '') => expectStatus(await send(base, 'GET', `/recipes/${query}`, who), 200).body as Listed[];

  it('read a write made on one at once on the others, in the lists each of them keeps too', async () => {
    const guest = newGuestId();
    const [a, b, c] = urls;
    const id = idOf(expectStatus(await send(a, 'POST', '/recipes/', { guest, json: { title: 'Soup', ingredients: ['1 leek'] } }), 201));
    // Besides checking the new recipe, this reads the list once on every process, so each has
    // served it before the later writes change it.
    for (const base of urls) expect((await list(base, { guest })).map((r) => r.title)).toEqual(['Soup']);

    // Each write is made on one process and read on all three right after; the first two are patched where made.
    const steps: [string, () => Promise<Sent>, (listed: Listed[]) => void][] = [
      ['a heart', () => send(b, 'POST', `/recipes/${id}/favorite`, { guest }), (listed) => expect(listed[0].is_favorite).toBe(true)],
      ['a new title', () => send(c, 'PATCH', `/recipes/${id}`, { guest, json: { title: 'Leek soup' } }), (listed) => expect(listed[0].title).toBe('Leek soup')],
      ['a new recipe', () => send(a, 'POST', '/recipes/', { guest, json: { title: 'Stew', ingredients: [] } }), (listed) => expect(listed).toHaveLength(2)],
      ['a heart taken back', () => send(b, 'POST', `/recipes/${id}/favorite`, { guest }), (listed) => expect(listed.find((r) => r.id === id)?.is_favorite).toBe(false)],
    ];
    // The steps depend on their order: the favorite route toggles, so the fourth step takes back
    // the heart that the first one set. Each write is awaited before the three reads begin.
    for (const [, write, check] of steps) {
      expectDone(await write());
      for (const base of urls) check(await list(base, { guest }));
    }
    for (const base of urls) expect(expectStatus(await send(base, 'GET', `/recipes/${id}`, { guest }), 200).body).toMatchObject({ title: 'Leek soup' });

    const shopping = idOf(expectStatus(await send(c, 'POST', '/shopping/', { guest, json: { name: 'Market' } }), 201));
    expectStatus(await send(a, 'POST', `/shopping/${shopping}/items`, { guest, json: { raw_text: '2 leeks' } }), 200);
    for (const base of urls) {
      const read = expectStatus(await send(base, 'GET', `/shopping/${shopping}`, { guest }), 200).body as { items: { raw_text: string }[] };
      expect(read.items.map((item) => item.raw_text)).toEqual(['2 leeks']);
    }
  });

  it('bring a kept list level with several writes made elsewhere, one recipe changed more than once', async () => {
    const guest = newGuestId();
    const [a, b] = urls;
    const [soup, stew] = [
      idOf(expectStatus(await send(a, 'POST', '/recipes/', { guest, json: { title: 'Soup', ingredients: [] } }), 201)),
      idOf(expectStatus(await send(a, 'POST', '/recipes/', { guest, json: { title: 'Stew', ingredients: [] } }), 201)),
    ];
    // Process a serves the list before the four writes on b, so the later read has to take in all
    // of them at once.
    await list(a, { guest });
    expectDone(await send(b, 'POST', `/recipes/${soup}/favorite`, { guest }));
    expectDone(await send(b, 'POST', `/recipes/${stew}/favorite`, { guest }));
    expectDone(await send(b, 'PATCH', `/recipes/${soup}`, { guest, json: { title: 'Leek soup' } }));
    expectDone(await send(b, 'POST', `/recipes/${soup}/favorite`, { guest }));
    const caughtUp = await list(a, { guest });
    // The soup was hearted twice and ends without a heart, the stew once and keeps it. Stew stands
    // first as the recipe made later; the new title does not move the soup up.
    expect(caughtUp.map((r) => [r.title, r.is_favorite])).toEqual([
      ['Stew', true],
      ['Leek soup', false],
    ]);
    // Whole answers are compared here, so a difference in a field that the check above leaves out
    // shows too.
    expect(caughtUp).toEqual(await list(b, { guest }));
  });

  it('keep a list read while hearts are made elsewhere level with the last of them', async () => {
    const guest = newGuestId();
    const [a, b] = urls;
    const ids: number[] = [];
    for (const title of ['Fig', 'Kiwi', 'Lime']) ids.push(idOf(expectStatus(await send(a, 'POST', '/recipes/', { guest, json: { title, ingredients: [] } }), 201)));
    await list(a, { guest });
    // Reads on one process between hearts on another: catch-ups come while others still wait for their list.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? send(b, 'POST', `/recipes/${ids[i % 3]}/favorite`, { guest }).then(expectDone) : list(a, { guest }))),
    );
    // Whether a recipe ends up hearted depends on how many toggles it got, not on their order. The
    // 20 hearts go to indexes 0, 2, 1, 0, 2, 1 and so on: Fig gets 7, Kiwi 6 and Lime 7, so Fig
    // and Lime stay hearted and Kiwi does not.
    const hearted = (id: number) => Array.from({ length: 20 }, (_, i) => ids[(2 * i) % 3]).filter((one) => one === id).length % 2 === 1;
    const caughtUp = await list(a, { guest });
    // Both sides are sorted the same way, so this compares the hearts and leaves the list's order
    // to the next line.
    expect(caughtUp.map((r) => [r.id, r.is_favorite]).sort()).toEqual(ids.map((id) => [id, hearted(id)]).sort());
    expect(caughtUp).toEqual(await list(b, { guest }));
  });

  it('show a family list the recipes shared with it on another process', async () => {
    const [a, b, c] = urls;
    const owner = await signedIn(a, b, 'family-owner');
    const member = await signedIn(b, c, 'family-member');
    const family = idOf(expectStatus(await send(a, 'POST', '/families/', { token: owner.token, json: { name: 'Home' } }), 201));
    const invite = expectStatus(await send(b, 'POST', `/families/${family}/invite`, { token: owner.token }), 200);
    // Only the token is taken from the invite link, because the join request goes to a process
    // chosen by the test and not to the link's host.
    const token = new URL((invite.body as { invite_url: string }).invite_url).searchParams.get('token') ?? '';
    expectStatus(await send(c, 'POST', `/families/join?token=${encodeURIComponent(token)}`, { token: member.token }), 200);
    const query = `?family_id=${family}`;
    // Every process answers with the empty family list first, so one that held on to that answer
    // would miss the recipe shared next.
    for (const base of urls) expect(await list(base, member, query)).toEqual([]);

    const shared = idOf(expectStatus(await send(a, 'POST', '/recipes/', { token: owner.token, json: { title: 'Pie', family_ids: [family] } }), 201));
    for (const base of urls) expect((await list(base, member, query)).map((r) => r.id)).toEqual([shared]);
    // An empty family_ids ends the sharing; the member's family list has to be empty again on all
    // three processes.
    expectStatus(await send(c, 'PATCH', `/recipes/${shared}`, { token: owner.token, json: { family_ids: [] } }), 200);
    for (const base of urls) expect(await list(base, member, query)).toEqual([]);
  });

  it('answer an entity tag from another process 304 while the list is unchanged, and 200 after a write on a third', async () => {
    const [a, b, c] = urls;
    const guest = newGuestId();
    const soup = idOf(expectStatus(await send(a, 'POST', '/recipes/', { guest, json: { title: 'Soup', ingredients: [] } }), 201));
    const shopping = idOf(expectStatus(await send(a, 'POST', '/shopping/', { guest, json: { name: 'Market' } }), 201));
    // Each row holds a label, the path to read and the write that must change its answer. The rows
    // run in turn on the same guest, and each takes a fresh tag before its write, so changes from
    // earlier rows do not matter.
    const reads: [string, string, () => Promise<Sent>][] = [
      ['recipe list', '/recipes/', () => send(c, 'POST', '/recipes/', { guest, json: { title: 'Stew', ingredients: [] } })],
      ['recipe list after a heart', '/recipes/', () => send(c, 'POST', `/recipes/${soup}/favorite`, { guest })],
      ['shopping list', `/shopping/${shopping}`, () => send(c, 'POST', `/shopping/${shopping}/items`, { guest, json: { raw_text: 'bread' } })],
    ];
    for (const [what, path, write] of reads) {
      // Both processes hold the answer before the write, so a cache that trusted its own memory would show.
      const held = expectStatus(await send(a, 'GET', path, { guest }), 200).headers.etag as string;
      // The label is compared along with the status, so a failure names the row it came from.
      expect([what, (await send(b, 'GET', path, { guest, headers: { 'If-None-Match': held } })).status]).toEqual([what, 304]);
      expectDone(await write());
      for (const base of [a, b]) {
        // The tag from before the write is sent again to both processes that had confirmed it.
        // Each has to answer in full and with another tag, although the write went through c.
        const again = await send(base, 'GET', path, { guest, headers: { 'If-None-Match': held } });
        expect([what, again.status]).toEqual([what, 200]);
        expect(again.headers.etag).not.toBe(held);
        // The new tag is good on the other process, and on the one that made the write.
        const fresh = again.headers.etag as string;
        for (const other of urls) {
          expect([what, (await send(other, 'GET', path, { guest, headers: { 'If-None-Match': fresh } })).status]).toEqual([what, 304]);
        }
      }
    }
  });
});

describe('limits counted by three processes on one database', () => {
  let group: ProcessGroup;
  let urls: string[];
  let pages: PageServer;
  // Each request for a page adds a function here that sends its answer. Until a test calls it, the
  // import that asked for the page stays in flight.
  const held: (() => void)[] = [];
  beforeAll(async () => {
    // The limits are small so that a few requests reach them, and the tests repeat these numbers:
    // 6 requests per address, 2 new guests, 1 import at once and 2 mails. Changing one here means
    // changing its test.
    group = await startProcesses(3, {
      env: { PANTRIX_CLIENT_LIMIT: '6', PANTRIX_NEW_GUESTS_PER_HOUR: '2', PANTRIX_IMPORTS_IN_FLIGHT: '1', PANTRIX_MAILS_PER_HOUR: '2' },
    });
    urls = group.processes.map((one) => one.url);
    pages = await servePages((_req, res) => {
      held.push(() =>
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<script type="application/ld+json">{"@type":"Recipe","name":"Held soup","recipeIngredient":["1 leek"]}</script>'),
      );
    });
  });
  afterAll(async () => {
    // Releases pages that a failed test may have left waiting, before the page server and the
    // processes are closed.
    held.splice(0).forEach((release) => release());
    await pages.close();
    await group.close();
  });

  const detailOf = (answer: Sent) => (answer.body as { detail?: unknown }).detail;
  // Spreads requests over the processes in turn: turns(5) gives a, b, c, a, b.
  const turns = (count: number) => Array.from({ length: count }, (_, i) => urls[i % urls.length]);

  it('hold the requests per client address on every process together', async () => {
    const form = { json: { email: uniqueEmail('nobody') }, from: '127.0.0.12' };
    // Six requests put two on each process, so counters kept per process would stand at 2 and let
    // the next one through. A refusal on all three shows that they share one count.
    for (const base of turns(6)) expect((await send(base, 'POST', '/auth/forgot-password', form)).status).toBe(200);
    for (const base of urls) {
      const refused = await send(base, 'POST', '/auth/forgot-password', form);
      expect(refused.status).toBe(429);
      expect(detailOf(refused)).toMatch(/^Too many requests from this address/);
    }
    // Another address is still served by a process that has just refused, so the count belongs to
    // the client address.
    expect((await send(urls[1], 'POST', '/auth/forgot-password', { ...form, from: '127.0.0.13' })).status).toBe(200);
  });

  it('block sign-in guesses made on several processes, for the guessing client alone', async () => {
    const [a, b, c] = urls;
    const email = uniqueEmail('guessed');
    expectStatus(await send(a, 'POST', '/dev/users', { json: { email, password: PASSWORD }, from: '127.0.0.14' }), 201);
    // The five wrong guesses fall as two on a, two on b and one on c, so none of the processes has
    // seen them all.
    for (const base of turns(5)) {
      expect((await send(base, 'POST', '/auth/login', { json: { username: email, password: 'Wrong-pass1' }, from: '127.0.0.15' })).status).toBe(401);
    }
    // This attempt has the right password and is refused all the same, with the sign-in message
    // and not the one for too many requests from an address. The same account signs in from
    // another address below.
    const blocked = await send(c, 'POST', '/auth/login', { json: { username: email, password: PASSWORD }, from: '127.0.0.15' });
    expect([blocked.status, detailOf(blocked)]).toEqual([429, 'Too many attempts. Please wait a minute and try again.']);
    expect((await send(b, 'POST', '/auth/login', { json: { username: email, password: PASSWORD }, from: '127.0.0.16' })).status).toBe(200);
  });

  it('send one address no more mails an hour than its number, asked on all of them at once', async () => {
    const email = uniqueEmail('mailed');
    expectStatus(await send(urls[0], 'POST', '/dev/users', { json: { email, password: PASSWORD }, from: '127.0.1.1' }), 201);
    const asked = await Promise.all(
      turns(12).map((base, i) => send(base, 'POST', '/auth/forgot-password', { json: { email }, from: `127.0.1.${10 + i}` })),
    );
    expect(asked.map((answer) => answer.status)).toEqual(Array<number>(12).fill(200));
    const outbox = expectStatus(await send(urls[2], 'GET', '/dev/outbox'), 200).body as { to: string }[];
    expect(outbox.filter((mail) => mail.to === email)).toHaveLength(2);
  });

  it('let one client address begin only so many guests an hour, wherever they write', async () => {
    const [a, b, c] = urls;
    const [first, second, third] = [newGuestId(), newGuestId(), newGuestId()];
    const start = (base: string, guest: string) => send(base, 'POST', '/shopping/', { guest, json: { name: 'List' }, from: '127.0.0.17' });
    expectStatus(await start(a, first), 201);
    expectStatus(await start(b, second), 201);
    // The guests begun on a and b have used up the two allowed to this address, so a third is
    // refused on c, which had begun none itself.
    const refused = await start(c, third);
    expect(refused.status).toBe(429);
    expect(typeof detailOf(refused)).toBe('string');
    // The first guest may still write on c, because the limit counts guests begun and not their
    // later writes.
    expectStatus(await start(c, first), 201);
  });

  it('cap the imports a caller runs at once on all of them together', async () => {
    const [a, b, c] = urls;
    const [guest, other] = [newGuestId(), newGuestId()];
    const importFor = (base: string, who: string) =>
      send(base, 'POST', '/recipes/scrape-url', { guest: who, json: { url: `${pages.origin}/soup` }, from: '127.0.0.18' });
    const waitForHeld = async (count: number) => {
      while (held.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    const running = importFor(a, guest);
    // Waits until the page has been asked for, so the first import is surely running when the
    // second one is sent.
    await waitForHeld(1);
    const refused = await importFor(b, guest);
    expect(refused.status).toBe(429);
    expect(typeof detailOf(refused)).toBe('string');
    // The other guest imports from the same client address and gets through, so the cap belongs to
    // the caller and not to the address.
    const elsewhere = importFor(c, other);
    await waitForHeld(2);
    // splice empties the list while releasing, so a later waitForHeld counts only new page
    // requests.
    held.splice(0).forEach((release) => release());
    expect((await Promise.all([running, elsewhere])).map((answer) => answer.status)).toEqual([200, 200]);

    // The guest's first import is over, so its place has to be free again, and on another process
    // than the one that ran it.
    const again = importFor(b, guest);
    await waitForHeld(1);
    held.splice(0).forEach((release) => release());
    expect((await again).status).toBe(200);
  });
});

describe('three processes on one database, one of them killed under writes', () => {
  let group: ProcessGroup;
  beforeAll(async () => {
    group = await startProcesses(3);
  });
  afterAll(() => group.close());

  it('lose no acknowledged write, and the other two keep answering', async () => {
    const [a, b, c] = group.processes;
    const guest = newGuestId();
    // Holds a recipe only once its 201 has arrived. A write cut off before its answer is not
    // counted, whether or not it was stored.
    const acked = new Map<number, string>();
    const ackedBy = new Map<string, number>(group.processes.map((one) => [one.url, 0]));
    const failures: string[] = [];
    let killed = false;
    let stop = false;
    // Sends one write after another, each after the answer to the last, until stop is set or a
    // connection fails.
    const writer = async (base: string, loop: number) => {
      for (let i = 0; !stop; i += 1) {
        const title = `${loop}-${i}`;
        let answer: Sent;
        try {
          answer = await send(base, 'POST', '/recipes/', { guest, json: { title, ingredients: ['1 egg'] } });
        } catch (error) {
          // The killed process's connections fail; a failure anywhere else is one too many.
          if (!(killed && base === b.url)) failures.push(`${base}: ${String(error)}`);
          return;
        }
        if (answer.status !== 201) failures.push(`${base}: ${answer.status} ${JSON.stringify(answer.body)}`);
        else {
          acked.set(idOf(answer), title);
          ackedBy.set(base, (ackedBy.get(base) ?? 0) + 1);
        }
      }
    };
    // Also ends on the first failure, so a broken run reaches the check on failures instead of
    // waiting for counts that no longer grow.
    const until = async (done: () => boolean) => {
      while (!done() && failures.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    // Four writers per process, numbered 0 to 3 for a, 4 to 7 for b and 8 to 11 for c. The number
    // leads each title, so "5-0" is the first recipe of b's second writer and no title occurs
    // twice.
    const writers = group.processes.flatMap((one, p) => Array.from({ length: 4 }, (_, k) => writer(one.url, p * 4 + k)));
    await until(() => (ackedBy.get(b.url) ?? 0) >= 30);
    // Set before the kill, because b's connections can break while killHard is still waiting for
    // the process to exit.
    killed = true;
    await killHard(b);
    // Counted after b has ended, so the 40 further writes asked of a and c are acknowledged
    // without it.
    const [fromA, fromC] = [ackedBy.get(a.url) ?? 0, ackedBy.get(c.url) ?? 0];
    await until(() => (ackedBy.get(a.url) ?? 0) >= fromA + 40 && (ackedBy.get(c.url) ?? 0) >= fromC + 40);
    stop = true;
    // Every writer has to finish first, or recipes could still be added to acked while the lists
    // are compared.
    await Promise.all(writers);

    expect(failures).toEqual([]);
    for (const base of [a.url, c.url]) {
      const listed = expectStatus(await send(base, 'GET', '/recipes/', { guest }), 200).body as Listed[];
      const stored = new Map(listed.map((recipe) => [recipe.id, recipe.title]));
      // Looks for acknowledged recipes that are missing or carry another title. Extra recipes in
      // the list are allowed, since b may have stored a write whose answer was lost.
      expect([...acked].filter(([id, title]) => stored.get(id) !== title)).toEqual([]);
    }
  });
});

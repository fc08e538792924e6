/*
 * Checks the limits that answer 429 or quietly hold back mail: requests per client address, failed
 * sign-ins, mails per address, and imports in flight per caller. Each group starts its own
 * service, so counts from one do not reach another. The address tests go through postFrom, which
 * picks the source address of the connection. The import tests point the service at a local server
 * that holds its answers until released, so the number in flight is known when the extra request
 * is sent.
 */
import { request as httpRequest } from 'node:http';

import { sql } from 'kysely';

import { first } from '../src/db/queryLayer';
import { servePages, type PageServer } from '../src/importing/__fixtures__/servePages';
import { newGuestId, PASSWORD } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';

import { signedInAccount } from './parties';

interface Answer {
  status: number;
  body: { detail?: unknown; access_token?: string };
}

/** One form post from the given loopback address, optionally claiming another client behind a proxy. */
function postFrom(service: TestService, from: string, path: string, form: Record<string, string>, forwardedFor?: string) {
  const body = new URLSearchParams(form).toString();
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', Connection: 'close' };
  if (forwardedFor) headers['X-Forwarded-For'] = forwardedFor;
  return new Promise<Answer>((resolve, reject) => {
    // localAddress sets the source address of the socket, so one machine can act as several
    // clients; it needs the system to accept 127.0.0.x addresses other than 127.0.0.1.
    const sent = httpRequest(`${service.url}${path}`, { method: 'POST', localAddress: from, headers }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

const LIMIT = 3;
/**
 * None of these forms names an existing account or a valid token, so the limit is shown to count
 * requests that achieve nothing.
 */
const ROUTES: [string, Record<string, string>][] = [
  ['/auth/login', { username: 'nobody@example.test', password: 'Wrong-pass1' }],
  ['/auth/register', { email: 'not-an-address', password: 'x' }],
  ['/auth/resend-verification', { email: 'nobody@example.test' }],
  ['/auth/forgot-password', { email: 'nobody@example.test' }],
  ['/auth/reset-password', { token: 'nope', password: 'Secret-pass1' }],
];

describe('per-client limits on the account routes', () => {
  let direct: TestService;
  let proxied: TestService;
  beforeAll(async () => {
    direct = await startService({ env: { PANTRIX_CLIENT_LIMIT: String(LIMIT) } });
    proxied = await startService({ env: { PANTRIX_CLIENT_LIMIT: String(LIMIT), PANTRIX_TRUST_PROXY: '1' } });
  });
  afterAll(async () => {
    await direct.close();
    await proxied.close();
  });

  it.each(ROUTES)('%s answers 429 with a text past the limit, for that client address alone', async (path, form) => {
    for (let i = 0; i < LIMIT; i += 1) expect((await postFrom(direct, '127.0.0.2', path, form)).status).not.toBe(429);
    const refused = await postFrom(direct, '127.0.0.2', path, form);
    expect(refused.status).toBe(429);
    expect(typeof refused.body.detail).toBe('string');
    // A forwarded address is not believed without the proxy setting, so it cannot dodge the limit.
    expect((await postFrom(direct, '127.0.0.2', path, form, '203.0.113.9')).status).toBe(429);
    expect((await postFrom(direct, '127.0.0.3', path, form)).status).not.toBe(429);
  });

  it.each(ROUTES)('%s behind a trusted proxy is limited per forwarded client', async (path, form) => {
    for (let i = 0; i < LIMIT; i += 1) await postFrom(proxied, '127.0.0.4', path, form, '198.51.100.1');
    expect((await postFrom(proxied, '127.0.0.4', path, form, '198.51.100.1')).status).toBe(429);
    expect((await postFrom(proxied, '127.0.0.4', path, form, '198.51.100.2')).status).not.toBe(429);
  });
});

describe('the sign-in limit per account', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('blocks the guessing client, not the owner signing in from elsewhere', async () => {
    const owner = await signedInAccount(service, 'owner@example.test');
    const guess = { username: owner.email, password: 'Wrong-pass1' };
    for (let i = 0; i < 5; i += 1) expect((await postFrom(service, '127.0.0.5', '/auth/login', guess)).status).toBe(401);
    // The sixth try has the right password and is still refused, so a correct password must not
    // lift the block.
    const blocked = await postFrom(service, '127.0.0.5', '/auth/login', { username: owner.email, password: PASSWORD });
    expect(blocked.status).toBe(429);
    expect(typeof blocked.body.detail).toBe('string');
    // The same account signs in from another address, so failures are counted per account and
    // client together.
    const elsewhere = await postFrom(service, '127.0.0.6', '/auth/login', { username: owner.email, password: PASSWORD });
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.body.access_token).toEqual(expect.any(String));
  });
});

describe('mails to one address', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ env: { PANTRIX_MAILS_PER_HOUR: '2' } });
  });
  afterAll(() => service.close());

  it.each([
    ['/auth/forgot-password', true],
    ['/auth/resend-verification', false],
  ])('%s sends at most the hourly number, answering the same each time', async (path, verified) => {
    // A separate address per row, because both rows share one service and its hourly counts.
    const email = `mails-${verified ? 'v' : 'u'}@example.test`;
    await service.request('POST', '/dev/users', { json: { email, password: PASSWORD, verified } });
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await service.request('POST', path, { json: { email } }));
    // One distinct status and body over four answers: the caller cannot tell from them that two of
    // the requests sent no mail.
    expect(new Set(answers.map((a) => `${a.status} ${JSON.stringify(a.body)}`)).size).toBe(1);
    expect(answers[0].status).toBe(200);
    const outbox = await service.request<{ to: string }[]>('GET', '/dev/outbox');
    expect(outbox.body.filter((mail) => mail.to === email)).toHaveLength(2);
  });

  it.each([
    ['/auth/forgot-password', true],
    ['/auth/resend-verification', false],
  ])('%s asked many times at once still sends the hourly number only', async (path, verified) => {
    const email = `mails-at-once-${verified ? 'v' : 'u'}@example.test`;
    await service.request('POST', '/dev/users', { json: { email, password: PASSWORD, verified } });
    // With 12 requests running together, checking the count and taking a place must not be split,
    // or several could see a free place and send more than 2 mails.
    const answers = await Promise.all(Array.from({ length: 12 }, () => service.request('POST', path, { json: { email } })));
    expect(answers.map((answer) => answer.status)).toEqual(Array<number>(12).fill(200));
    const outbox = await service.request<{ to: string }[]>('GET', '/dev/outbox');
    expect(outbox.body.filter((mail) => mail.to === email)).toHaveLength(2);
  });

  it('a registration of an address that has an account mails its owner within the same hourly number', async () => {
    const email = 'mails-r@example.test';
    await service.request('POST', '/dev/users', { json: { email, password: PASSWORD } });
    // Takes the first of the two mails of this hour; the first registration takes the second, and
    // the other two send nothing yet answer alike.
    await service.request('POST', '/auth/forgot-password', { json: { email } });
    const answers = [];
    for (let i = 0; i < 3; i += 1) answers.push(await service.request('POST', '/auth/register', { json: { email, password: PASSWORD } }));
    // Comparing with a set of one means all three are 201 with the text of the first.
    expect(new Set(answers.map((a) => `${a.status} ${a.text}`))).toEqual(new Set([`201 ${answers[0].text}`]));
    const outbox = await service.request<{ to: string; subject: string }[]>('GET', '/dev/outbox');
    expect(outbox.body.filter((mail) => mail.to === email).map((mail) => mail.subject)).toEqual([
      'Reset your pantrix password',
      'Someone tried to register with your pantrix address',
    ]);
  });
});

describe('imports per caller', () => {
  let service: TestService;
  let pages: PageServer;
  // Release functions of page requests that wait for an answer; the length tells how many imports
  // have reached the page server and are still held.
  const held: (() => void)[] = [];
  beforeAll(async () => {
    service = await startService({ env: { PANTRIX_IMPORTS_IN_FLIGHT: '2' } });
    pages = await servePages((_req, res) => {
      held.push(() =>
        res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<script type="application/ld+json">{"@type":"Recipe","name":"Held soup","recipeIngredient":["1 leek"]}</script>'),
      );
    });
  });
  afterAll(async () => {
    await pages.close();
    await service.close();
  });

  // Polls every 10 ms with no limit of its own; if the requests do not arrive, it is Jest's
  // timeout that fails the test.
  const waitForHeld = async (count: number) => {
    while (held.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it.each([['/recipes/scrape-url'], ['/recipes/import-url']])('%s: past the cap answers 429 with a text, for that caller alone', async (path) => {
    const guest = newGuestId();
    const send = (who: string) => service.request('POST', path, { guest: who, json: { url: `${pages.origin}/soup` } });
    // The list is shared by both rows, so leftovers would make waitForHeld return too early.
    held.length = 0;
    const running = [send(guest), send(guest)];
    // Both places must be taken before the third request, or it could get one of them and be held
    // instead of refused.
    await waitForHeld(2);
    const refused = await send(guest);
    expect(refused.status).toBe(429);
    expect(typeof refused.body.detail).toBe('string');

    const other = send(newGuestId());
    await waitForHeld(3);
    // splice(0) empties the list as it hands out the functions, so the next waitForHeld(1) counts
    // from zero.
    held.splice(0).forEach((release) => release());
    expect((await Promise.all([...running, other])).map((a) => a.status)).toEqual(path.endsWith('import-url') ? [201, 201, 201] : [200, 200, 200]);

    // Once they are done, the caller may import again.
    const again = send(guest);
    await waitForHeld(1);
    held.splice(0).forEach((release) => release());
    expect((await again).status).toBeLessThan(300);
  });
});

describe('AI imports per account', () => {
  let service: TestService;
  let model: PageServer;
  const held: (() => void)[] = [];
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  const recipe = JSON.stringify({ title: 'Soup', ingredients: ['1 leek'], steps: ['Cook.'] });

  beforeAll(async () => {
    model = await servePages((req, res) => {
      // Drains the uploaded request body, which is not looked at; the answer is held back as for
      // the pages above.
      req.resume();
      held.push(() =>
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ choices: [{ message: { content: recipe } }] })),
      );
    });
    // Set in this process's environment while the in-process service starts, and removed in
    // finally so that a failed start leaves nothing behind for later tests.
    process.env.PANTRIX_AI_PROVIDER_URL = `${model.origin}/v1/chat/completions`;
    process.env.PANTRIX_AI_MODEL = 'reader';
    try {
      service = await startService({ env: { PANTRIX_IMPORTS_IN_FLIGHT: '1' } });
    } finally {
      delete process.env.PANTRIX_AI_PROVIDER_URL;
      delete process.env.PANTRIX_AI_MODEL;
    }
  });
  afterAll(async () => {
    await model.close();
    await service.close();
  });

  it('past the cap a picture import answers 429 with a text and uses none of the day’s allowance', async () => {
    const cook = await signedInAccount(service, 'ai-cap@example.test', 'premium');
    const send = () => {
      const form = new FormData();
      form.append('files', new Blob([JPEG], { type: 'image/jpeg' }), 'page.jpg');
      return service.request('POST', '/ai/images', { token: cook.token, raw: { body: form } });
    };
    const running = send();
    while (held.length < 1) await new Promise((resolve) => setTimeout(resolve, 10));
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(typeof refused.body.detail).toBe('string');
    held.splice(0).forEach((release) => release());
    expect((await running).status).toBe(200);
    // Sums the whole table, which works because just one account imports on this service; SUM
    // gives null with no rows, so a missing count fails the check too.
    const used = await first<{ n: number }>(service.app.pantrix.database.db, sql`SELECT SUM(count) AS n FROM ai_usage`);
    // Two uploads were sent but one counted, so the refused one did not use the allowance.
    expect(used?.n).toBe(1);
  });
});

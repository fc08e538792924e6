import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { SMTPServer } from 'smtp-server';

import { createAccountStore } from '../src/accounts/accountStore';
import { hashPassword } from '../src/accounts/passwords';
import { first } from '../src/db/queryLayer';
import { PASSWORD } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';
import { testEngine } from '../testing/testEngine';

const SMTP_USER = 'pantrix-mailer';
const SMTP_PASSWORD = 'Smtp-secret-42';
const WEB_ORIGIN = 'https://recipes.example.test';
const FORGOT_ANSWER = { message: 'If this address has an account, a reset link is on its way.' };

interface Received {
  to: string[];
  raw: string;
}

/** How the stand-in SMTP server treats the next mails. */
type Behaviour = 'accept' | 'refuse-login' | 'refuse-recipient' | 'refuse-message';

let behaviour: Behaviour = 'accept';
const received: Received[] = [];
let smtp: SMTPServer;
let service: TestService;

/** The text of a mail as its reader sees it: quoted-printable soft breaks joined and escapes decoded. */
function readable(raw: string): string {
  const [head, ...body] = raw.split('\r\n\r\n');
  const text = body.join('\r\n\r\n');
  if (!/content-transfer-encoding:\s*quoted-printable/i.test(head)) return text;
  return text.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

const linksIn = (raw: string): string[] => [...(readable(raw).match(/https:\/\/\S+/g) ?? [])];

/** Every file of the database (the file itself and its write-ahead log), as text. */
function databaseFiles(dataDir: string): string {
  return readdirSync(dataDir)
    .filter((name) => name.startsWith('pantrix.sqlite'))
    .map((name) => readFileSync(join(dataDir, name)).toString('latin1'))
    .join('\n');
}

const outboxSize = async (at: TestService) =>
  (await first<{ n: number }>(at.app.pantrix.database.db, sql`SELECT COUNT(*) AS n FROM outbox`))?.n;

async function account(email: string, verified = true): Promise<void> {
  await createAccountStore(service.app.pantrix.database).createUser(email, await hashPassword(PASSWORD), verified);
}

/** What the service writes to its error stream while `work` runs and its mails are delivered or given up. */
async function loggedDuring(work: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    lines.push(String(chunk));
    return true;
  });
  try {
    await work();
    await service.app.pantrix.mailer.settled();
  } finally {
    spy.mockRestore();
  }
  return lines.join('');
}

beforeAll(async () => {
  smtp = new SMTPServer({
    logger: false,
    disabledCommands: ['STARTTLS'],
    // Loopback only: the service may log in without TLS here.
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      const ok = behaviour !== 'refuse-login' && auth.username === SMTP_USER && auth.password === SMTP_PASSWORD;
      callback(ok ? null : new Error('Authentication credentials invalid'), ok ? { user: SMTP_USER } : undefined);
    },
    onRcptTo(_address, _session, callback) {
      callback(behaviour === 'refuse-recipient' ? Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 }) : null);
    },
    onData(stream, session, callback) {
      let raw = '';
      stream.on('data', (chunk: Buffer) => (raw += chunk.toString('latin1')));
      stream.on('end', () => {
        received.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw });
        // A spam filter that quotes what it disliked: the link with its token comes back in the reason.
        const refusal = new Error(`Message refused as spam, it links to ${linksIn(raw).join(' ')}`);
        callback(behaviour === 'refuse-message' ? Object.assign(refusal, { responseCode: 554 }) : null);
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.server.address() as AddressInfo;
  service = await startService({
    mode: 'production',
    env: { PANTRIX_SMTP_URL: `smtp://${SMTP_USER}:${SMTP_PASSWORD}@127.0.0.1:${port}`, PANTRIX_WEB_ORIGIN: WEB_ORIGIN },
  });
});

afterAll(async () => {
  await service.close();
  await new Promise<void>((resolve) => smtp.close(resolve));
});

beforeEach(() => {
  behaviour = 'accept';
  received.length = 0;
});

describe('mail outside development mode', () => {
  it('sends the reset link by SMTP and keeps nothing of it in the database', async () => {
    await account('reset@example.test');
    const answer = await service.request('POST', '/auth/forgot-password', { json: { email: 'reset@example.test' } });
    expect(answer).toMatchObject({ status: 200, body: FORGOT_ANSWER });
    await service.app.pantrix.mailer.settled();

    expect(received.map((mail) => mail.to)).toEqual([['reset@example.test']]);
    expect(received[0].raw).toMatch(/^From: pantrix <no-reply@recipes\.example\.test>$/im);
    expect(received[0].raw).toMatch(/^Subject: Reset your pantrix password$/im);
    const [link] = linksIn(received[0].raw);
    expect(link).toMatch(`${WEB_ORIGIN}/auth/reset-password?token=`);
    const token = new URL(link).searchParams.get('token') ?? '';
    expect(token.length).toBeGreaterThan(30);

    const stored = databaseFiles(service.settings.dataDir);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain('reset-password');
    expect(await outboxSize(service)).toBe(0);
    expect((await service.request('GET', '/dev/outbox')).status).toBe(404);

    const reset = await service.request('POST', '/auth/reset-password', { json: { token, password: 'Mailed-pass3' } });
    expect(reset.status).toBe(200);
  });

  it('sends the verification link of a new account and tells the owner of an existing one', async () => {
    await account('owner@example.test');
    const fresh = await service.request('POST', '/auth/register', { json: { email: 'fresh@example.test', password: PASSWORD } });
    const taken = await service.request('POST', '/auth/register', { json: { email: 'owner@example.test', password: 'Other-pass4' } });
    expect([fresh.status, taken.status]).toEqual([201, 201]);
    expect(taken.text).toBe(fresh.text);
    await service.app.pantrix.mailer.settled();

    const to = (address: string) => received.find((mail) => mail.to.includes(address))?.raw ?? '';
    expect(to('fresh@example.test')).toMatch(/^Subject: Verify your pantrix account$/im);
    expect(linksIn(to('fresh@example.test'))).toEqual([expect.stringContaining(`${WEB_ORIGIN}/auth/verify?token=`)]);
    expect(to('owner@example.test')).toMatch(/^Subject: Someone tried to register with your pantrix address$/im);
    expect(linksIn(to('owner@example.test'))).toEqual([
      `${WEB_ORIGIN}/login`,
      expect.stringContaining(`${WEB_ORIGIN}/auth/reset-password?token=`),
    ]);
    const stored = databaseFiles(service.settings.dataDir);
    for (const link of [...linksIn(to('fresh@example.test')), ...linksIn(to('owner@example.test'))]) {
      expect(stored).not.toContain(new URL(link).searchParams.get('token') ?? link);
    }
  });

  it.each<[Behaviour, RegExp]>([
    ['refuse-login', /EAUTH/],
    ['refuse-recipient', /EENVELOPE/],
    ['refuse-message', /554/],
  ])('answers as usual when the server would %s, and logs the failure without the token or the password', async (refusal, reason) => {
    await account(`${refusal}@example.test`);
    behaviour = refusal;
    let answer: Awaited<ReturnType<TestService['request']>> | undefined;
    const log = await loggedDuring(async () => {
      answer = await service.request('POST', '/auth/forgot-password', { json: { email: `${refusal}@example.test` } });
    });
    expect(answer).toMatchObject({ status: 200, body: FORGOT_ANSWER });

    const lines = log.split('\n').filter((line) => line !== '');
    expect(lines).toEqual([expect.stringContaining(`mail "Reset your pantrix password" to ${refusal}@example.test was not sent:`)]);
    expect(lines[0]).toMatch(reason);
    expect(log).not.toContain(SMTP_PASSWORD);
    expect(log).not.toContain(Buffer.from(`\u0000${SMTP_USER}\u0000${SMTP_PASSWORD}`).toString('base64'));
    expect(log).not.toContain('token=');
    for (const mail of received) {
      const token = new URL(linksIn(mail.raw)[0]).searchParams.get('token') ?? '';
      expect(token).not.toBe('');
      expect(log).not.toContain(token);
    }
    if (refusal === 'refuse-message') expect(received).toHaveLength(1);
  });
});

describe('an outbox left from development mode', () => {
  it('is emptied when the service starts outside it, leaving no link in the database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pantrix-outbox-'));
    // SQLite's file is read byte by byte; PostgreSQL's tables are written afresh, so its outbox is counted.
    const onSqlite = testEngine() === 'sqlite';
    try {
      const dev = await startService({ dataDir });
      await dev.request('POST', '/dev/users', { json: { email: 'kept@example.test', password: PASSWORD } });
      await dev.request('POST', '/auth/forgot-password', { json: { email: 'kept@example.test' } });
      const [mail] = (await dev.request<{ link: string }[]>('GET', '/dev/outbox')).body;
      const token = new URL(mail.link).searchParams.get('token') ?? '';
      expect(await outboxSize(dev)).toBe(1);
      await dev.close();
      if (onSqlite) expect(databaseFiles(dataDir)).toContain(token);

      const production = await startService({ mode: 'production', dataDir });
      try {
        if (onSqlite) expect(databaseFiles(dataDir)).not.toContain(token);
        expect(await outboxSize(production)).toBe(0);
      } finally {
        await production.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

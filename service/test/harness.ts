import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type BuildOptions, buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/config';

export interface Who {
  guest?: string;
  token?: string;
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  /** The body as it came, for tests that read it their own way. */
  text: string;
  headers: Headers;
}

export interface RequestOptions extends Who {
  json?: unknown;
  form?: Record<string, string>;
  raw?: { body: NonNullable<RequestInit['body']>; type?: string };
  headers?: Record<string, string>;
}

export interface TestService {
  url: string;
  app: FastifyInstance;
  settings: Settings;
  request<T = Record<string, unknown>>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  close(): Promise<void>;
}

/** A fresh, valid guest identity: 128 random bits in base 36, as the app makes them. */
export const newGuest = () => `guest-${BigInt(`0x${randomBytes(16).toString('hex')}`).toString(36).padStart(25, '0')}`;

/** A real server on a loopback port with its own empty data folder; `options` may swap route groups. */
export async function startService(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pantrix-service-test-'));
  // Every test talks from one address: the per-client limits are raised unless a test sets its own.
  const settings = loadSettings({
    PORT: '0',
    PANTRIX_DATA_DIR: dataDir,
    PANTRIX_DEV: '1',
    PANTRIX_MAIL_CONSOLE: '0',
    PANTRIX_CLIENT_LIMIT: '100000',
    PANTRIX_MAILS_PER_HOUR: '1000',
    PANTRIX_NEW_GUESTS_PER_HOUR: '100000',
    ...env,
  });
  const app = await buildApp(settings, options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  async function request<T>(method: string, path: string, options: RequestOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.guest) headers['X-Guest-Id'] = options.guest;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: RequestInit['body'];
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.form).toString();
    } else if (options.raw) {
      if (options.raw.type) headers['Content-Type'] = options.raw.type;
      body = options.raw.body;
    }
    const response = await fetch(url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed as T, text, headers: response.headers };
  }

  return {
    url,
    app,
    settings,
    request,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const PASSWORD = 'Secret123';

/** What a service needs outside development mode; its mail goes to `smtpUrl`, by default a port where nothing listens. */
export const productionEnv = (smtpUrl = 'smtp://127.0.0.1:9'): Record<string, string> => ({
  PANTRIX_DEV: '0',
  PANTRIX_PUBLIC_URL: 'http://127.0.0.1',
  PANTRIX_WEB_ORIGIN: 'https://recipes.example.test',
  PANTRIX_SMTP_URL: smtpUrl,
  PANTRIX_MAIL_FROM: 'pantrix <no-reply@recipes.example.test>',
});

export type AccountType = 'free' | 'premium' | 'admin';

/** A verified account made through the development route and signed in. */
export async function signedInAccount(service: TestService, email: string, type: AccountType = 'free') {
  const created = await service.request('POST', '/dev/users', {
    json: { email, password: PASSWORD, account_type: type },
  });
  if (created.status !== 201) throw new Error(`could not create ${email}: ${JSON.stringify(created.body)}`);
  const login = await service.request('POST', '/auth/login', { form: { username: email, password: PASSWORD } });
  if (login.status !== 200) throw new Error(`could not log in ${email}: ${JSON.stringify(login.body)}`);
  return { id: created.body.id as number, email, token: login.body.access_token as string, guest: newGuest() };
}

/** The body of a refusal. */
export interface Refusal {
  detail: string | { msg: string }[];
}

/** One party talking to the service, as the app does: a guest id always, a bearer token once signed in. */
export interface Party {
  userId?: number;
  guestId: string;
  get<T = unknown>(path: string): Promise<Answer<T>>;
  post<T = unknown>(path: string, json?: unknown): Promise<Answer<T>>;
  patch<T = unknown>(path: string, json?: unknown): Promise<Answer<T>>;
  delete<T = unknown>(path: string): Promise<Answer<T>>;
}

export interface LiveService {
  base: string;
  dataDir: string;
  /** A new signed-in account; given a guest, its requests carry that guest's id, as after a sign-in. */
  account(asGuest?: Party): Promise<Party>;
  guest(): Party;
  /** A family of these accounts, the first as its creator, the others joined by invite; answers its id. */
  family(...members: Party[]): Promise<number>;
  close(): Promise<void>;
}

let serial = 0;

function partyOf(service: TestService, who: Who & { guest: string }, userId?: number): Party {
  const send = <T>(method: string, path: string, json?: unknown) => service.request<T>(method, path, { ...who, json });
  return {
    userId,
    guestId: who.guest,
    get: (path) => send('GET', path),
    post: (path, json) => send('POST', path, json),
    patch: (path, json) => send('PATCH', path, json),
    delete: (path) => send('DELETE', path),
  };
}

function expectStatus(answer: Answer<unknown>, status: number, what: string): void {
  if (answer.status !== status) throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
}

/*
 * Parties: the service as the app uses it, one guest or signed-in account per party.
 */

/** A real service on a loopback port with a fresh data folder, and the parties that use it. */
export async function startLiveService(env: Record<string, string> = {}): Promise<LiveService> {
  const service = await startService(env);
  return {
    base: service.url,
    dataDir: service.settings.dataDir,
    async account(asGuest) {
      serial += 1;
      const account = await signedInAccount(service, `cook${serial}@example.test`);
      return partyOf(service, { token: account.token, guest: asGuest?.guestId ?? account.guest }, account.id);
    },
    guest: () => partyOf(service, { guest: newGuest() }),
    async family(creator, ...others) {
      const family = await creator.post<{ id: number }>('/families/', { name: 'The family' });
      expectStatus(family, 201, 'family not made');
      const invite = await creator.post<{ invite_url: string }>(`/families/${family.body.id}/invite`);
      expectStatus(invite, 200, 'no invite');
      const token = new URL(invite.body.invite_url).searchParams.get('token') ?? '';
      for (const member of others) {
        expectStatus(await member.post(`/families/join?token=${encodeURIComponent(token)}`), 200, 'not joined');
      }
      return family.body.id;
    },
    close: () => service.close(),
  };
}

/** Stores a recipe for this party and answers its id. */
export async function addRecipe(owner: Party, title: string, ingredients: string[]): Promise<number> {
  const answer = await owner.post<{ id: number }>('/recipes/', { title, ingredients });
  expectStatus(answer, 201, 'recipe not stored');
  return answer.body.id;
}

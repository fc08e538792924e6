import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/config';

export interface Who {
  guest?: string;
  token?: string;
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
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

/** A real server on a loopback port with its own empty data folder. */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pantrix-service-test-'));
  // Every test talks from one address: the per-client limits are raised unless a test sets its own.
  const settings = loadSettings({
    PORT: '0',
    PANTRIX_DATA_DIR: dataDir,
    PANTRIX_DEV: '1',
    PANTRIX_MAIL_CONSOLE: '0',
    PANTRIX_CLIENT_LIMIT: '100000',
    PANTRIX_MAILS_PER_HOUR: '1000',
    ...env,
  });
  const app = await buildApp(settings);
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
    return { status: response.status, body: parsed as T, headers: response.headers };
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

/** A verified account made through the development route and signed in. */
export async function signedInAccount(service: TestService, email: string, type = 'free') {
  const created = await service.request('POST', '/dev/users', {
    json: { email, password: PASSWORD, account_type: type },
  });
  if (created.status !== 201) throw new Error(`could not create ${email}: ${JSON.stringify(created.body)}`);
  const login = await service.request('POST', '/auth/login', { form: { username: email, password: PASSWORD } });
  if (login.status !== 200) throw new Error(`could not log in ${email}: ${JSON.stringify(login.body)}`);
  return { id: created.body.id as number, email, token: login.body.access_token as string, guest: newGuest() };
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { hashToken, randomToken } from '../../accounts/secrets';
import { buildApp } from '../../app';
import { loadSettings } from '../../config';
import { nowIso } from '../../db/database';

/** An answer; `T` is what the test expects the body to be, which its assertions then check. */
export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

/** The body of a refusal. */
export interface Refusal {
  detail: string | { msg: string }[];
}

/** One party talking to the service: an account (bearer token) or a guest (X-Guest-Id). */
export interface Party {
  userId?: number;
  get<T = unknown>(path: string): Promise<Answer<T>>;
  post<T = unknown>(path: string, json?: unknown): Promise<Answer<T>>;
  patch<T = unknown>(path: string, json?: unknown): Promise<Answer<T>>;
  delete<T = unknown>(path: string): Promise<Answer<T>>;
}

export interface LiveService {
  base: string;
  dataDir: string;
  app: FastifyInstance;
  account(): Party;
  guest(): Party;
  /** A family of these accounts, the first as its creator; answers the family id. */
  family(...members: Party[]): number;
  close(): Promise<void>;
}

let serial = 0;

async function answerOf<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: (text === '' ? undefined : JSON.parse(text)) as T };
}

function party(base: string, headers: Record<string, string>, userId?: number): Party {
  const send = async <T>(method: string, path: string, json?: unknown): Promise<Answer<T>> => {
    const init: RequestInit = { method, headers: { ...headers } };
    if (json !== undefined) {
      init.headers = { ...headers, 'Content-Type': 'application/json' };
      init.body = JSON.stringify(json);
    }
    return answerOf<T>(await fetch(base + path, init));
  };
  return {
    userId,
    get: <T>(path: string) => send<T>('GET', path),
    post: <T>(path: string, json?: unknown) => send<T>('POST', path, json),
    patch: <T>(path: string, json?: unknown) => send<T>('PATCH', path, json),
    delete: <T>(path: string) => send<T>('DELETE', path),
  };
}

/**
 * A real service on a loopback port with a fresh data folder. Accounts, sessions and families are
 * written straight into the database: the tests here are about what those callers can do afterwards.
 */
export async function startLiveService(env: Record<string, string> = {}): Promise<LiveService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pantrix-service-'));
  const app = await buildApp(loadSettings({ PANTRIX_DATA_DIR: dataDir, ...env }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  const db = app.pantrix.db;

  return {
    base,
    dataDir,
    app,
    account() {
      serial += 1;
      const now = nowIso();
      const user = db
        .prepare(
          "INSERT INTO users (email, password_hash, email_verified, created_at) VALUES (?, 'unused', 1, ?)",
        )
        .run(`member${serial}@example.com`, now);
      const token = randomToken();
      db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        hashToken(token),
        user.lastInsertRowid,
        now,
        new Date(Date.now() + 3_600_000).toISOString(),
      );
      return party(base, { Authorization: `Bearer ${token}` }, Number(user.lastInsertRowid));
    },
    guest() {
      serial += 1;
      return party(base, { 'X-Guest-Id': `guest-test${serial}${Date.now().toString(36)}` });
    },
    family(...members) {
      const now = nowIso();
      const family = db
        .prepare('INSERT INTO families (name, created_by, created_at) VALUES (?, ?, ?)')
        .run('The family', members[0].userId, now);
      for (const member of members) {
        db.prepare('INSERT INTO family_members (family_id, user_id, joined_at) VALUES (?, ?, ?)').run(
          family.lastInsertRowid,
          member.userId,
          now,
        );
      }
      return Number(family.lastInsertRowid);
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Stores a recipe for this party and answers its id. */
export async function addRecipe(owner: Party, title: string, ingredients: string[]): Promise<number> {
  const answer = await owner.post<{ id: number }>('/recipes/', { title, ingredients });
  if (answer.status !== 201) throw new Error(`recipe not stored: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.id;
}

/*
 * The service inside the test's own process: a real server on a loopback port, with the app object at hand
 * for tests that reach into its stores.
 */
import type { FastifyInstance } from 'fastify';
import type { RawBuilder } from 'kysely';

import { type BuildOptions, buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/config';

import { dataFolder } from './dataFolder';
import { type ServiceSettings, serviceEnv } from './serviceEnv';
import { databaseEnvOf } from './testEngine';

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
  /** One request; any status is answered, for the test to judge. */
  request<T = Record<string, unknown>>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** Stops the server and removes its data folder unless the caller gave it. */
  close(): Promise<void>;
}

/** The settings, and the route groups or recipe threads to build the app with. */
export interface InProcessOptions extends ServiceSettings, BuildOptions {
  /** A folder of the caller's, kept at close; unset: a fresh temporary one. */
  dataDir?: string;
}

function bodyOf(options: RequestOptions, headers: Record<string, string>): RequestInit['body'] {
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    return JSON.stringify(options.json);
  }
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    return new URLSearchParams(options.form).toString();
  }
  if (options.raw?.type) headers['Content-Type'] = options.raw.type;
  return options.raw?.body;
}

/** Runs SQL on the service's own database, for what no route shows or sets (an expired token, a renamed family). */
export const onDatabase = <T>(service: TestService, query: RawBuilder<T>) => query.execute(service.app.pantrix.database.db);

/** Listens, or closes the app (its database, threads and timers) and fails with the reason it could not listen. */
async function listenOrClose(app: FastifyInstance, settings: Settings): Promise<void> {
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The reason to report is the listen's, whatever closing meets.
    await app.close().catch(() => undefined);
    throw error;
  }
}

export async function startService(options: InProcessOptions = {}): Promise<TestService> {
  const folder = dataFolder(options.dataDir);
  let app: FastifyInstance;
  let settings: Settings;
  try {
    settings = loadSettings({ ...(await databaseEnvOf(folder.path)), ...serviceEnv(options, folder.path) });
    app = await buildApp(settings, { features: options.features, recipeThreads: options.recipeThreads });
    await listenOrClose(app, settings);
  } catch (error) {
    folder.release();
    throw error;
  }
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  async function request<T>(method: string, path: string, given: RequestOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...given.headers };
    if (given.guest) headers['X-Guest-Id'] = given.guest;
    if (given.token) headers.Authorization = `Bearer ${given.token}`;
    const body = bodyOf(given, headers);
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
      try {
        await app.close();
      } finally {
        folder.release();
      }
    },
  };
}

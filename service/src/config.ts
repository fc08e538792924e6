import { join, resolve } from 'node:path';

/** Everything the service reads from its environment, resolved once at start. */
export interface Settings {
  port: number;
  /** Address to listen on; "localhost" listens on both loopback families. */
  host: string;
  /** Holds the SQLite file and the uploaded pictures. */
  dataDir: string;
  /** Origin of the web app: the links in mails and invites point here. */
  webOrigin: string;
  /** Origin under which this service is reached, for picture addresses; unset: taken from the request. */
  publicUrl?: string;
  /** Development mode: mail outbox route, dev helpers, loopback link import. */
  dev: boolean;
  /** Print mails to the console as well (development mode only). */
  mailToConsole: boolean;
  /** AI imports an account may run per day. */
  aiDailyLimit: number;
  /** A web build to serve from the same origin. */
  webDir?: string;
  /** The app's update manifest and package, served under /downloads/; unset: "downloads" in the data folder. */
  downloadsDir?: string;
}

type Env = Record<string, string | undefined>;

export const DEFAULT_PORT = 8000;
const REPOSITORY_ROOT = resolve(__dirname, '..', '..');

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function whole(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  const given = text(value);
  if (given === undefined) return fallback;
  if (!/^\d+$/.test(given) || Number(given) < min || Number(given) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${given}"`);
  }
  return Number(given);
}

function origin(name: string, value: string | undefined): string | undefined {
  const given = text(value);
  if (given === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(given);
  } catch {
    throw new Error(`${name} must be an http(s) origin such as https://recipes.example.com`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`${name} must use http or https`);
  }
  return parsed.origin;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = whole('PORT', env.PORT, DEFAULT_PORT, 0, 65535);
  const webDir = text(env.PANTRIX_WEB_DIR);
  const downloadsDir = text(env.PANTRIX_DOWNLOADS_DIR);
  const dev = env.PANTRIX_DEV === '1' || env.PANTRIX_DEV === 'true';
  return {
    port,
    host: text(env.PANTRIX_HOST) ?? 'localhost',
    dataDir: resolve(text(env.PANTRIX_DATA_DIR) ?? join(REPOSITORY_ROOT, '.data')),
    webOrigin: origin('PANTRIX_WEB_ORIGIN', env.PANTRIX_WEB_ORIGIN) ?? `http://localhost:${port}`,
    publicUrl: origin('PANTRIX_PUBLIC_URL', env.PANTRIX_PUBLIC_URL),
    dev,
    mailToConsole: dev && env.PANTRIX_MAIL_CONSOLE !== '0',
    aiDailyLimit: whole('PANTRIX_AI_DAILY_LIMIT', env.PANTRIX_AI_DAILY_LIMIT, 20, 0, 100000),
    webDir: webDir ? resolve(webDir) : undefined,
    downloadsDir: downloadsDir ? resolve(downloadsDir) : undefined,
  };
}

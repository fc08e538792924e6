import { join, resolve } from 'node:path';

import { parseMailFrom, parseSmtpUrl, type SmtpServer } from './accounts/mailSettings';

/** Everything the service reads from its environment, resolved once at start. */
export interface Settings {
  port: number;
  /** Address to listen on; "localhost" listens on both loopback families. */
  host: string;
  /** Holds the SQLite file (unless the service runs on PostgreSQL) and the uploaded pictures. */
  dataDir: string;
  /** A PostgreSQL server's address ("postgres://…"): the service keeps its records there instead of in SQLite. */
  databaseUrl?: string;
  /** Origin of the web app: the links in mails and invites point here. */
  webOrigin: string;
  /** Origin under which this service is reached, for picture addresses; unset: taken from the request. */
  publicUrl?: string;
  /** Development mode: mail outbox route, dev helpers, loopback link import. */
  dev: boolean;
  /** Print mails to the console as well (development mode only). */
  mailToConsole: boolean;
  /** The SMTP server and the sender of the account mails; development mode keeps its mails in the outbox instead. */
  smtp?: SmtpServer;
  mailFrom?: string;
  /** AI imports an account may run per day. */
  aiDailyLimit: number;
  /** A web build to serve from the same origin. */
  webDir?: string;
  /** Bytes of gzip answers the recipe list cache may keep (least recently used go first); 0 keeps none. */
  listCacheBytes: number;
  /** The app's update manifest and package, served under /downloads/; unset: "downloads" in the data folder. */
  downloadsDir?: string;
  /** Which proxies to believe about the client's address: none, a number of hops, or their addresses. */
  trustProxy: boolean | number | string;
  /** Requests one client address may make per minute to each account route (sign-in, register, mails, reset). */
  clientLimit: number;
  /** Account mails (verification, reset) sent to one address per hour. */
  mailsPerHour: number;
  /** Password hashes computed at once; the rest wait, so file serving keeps threads of its own. */
  hashesInFlight: number;
  /** Link and AI imports one caller may have running at once. */
  importsInFlight: number;
  /** Pictures one owner may keep, and their total size in bytes. */
  uploadMaxCount: number;
  uploadMaxBytes: number;
  /** How long an uploaded picture that no recipe shows is kept (a form may still be open), in ms. */
  uploadGraceMs: number;
  /** Recipes a guest or an account may keep, and the bytes they may take in the database. */
  recipeLimits: Record<'guest' | 'account', { count: number; bytes: number }>;
  /** New guest ids that may begin to store things from one client address (an IPv6 /64) per hour. */
  newGuestsPerHour: number;
  /** Time in which a request, its body included, must have arrived, in ms; a later one answers 408. */
  requestTimeoutMs: number;
  /** The Android app that may open this origin's links: its package name. */
  androidPackage: string;
  /** SHA-256 digests of the app's release certificates, as "AB:CD:…"; none: no digital asset links. */
  androidCertDigests: string[];
  /**
   * Development mode: web sites whose pages the link importer reads from an origin on this machine instead,
   * by host name, so that browser journeys can import from them without internet access.
   */
  devSites: ReadonlyMap<string, string>;
}

type Env = Record<string, string | undefined>;

const DEFAULT_PORT = 8000;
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

function proxies(value: string | undefined): boolean | number | string {
  const given = text(value);
  if (given === undefined || given === '0' || given === 'false') return false;
  if (/^\d+$/.test(given)) return Number(given);
  return given;
}

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function androidPackage(value: string | undefined): string {
  const given = text(value) ?? 'app.pantrix.client';
  if (!ANDROID_PACKAGE.test(given)) throw new Error(`PANTRIX_ANDROID_PACKAGE is not an Android package name: "${given}"`);
  return given;
}

/** Certificate digests as apksigner or keytool print them, with or without colons, in the colon form. */
function certDigests(value: string | undefined): string[] {
  const given = text(value);
  if (given === undefined) return [];
  return given.split(',').map((entry) => {
    const hex = entry.trim().replace(/:/g, '');
    if (!/^[0-9A-Fa-f]{64}$/.test(hex)) {
      throw new Error('PANTRIX_ANDROID_CERT_SHA256 must hold SHA-256 digests (64 hexadecimal digits), comma-separated');
    }
    return hex.toUpperCase().match(/../g)!.join(':');
  });
}

function postgresUrl(value: string | undefined): string | undefined {
  const given = text(value);
  if (given === undefined) return undefined;
  const protocol = URL.canParse(given) ? new URL(given).protocol : undefined;
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new Error('PANTRIX_DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/pantrix');
  }
  return given;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** "host=origin" pairs, comma-separated; every origin must be on this machine. */
function devSites(value: string | undefined, dev: boolean): ReadonlyMap<string, string> {
  const sites = new Map<string, string>();
  const given = text(value);
  if (given === undefined) return sites;
  if (!dev) throw new Error('PANTRIX_DEV_SITES is for development mode only (PANTRIX_DEV=1)');
  for (const entry of given.split(',')) {
    const [host, address] = entry.split('=').map((part) => part.trim());
    const site = address && URL.canParse(address) ? new URL(address) : undefined;
    if (!host || site?.protocol !== 'http:' || !LOOPBACK_HOSTS.has(site.hostname)) {
      throw new Error(`PANTRIX_DEV_SITES entries are host=http://127.0.0.1:port (a server on this machine), not "${entry.trim()}"`);
    }
    sites.set(host.toLowerCase(), site.origin);
  }
  return sites;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = whole('PORT', env.PORT, DEFAULT_PORT, 0, 65535);
  const webDir = text(env.PANTRIX_WEB_DIR);
  const downloadsDir = text(env.PANTRIX_DOWNLOADS_DIR);
  const dev = env.PANTRIX_DEV === '1' || env.PANTRIX_DEV === 'true';
  const smtpUrl = text(env.PANTRIX_SMTP_URL);
  const mailFrom = text(env.PANTRIX_MAIL_FROM);
  return {
    port,
    host: text(env.PANTRIX_HOST) ?? 'localhost',
    dataDir: resolve(text(env.PANTRIX_DATA_DIR) ?? join(REPOSITORY_ROOT, '.data')),
    databaseUrl: postgresUrl(env.PANTRIX_DATABASE_URL),
    webOrigin: origin('PANTRIX_WEB_ORIGIN', env.PANTRIX_WEB_ORIGIN) ?? `http://localhost:${port}`,
    publicUrl: origin('PANTRIX_PUBLIC_URL', env.PANTRIX_PUBLIC_URL),
    dev,
    mailToConsole: dev && env.PANTRIX_MAIL_CONSOLE !== '0',
    smtp: smtpUrl === undefined ? undefined : parseSmtpUrl(smtpUrl),
    mailFrom: mailFrom === undefined ? undefined : parseMailFrom(mailFrom),
    aiDailyLimit: whole('PANTRIX_AI_DAILY_LIMIT', env.PANTRIX_AI_DAILY_LIMIT, 20, 0, 100000),
    listCacheBytes: whole('PANTRIX_LIST_CACHE_MB', env.PANTRIX_LIST_CACHE_MB, 64, 0, 65536) * 1024 * 1024,
    webDir: webDir ? resolve(webDir) : undefined,
    downloadsDir: downloadsDir ? resolve(downloadsDir) : undefined,
    trustProxy: proxies(env.PANTRIX_TRUST_PROXY),
    clientLimit: whole('PANTRIX_CLIENT_LIMIT', env.PANTRIX_CLIENT_LIMIT, 10, 1, 1_000_000),
    mailsPerHour: whole('PANTRIX_MAILS_PER_HOUR', env.PANTRIX_MAILS_PER_HOUR, 5, 1, 1_000_000),
    hashesInFlight: whole('PANTRIX_HASHES_IN_FLIGHT', env.PANTRIX_HASHES_IN_FLIGHT, 2, 1, 64),
    importsInFlight: whole('PANTRIX_IMPORTS_IN_FLIGHT', env.PANTRIX_IMPORTS_IN_FLIGHT, 3, 1, 1000),
    uploadMaxCount: whole('PANTRIX_UPLOAD_MAX_COUNT', env.PANTRIX_UPLOAD_MAX_COUNT, 1000, 1, 10_000_000),
    uploadMaxBytes: whole('PANTRIX_UPLOAD_MAX_MB', env.PANTRIX_UPLOAD_MAX_MB, 1000, 1, 10_000_000) * 1024 * 1024,
    uploadGraceMs: whole('PANTRIX_UPLOAD_GRACE_HOURS', env.PANTRIX_UPLOAD_GRACE_HOURS, 24, 0, 100_000) * 60 * 60 * 1000,
    recipeLimits: {
      guest: {
        count: whole('PANTRIX_GUEST_RECIPE_MAX_COUNT', env.PANTRIX_GUEST_RECIPE_MAX_COUNT, 5000, 1, 10_000_000),
        bytes: whole('PANTRIX_GUEST_RECIPE_MAX_MB', env.PANTRIX_GUEST_RECIPE_MAX_MB, 200, 1, 10_000_000) * 1024 * 1024,
      },
      account: {
        count: whole('PANTRIX_ACCOUNT_RECIPE_MAX_COUNT', env.PANTRIX_ACCOUNT_RECIPE_MAX_COUNT, 50_000, 1, 10_000_000),
        bytes: whole('PANTRIX_ACCOUNT_RECIPE_MAX_MB', env.PANTRIX_ACCOUNT_RECIPE_MAX_MB, 2000, 1, 10_000_000) * 1024 * 1024,
      },
    },
    newGuestsPerHour: whole('PANTRIX_NEW_GUESTS_PER_HOUR', env.PANTRIX_NEW_GUESTS_PER_HOUR, 20, 1, 10_000_000),
    requestTimeoutMs: whole('PANTRIX_REQUEST_TIMEOUT_SECONDS', env.PANTRIX_REQUEST_TIMEOUT_SECONDS, 30, 1, 3600) * 1000,
    androidPackage: androidPackage(env.PANTRIX_ANDROID_PACKAGE),
    androidCertDigests: certDigests(env.PANTRIX_ANDROID_CERT_SHA256),
    devSites: devSites(env.PANTRIX_DEV_SITES, dev),
  };
}

const REQUIRED_OUTSIDE_DEVELOPMENT: Record<string, string> = {
  PANTRIX_PUBLIC_URL: 'the origin under which this service is reached (picture addresses), such as https://api.example.com',
  PANTRIX_WEB_ORIGIN: 'the origin of the web app (links in mails and invites), such as https://recipes.example.com',
  PANTRIX_SMTP_URL: 'the SMTP server that sends the account mails, such as smtp://user:password@mail.example.com:587',
  PANTRIX_MAIL_FROM: 'the sender of those mails, such as no-reply@recipes.example.com',
};

/**
 * Why the service must not start with this environment, or undefined. Outside development mode the
 * addresses it gives out come from settings, never from a request's Host header, and mail goes out by SMTP.
 */
export function startProblem(env: Env = process.env): string | undefined {
  if (loadSettings(env).dev) return undefined;
  const missing = Object.keys(REQUIRED_OUTSIDE_DEVELOPMENT).filter((name) => text(env[name]) === undefined);
  if (missing.length === 0) return undefined;
  const names = missing.length > 1 ? `${missing.slice(0, -1).join(', ')} and ${missing[missing.length - 1]}` : missing[0];
  return (
    `${names} must be set outside development mode: ` +
    `${missing.map((name) => `${name}, ${REQUIRED_OUTSIDE_DEVELOPMENT[name]}`).join('; ')}. ` +
    'For a local try-out, set PANTRIX_DEV=1 instead.'
  );
}

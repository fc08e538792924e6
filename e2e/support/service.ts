/*
 * Helpers for browser tests that need data in the local service: accounts (through the development-only
 * routes), the mail outbox, records seeded through the public API, and a page's stored identity.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

/** Where the service of this run listens; the same port as the config's webServer. */
export const SERVICE_URL = `http://localhost:${Number(process.env.E2E_PORT ?? 8091)}`;

/** Keys under which the web build's secure store keeps its values (src/platform/secureStore.web.ts). */
const SECURE_PREFIX = 'pantrix-dev-secure:';
export const STORED_KEYS = { guestId: `${SECURE_PREFIX}guest_id`, token: `${SECURE_PREFIX}token` } as const;

export const DEFAULT_PASSWORD = 'Secret123';

/** Who a seeding request speaks for: always a guest id, plus a token when signed in. */
export interface Identity {
  guestId: string;
  token?: string;
}

export interface TestAccount extends Identity {
  id: number;
  email: string;
  password: string;
  token: string;
}

export interface OutboxMail {
  to: string;
  subject: string;
  link: string;
  sent_at: string;
}

const suffix = () => randomBytes(6).toString('hex');

/** 128 random bits in base 36, as the app makes them. */
export const newGuestId = (): string => `guest-${BigInt(`0x${randomBytes(16).toString('hex')}`).toString(36).padStart(25, '0')}`;
export const uniqueEmail = (name = 'cook'): string => `${name}-${suffix()}@example.test`;
export const newGuest = (): Identity => ({ guestId: newGuestId() });

function headersFor(identity: Identity | undefined, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', ...extra };
  if (identity) headers['X-Guest-Id'] = identity.guestId;
  if (identity?.token) headers.Authorization = `Bearer ${identity.token}`;
  return headers;
}

/** One API call; a non-2xx answer throws with the service's detail, so a broken seed fails loudly. */
export async function call<T = unknown>(identity: Identity | undefined, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(SERVICE_URL + path, {
    method,
    headers: headersFor(identity, body === undefined ? {} : { 'Content-Type': 'application/json' }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Signs in through the login form and answers the session token. */
export async function logIn(email: string, password: string, guestId: string = newGuestId()): Promise<string> {
  const response = await fetch(`${SERVICE_URL}/auth/login`, {
    method: 'POST',
    headers: headersFor({ guestId }, { 'Content-Type': 'application/x-www-form-urlencoded' }),
    body: new URLSearchParams({ username: email, password }).toString(),
  });
  const answer = (await response.json()) as { access_token?: string; detail?: unknown };
  if (!response.ok || !answer.access_token) throw new Error(`login answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer.access_token;
}

/**
 * Makes an account (verified unless asked otherwise) through the development-only route and signs it in.
 * An unverified account cannot sign in, so it comes back without a usable token ('').
 */
export async function createAccount(
  options: { email?: string; password?: string; verified?: boolean; accountType?: 'free' | 'premium' | 'admin' } = {},
): Promise<TestAccount> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? DEFAULT_PASSWORD;
  const verified = options.verified ?? true;
  const created = await call<{ id: number }>(undefined, 'POST', '/dev/users', {
    email,
    password,
    verified,
    account_type: options.accountType ?? 'free',
  });
  const guestId = newGuestId();
  const token = verified ? await logIn(email, password, guestId) : '';
  return { id: created.id, email, password, guestId, token };
}

export const readOutbox = (): Promise<OutboxMail[]> => call<OutboxMail[]>(undefined, 'GET', '/dev/outbox');

/** The newest mail to an address, waiting briefly for it to arrive. */
export async function lastMailTo(address: string, timeoutMs = 5000): Promise<OutboxMail> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const mails = (await readOutbox()).filter((m) => m.to === address.trim().toLowerCase());
    if (mails.length > 0) return mails[mails.length - 1];
    if (Date.now() > until) throw new Error(`no mail to ${address}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The path and query of a mailed or invite link, for page.goto on this run's origin. */
export function pathOf(link: string): string {
  const url = new URL(link);
  return url.pathname + url.search;
}

export interface SeedRecipe {
  title: string;
  ingredients?: string[];
  steps?: string[];
  servings?: number | null;
  prep_time?: string;
  cuisine?: string | null;
  notes?: string;
  image_url?: string;
  source_url?: string;
  tag_ids?: number[];
  family_ids?: number[];
}

export interface SeededRecipe {
  id: number;
  title: string;
  share_token: string | null;
  is_favorite: boolean;
}

export const seedRecipe = (who: Identity, recipe: SeedRecipe) => call<SeededRecipe>(who, 'POST', '/recipes/', recipe);

export const seedTag = (who: Identity, name: string, color = '#3b82f6') =>
  call<{ id: number; name: string; color: string; sort_order: number }>(who, 'POST', '/tags/', { name, color });

export const seedFamily = (who: TestAccount, name: string) =>
  call<{ id: number; name: string; created_by: number }>(who, 'POST', '/families/', { name });

/** Makes an invite for the family and lets the other account join it. */
export async function joinFamily(owner: TestAccount, familyId: number, joiner: TestAccount): Promise<void> {
  const { invite_url } = await call<{ invite_url: string }>(owner, 'POST', `/families/${familyId}/invite`);
  const token = new URL(invite_url).searchParams.get('token') ?? '';
  await call(joiner, 'POST', `/families/join?token=${encodeURIComponent(token)}`);
}

export const shareLink = (who: Identity, recipeId: number) =>
  call<{ share_token: string }>(who, 'POST', `/recipes/${recipeId}/share`);

/**
 * Gives the page this identity before its first script runs: the guest id and, for an account, the session
 * token. Set once per tab, so a sign-out or sign-in inside the test is not undone by the next navigation.
 */
export async function actAs(page: Page, who: Identity): Promise<void> {
  await page.addInitScript(
    ({ keys, guestId, token }) => {
      if (sessionStorage.getItem('pantrix-e2e-identity') === guestId) return;
      sessionStorage.setItem('pantrix-e2e-identity', guestId);
      localStorage.setItem(keys.guestId, guestId);
      if (token) localStorage.setItem(keys.token, token);
      else localStorage.removeItem(keys.token);
    },
    { keys: STORED_KEYS, guestId: who.guestId, token: who.token ?? '' },
  );
}

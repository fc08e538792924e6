/*
 * Helpers for browser tests that need data in this run's service: the harness's seeding bound to its address,
 * the mail outbox, and a page's stored identity.
 */
import type { Page } from '@playwright/test';

import { newGuestId, PASSWORD, uniqueEmail } from '../../service/testing/identities';
import { type Identity, type OutboxMail, type SeededAccount, seeder } from '../../service/testing/seeding';

export type { Identity, OutboxMail, SeedRecipe, SeededRecipe } from '../../service/testing/seeding';
export { newGuestId, uniqueEmail };

/** The port of this run's service (the global setup starts it there). */
export const SERVICE_PORT = Number(process.env.E2E_PORT ?? 8091);
export const SERVICE_URL = `http://localhost:${SERVICE_PORT}`;

/** Keys under which the web build's secure store keeps its values (src/platform/secureStore.web.ts). */
const SECURE_PREFIX = 'pantrix-dev-secure:';
export const STORED_KEYS = { guestId: `${SECURE_PREFIX}guest_id`, token: `${SECURE_PREFIX}token` } as const;

export const DEFAULT_PASSWORD = PASSWORD;

export type TestAccount = SeededAccount;

const seeding = seeder(SERVICE_URL);
export const { call, logIn, joinFamily, shareLink } = seeding;
export const newGuest = seeding.guest;
export const createAccount = seeding.account;
export const readOutbox = seeding.outbox;
export const seedRecipe = seeding.recipe;
export const seedTag = seeding.tag;
export const seedFamily = seeding.family;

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

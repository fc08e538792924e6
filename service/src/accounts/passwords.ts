import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { FieldProblem } from '../http/errors';

import { createWorkQueue } from './workQueue';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
export const MAX_PASSWORD_LENGTH = 256;

/**
 * scrypt runs on the thread pool that also reads files: a flood of sign-ins would leave picture downloads
 * waiting behind it. Only a few hashes run at once; the thread pool is sized above that (threadPool.cjs).
 */
const hashing = createWorkQueue(2, 1000);

/** How many hashes may run at once (the `hashesInFlight` setting). */
export const setHashesInFlight = (count: number) => hashing.setSlots(count);

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** "scrypt$<salt>$<key>", both base64; each password gets its own random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the address is unknown, so that both cases take the same time.
const DECOY = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$' + Buffer.alloc(KEY_LENGTH).toString('base64');

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? DECOY).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== undefined;
}

/** The four rules the registration and reset screens show; each unmet rule is one problem. */
export function passwordProblems(password: string): FieldProblem[] {
  const problems: string[] = [];
  if (password.length < 8) problems.push('Password must be at least 8 characters long.');
  if (!/[a-z]/.test(password)) problems.push('Password must contain a lowercase letter.');
  if (!/[A-Z]/.test(password)) problems.push('Password must contain an uppercase letter.');
  if (!/[0-9]/.test(password)) problems.push('Password must contain a number.');
  if (password.length > MAX_PASSWORD_LENGTH) problems.push(`Password must be at most ${MAX_PASSWORD_LENGTH} characters long.`);
  return problems.map((msg) => ({ msg, loc: ['body', 'password'] }));
}

import { getSecureItem, randomBytes, setSecureItem } from '@/platform';

export const GUEST_ID_KEY = 'guest_id';

/** A uniformly random number in [0, 1) from 52 bits of a secure source. */
function secureFraction(): number {
  const bytes = randomBytes(7);
  let value = 0;
  for (const byte of bytes) value = value * 256 + byte;
  // 56 bits read; keep 52 so the value is exact in a double.
  return Math.floor(value / 16) / 2 ** 52;
}

/** "guest-", the base-36 digits of a random fraction, then the time in base 36. */
export function newGuestId(now: number = Date.now()): string {
  const digits = secureFraction().toString(36).slice(2);
  return `guest-${digits}${now.toString(36)}`;
}

async function readOrCreate(): Promise<string> {
  const stored = await getSecureItem(GUEST_ID_KEY);
  if (stored) return stored;
  const created = newGuestId();
  await setSecureItem(GUEST_ID_KEY, created);
  return created;
}

let inFlight: Promise<string> | null = null;

/**
 * The installation's guest identity. Concurrent first requests share one
 * read-or-create, so they all carry the same newly made identity.
 */
export function getGuestId(): Promise<string> {
  if (!inFlight) {
    inFlight = readOrCreate().finally(() => {
      inFlight = null;
    });
  }
  return inFlight;
}

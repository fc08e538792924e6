import { getSecureItem, randomBytes, setSecureItem } from '@/platform';

export const GUEST_ID_KEY = 'guest_id';

/** 128 bits need 25 base-36 digits; the service takes 20 to 64. */
const DIGITS = 25;
const GUEST_ID_FORM = /^guest-[0-9a-z]{20,64}$/;

/** "guest-" and 128 bits from the secure source in lower-case base 36, zero-padded to a fixed length. */
export function newGuestId(): string {
  let value = BigInt(0);
  for (const byte of randomBytes(16)) value = value * BigInt(256) + BigInt(byte);
  return `guest-${value.toString(36).padStart(DIGITS, '0')}`;
}

/** A stored id of an older, shorter form is refused by the service, so it is replaced. */
async function readOrCreate(): Promise<string> {
  const stored = await getSecureItem(GUEST_ID_KEY);
  if (stored && GUEST_ID_FORM.test(stored)) return stored;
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

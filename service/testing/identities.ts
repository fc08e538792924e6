import { randomBytes } from 'node:crypto';

/** The password of every seeded account unless a test chooses its own. */
export const PASSWORD = 'Secret123';

/** A fresh, valid guest identity: "guest-" and 128 random bits in base 36, as the app makes them. */
export const newGuestId = (): string => `guest-${BigInt(`0x${randomBytes(16).toString('hex')}`).toString(36).padStart(25, '0')}`;

/** An address no other run has used, under the reserved test domain. */
export const uniqueEmail = (name = 'cook'): string => `${name}-${randomBytes(6).toString('hex')}@example.test`;

import { ServiceError } from '@/client';

export const RATE_LIMITED_TEXT = 'Too many attempts. Please wait a minute and try again.';
export const UNREACHABLE_TEXT = 'Could not reach the server. Check your connection and try again.';
export const BAD_CREDENTIALS_TEXT = 'Invalid email or password.';
export const DEVICE_FAILURE_TEXT = 'Could not keep the sign-in on this device. Please try again.';

/** What a refused sign-in shows: an error line, or the verification box with no error. */
export type LoginFailure = { kind: 'error'; text: string } | { kind: 'verification_needed' };

export function loginFailure(error: unknown): LoginFailure {
  const failure = error instanceof ServiceError ? error : undefined;
  if (failure?.status === 429) return { kind: 'error', text: RATE_LIMITED_TEXT };
  if (failure?.detail === 'email_not_verified') return { kind: 'verification_needed' };
  // Only a request that got no answer is a connection problem; a store that failed is this device's.
  if (failure?.kind === 'offline') return { kind: 'error', text: UNREACHABLE_TEXT };
  if (failure?.kind === 'local') return { kind: 'error', text: DEVICE_FAILURE_TEXT };
  return { kind: 'error', text: BAD_CREDENTIALS_TEXT };
}

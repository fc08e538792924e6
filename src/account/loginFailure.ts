import { ServiceError } from '@/client';

export const RATE_LIMITED_TEXT = 'Too many attempts. Please wait a minute and try again.';
export const UNREACHABLE_TEXT = 'Could not reach the server. Check your connection and try again.';
export const BAD_CREDENTIALS_TEXT = 'Invalid email or password.';

/** What a refused sign-in shows: an error line, or the verification box with no error. */
export type LoginFailure = { kind: 'error'; text: string } | { kind: 'verification_needed' };

export function loginFailure(error: unknown): LoginFailure {
  const status = error instanceof ServiceError ? error.status : undefined;
  if (status === 429) return { kind: 'error', text: RATE_LIMITED_TEXT };
  if (error instanceof ServiceError && error.detail === 'email_not_verified') return { kind: 'verification_needed' };
  // No answer at all is a connection problem, not a wrong password.
  if (status === undefined) return { kind: 'error', text: UNREACHABLE_TEXT };
  return { kind: 'error', text: BAD_CREDENTIALS_TEXT };
}

import { isPremiumAccount, type Profile, ServiceError } from '@/client';

/** The account type as the app treats it: only the types that unlock the premium features read "Premium". */
export function accountTypeLabel(profile: Profile | undefined): 'Premium' | 'Free' {
  return isPremiumAccount(profile) ? 'Premium' : 'Free';
}

export const REGISTRATION_FAILED = 'Registration failed.';

/** A refused registration: the first field problem, the service's text, or the fixed text. */
export function registrationFailure(error: unknown): string {
  const detail = error instanceof ServiceError ? error.detail : undefined;
  if (Array.isArray(detail)) {
    const first: unknown = detail[0];
    const msg = typeof first === 'object' && first !== null ? (first as { msg?: unknown }).msg : undefined;
    return typeof msg === 'string' && msg !== '' ? msg : REGISTRATION_FAILED;
  }
  return typeof detail === 'string' && detail !== '' ? detail : REGISTRATION_FAILED;
}

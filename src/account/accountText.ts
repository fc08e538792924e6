import { isPremiumAccount, type Profile, ServiceError } from '@/client';
import { t } from '@/strings';

/** The account type as the app treats it: only the types that unlock the premium features read "Premium". */
export function accountTypeLabel(profile: Profile | undefined): string {
  return t(isPremiumAccount(profile) ? 'settings.premium' : 'settings.free');
}

/** A refused registration: the first field problem, the service's text, or the fixed text. */
export function registrationFailure(error: unknown): string {
  const detail = error instanceof ServiceError ? error.detail : undefined;
  const fixed = t('account.register.failed');
  if (Array.isArray(detail)) {
    const first: unknown = detail[0];
    const msg = typeof first === 'object' && first !== null ? (first as { msg?: unknown }).msg : undefined;
    return typeof msg === 'string' && msg !== '' ? msg : fixed;
  }
  return typeof detail === 'string' && detail !== '' ? detail : fixed;
}

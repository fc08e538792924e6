import { isNetworkFailure, ServiceError } from '@/client';
import { t } from '@/strings';

/** What a refused sign-in shows: an error line, or the verification box with no error. */
export type LoginFailure = { kind: 'error'; text: string } | { kind: 'verification_needed' };

export function loginFailure(error: unknown): LoginFailure {
  const failure = error instanceof ServiceError ? error : undefined;
  if (failure?.status === 429) return { kind: 'error', text: t('account.login.rate_limited') };
  if (failure?.detail === 'email_not_verified') return { kind: 'verification_needed' };
  // Only a request that got no answer (in time) is a connection problem; a store that failed is this device's.
  if (isNetworkFailure(failure)) return { kind: 'error', text: t('account.login.unreachable') };
  if (failure?.kind === 'local') return { kind: 'error', text: t('account.login.device_failure') };
  return { kind: 'error', text: t('account.login.bad_credentials') };
}

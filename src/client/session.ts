import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform';

import type { LoginAnswer } from './records';
import { ServiceError } from './serviceError';
import { api, LOGIN_PATH, TOKEN_KEY } from './transport';

const LOGOUT_PATH = '/auth/logout';

/** Signed in exactly when a non-empty token is stored; read afresh on every call. */
export async function isLoggedIn(): Promise<boolean> {
  try {
    return Boolean(await getSecureItem(TOKEN_KEY));
  } catch {
    return false;
  }
}

export async function login(email: string, password: string): Promise<LoginAnswer> {
  const answer = await api.post<LoginAnswer>(LOGIN_PATH, {
    form: [
      ['username', email],
      ['password', password],
    ],
  });
  if (!answer || typeof answer.access_token !== 'string' || answer.access_token === '') {
    throw new ServiceError('bad-answer', 'The sign-in answer holds no token', { status: 200 });
  }
  try {
    await setSecureItem(TOKEN_KEY, answer.access_token);
  } catch {
    throw new ServiceError('local', 'Could not store the session');
  }
  return answer;
}

/** How long the service is given to hear of a sign-out; the device has forgotten the session by then anyway. */
export const LOGOUT_DEADLINE_MS = 5000;

/**
 * Forgets the session on this device at once, then asks the service to end it, without waiting for the
 * answer: a sign-out works without a connection, and a token left on the service unrevoked expires there.
 */
export async function logout(): Promise<void> {
  let token: string | null = null;
  try {
    token = await getSecureItem(TOKEN_KEY);
  } catch {
    // The store refused; what is deleted below is all that can be done.
  }
  try {
    await deleteSecureItem(TOKEN_KEY);
  } catch {
    // Nothing else can be done: the store refused; the next read decides.
  }
  if (token) {
    api.post<unknown>(LOGOUT_PATH, { bearer: token, deadlineMs: LOGOUT_DEADLINE_MS }).catch(() => undefined);
  }
}

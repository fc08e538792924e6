import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform';

import type { LoginAnswer } from './records';
import { ServiceError } from './serviceError';
import { api, LOGIN_PATH, TOKEN_KEY } from './transport';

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

/** Forgets the session on this device only; works without a connection. */
export async function logout(): Promise<void> {
  try {
    await deleteSecureItem(TOKEN_KEY);
  } catch {
    // Nothing else can be done: the store refused; the next read decides.
  }
}

import { recordAnswer } from './answerShape';
import { encodeValue } from './encode';
import type { Profile, ProfileUpdate } from './records';
import { api } from './transport';

export async function getProfile(): Promise<Profile> {
  return recordAnswer<Profile>(await api.get<unknown>('/auth/me'), 'a profile');
}

/** Sends only the fields given. */
export function updateProfile(changes: ProfileUpdate): Promise<unknown> {
  return api.patch<unknown>('/auth/profile', { json: changes });
}

/** `redirect`: the app path that the mailed verification link leads on to after sign-in; sent only when given. */
export async function register(email: string, password: string, redirect?: string): Promise<void> {
  await api.post<unknown>('/auth/register', { json: { email, password, ...withRedirect(redirect) } });
}

export function verifyEmail(token: string): Promise<unknown> {
  return api.get<unknown>(`/auth/verify-email?token=${encodeValue(token)}`);
}

export function resendVerification(email: string, redirect?: string): Promise<unknown> {
  return api.post<unknown>('/auth/resend-verification', { json: { email, ...withRedirect(redirect) } });
}

const withRedirect = (redirect: string | undefined) => (redirect === undefined ? {} : { redirect });

export function forgotPassword(email: string): Promise<unknown> {
  return api.post<unknown>('/auth/forgot-password', { json: { email } });
}

export function resetPassword(token: string, password: string): Promise<unknown> {
  return api.post<unknown>('/auth/reset-password', { json: { token, password } });
}

/** Moves the guest identity's recipes into the signed-in account. */
export function migrateGuest(): Promise<unknown> {
  return api.post<unknown>('/auth/migrate-guest');
}

import type { Mail } from '../mail';

import { isAppPath } from './appPath';

/** `redirect`: where the app goes after the sign-in that follows the verification, when it is an app path. */
export function verificationMail(to: string, webOrigin: string, token: string, redirect?: string): Mail {
  const then = isAppPath(redirect) ? `&redirect=${encodeURIComponent(redirect)}` : '';
  const link = `${webOrigin}/auth/verify?token=${encodeURIComponent(token)}${then}`;
  return {
    to,
    subject: 'Verify your pantrix account',
    link,
    body: `Welcome to pantrix!\n\nOpen this link to activate your account:\n${link}\n\nThe link works once and expires in 48 hours.`,
  };
}

export function resetMail(to: string, webOrigin: string, token: string): Mail {
  const link = `${webOrigin}/auth/reset-password?token=${encodeURIComponent(token)}`;
  return {
    to,
    subject: 'Reset your pantrix password',
    link,
    body: `Someone asked to reset the password of your pantrix account.\n\nOpen this link to set a new password:\n${link}\n\nThe link works once and expires in 1 hour. If it was not you, ignore this mail.`,
  };
}

/** To the owner of an address that someone tried to register again: the ways into the account that exists. */
export function registrationAttemptMail(to: string, webOrigin: string, resetToken: string): Mail {
  const signIn = `${webOrigin}/login`;
  const link = `${webOrigin}/auth/reset-password?token=${encodeURIComponent(resetToken)}`;
  return {
    to,
    subject: 'Someone tried to register with your pantrix address',
    link,
    body:
      'Someone tried to create a pantrix account with this address, which already has one. Nothing has changed in your account.\n\n' +
      `If it was you, sign in here:\n${signIn}\n\n` +
      `Forgot your password? Set a new one with this link:\n${link}\n\n` +
      'The link works once and expires in 1 hour. If it was not you, ignore this mail.',
  };
}

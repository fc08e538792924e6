import type { Mail } from './mailer';

export function verificationMail(to: string, webOrigin: string, token: string): Mail {
  const link = `${webOrigin}/auth/verify?token=${encodeURIComponent(token)}`;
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

import { loadSettings } from '../config';

import { isLoopbackHost, parseMailFrom, parseSmtpUrl } from './mailSettings';

describe('parseSmtpUrl', () => {
  it.each([
    ['smtp://pantrix:Mail-secret9@mail.example.com:587', { host: 'mail.example.com', port: 587, implicitTls: false, user: 'pantrix', password: 'Mail-secret9' }],
    ['smtps://mailer%40example.com:p%40ss%3Aw%2Frd@mail.example.com', { host: 'mail.example.com', port: 465, implicitTls: true, user: 'mailer@example.com', password: 'p@ss:w/rd' }],
    ['smtp://relay.internal', { host: 'relay.internal', port: 587, implicitTls: false }],
    ['smtp://[::1]:2525/', { host: '::1', port: 2525, implicitTls: false }],
  ])('reads %s', (url, server) => {
    expect(parseSmtpUrl(url)).toEqual(server);
  });

  it.each([
    'http://pantrix:Mail-secret9@mail.example.com',
    'smtp://pantrix:Mail-secret9@mail.example.com:587?debug=true',
    'smtp://pantrix:Mail-secret9@mail.example.com/path',
    'smtp://:Mail-secret9@mail.example.com',
    'smtp://pantrix:Mail-secret9%zz@mail.example.com',
    'pantrix:Mail-secret9@mail.example.com',
  ])('refuses %s without repeating it', (url) => {
    expect(() => parseSmtpUrl(url)).toThrow(/^PANTRIX_SMTP_URL must be smtp:\/\//);
    expect(() => loadSettings({ PANTRIX_SMTP_URL: url })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('Mail-secret9') }));
  });
});

describe('parseMailFrom', () => {
  it.each(['no-reply@recipes.example.com', 'pantrix <no-reply@recipes.example.com>', '"pantrix, recipes" <no-reply@recipes.example.com>'])(
    'takes %s',
    (from) => {
      expect(parseMailFrom(from)).toBe(from);
    },
  );

  it.each(['pantrix', 'a@b', 'pantrix <no-reply@recipes.example.com', 'x@example.com\r\nBcc: y@example.com', 'a@example.com, b@example.com'])(
    'refuses %j',
    (from) => {
      expect(() => parseMailFrom(from)).toThrow('PANTRIX_MAIL_FROM');
    },
  );
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['::1', true],
    ['mail.example.com', false],
    ['127.0.0.1.example.com', false],
    ['10.0.0.1', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

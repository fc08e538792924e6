import { loadSettings, startProblem } from './config';

const ORIGINS = { PANTRIX_PUBLIC_URL: 'https://api.example.com', PANTRIX_WEB_ORIGIN: 'https://recipes.example.com' };
const MAIL = { PANTRIX_SMTP_URL: 'smtp://pantrix:Mail-secret9@mail.example.com:587', PANTRIX_MAIL_FROM: 'no-reply@recipes.example.com' };
const PRODUCTION = { ...ORIGINS, ...MAIL };

describe('startProblem', () => {
  it.each([
    ['production with its origins and mail settings', PRODUCTION, undefined],
    ['production without a public address', { ...PRODUCTION, PANTRIX_PUBLIC_URL: undefined }, ['PANTRIX_PUBLIC_URL']],
    ['production without a web origin', { ...PRODUCTION, PANTRIX_WEB_ORIGIN: undefined }, ['PANTRIX_WEB_ORIGIN']],
    ['production with blank origins', { ...MAIL, PANTRIX_PUBLIC_URL: ' ', PANTRIX_WEB_ORIGIN: '' }, ['PANTRIX_PUBLIC_URL', 'PANTRIX_WEB_ORIGIN']],
    ['production without an SMTP server', { ...PRODUCTION, PANTRIX_SMTP_URL: undefined }, ['PANTRIX_SMTP_URL']],
    ['production without a sender', { ...PRODUCTION, PANTRIX_MAIL_FROM: ' ' }, ['PANTRIX_MAIL_FROM']],
    ['production with its origins only', ORIGINS, ['PANTRIX_SMTP_URL', 'PANTRIX_MAIL_FROM']],
    ['development without any', { PANTRIX_DEV: '1' }, undefined],
  ])('%s', (_label, env, missing) => {
    const problem = startProblem(env);
    if (missing === undefined) {
      expect(problem).toBeUndefined();
      return;
    }
    for (const name of Object.keys(PRODUCTION)) expect(problem?.includes(name)).toBe(missing.includes(name));
    expect(problem).not.toContain('Mail-secret9');
  });
});

describe('loadSettings', () => {
  it.each([
    [undefined, false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1,10.0.0.2', '10.0.0.1,10.0.0.2'],
  ])('PANTRIX_TRUST_PROXY=%j trusts %j', (value, expected) => {
    expect(loadSettings({ PANTRIX_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each([
    ['www.tiktok.com=http://127.0.0.1:9001', [['www.tiktok.com', 'http://127.0.0.1:9001']]],
    [' A.Example = http://localhost:9002/ignored , b.example=http://[::1]:9003', [
      ['a.example', 'http://localhost:9002'],
      ['b.example', 'http://[::1]:9003'],
    ]],
    [undefined, []],
  ])('PANTRIX_DEV_SITES=%j in development mode stands in %j', (value, sites) => {
    expect([...loadSettings({ PANTRIX_DEV: '1', PANTRIX_DEV_SITES: value }).devSites]).toEqual(sites);
  });

  it.each([
    ['outside development mode', { PANTRIX_DEV_SITES: 'www.tiktok.com=http://127.0.0.1:9001' }, /development mode only/],
    ['towards another machine', { PANTRIX_DEV: '1', PANTRIX_DEV_SITES: 'www.tiktok.com=http://10.0.0.5:9001' }, /10\.0\.0\.5/],
    ['without an origin', { PANTRIX_DEV: '1', PANTRIX_DEV_SITES: 'www.tiktok.com' }, /"www\.tiktok\.com"/],
  ])('refuses stand-in sites %s', (_label, env, reason) => {
    expect(() => loadSettings(env)).toThrow(reason);
  });

  it.each([
    [undefined, undefined],
    [' ', undefined],
    ['postgres://cook:secret@db.example.test:5432/pantrix', 'postgres://cook:secret@db.example.test:5432/pantrix'],
    ['postgresql://127.0.0.1/pantrix', 'postgresql://127.0.0.1/pantrix'],
  ])('PANTRIX_DATABASE_URL=%j runs on %j', (value, url) => {
    expect(loadSettings({ PANTRIX_DATABASE_URL: value }).databaseUrl).toBe(url);
  });

  it.each([['mysql://127.0.0.1/pantrix'], ['/var/lib/pantrix.sqlite'], ['postgres']])('refuses PANTRIX_DATABASE_URL=%j', (value) => {
    expect(() => loadSettings({ PANTRIX_DATABASE_URL: value })).toThrow('PANTRIX_DATABASE_URL');
  });

  it.each([
    ['PANTRIX_CLIENT_LIMIT'],
    ['PANTRIX_IMPORTS_IN_FLIGHT'],
    ['PANTRIX_UPLOAD_MAX_COUNT'],
    ['PANTRIX_GUEST_RECIPE_MAX_MB'],
    ['PANTRIX_NEW_GUESTS_PER_HOUR'],
    ['PANTRIX_REQUEST_TIMEOUT_SECONDS'],
  ])('refuses a %s that is no whole number', (name) => {
    expect(() => loadSettings({ [name]: 'many' })).toThrow(name);
  });
});

import { ServiceError } from '@/client';

import { loginFailure } from './loginFailure';
import { carriedRedirect, loginTarget, withRedirect } from './loginRedirect';

describe('loginTarget', () => {
  it.each([
    ['/family/12', '/family/12'],
    ['/families/join?token=abc%2Fdef', '/families/join?token=abc%2Fdef'],
    ['/', '/'],
    ['//elsewhere.example/x', '/'],
    ['family/12', '/'],
    ['', '/'],
    [undefined, '/'],
    [['/family/1', '/family/2'], '/'],
    ['https://elsewhere.example/', '/'],
    ['javascript:alert(1)', '/'],
    ['/\\elsewhere.example', '/'],
    ['/\t/elsewhere.example', '/'],
    ['/family/1\n', '/'],
    ['/x\u0085y', '/'],
    [' /family/12', '/'],
  ])('redirect %j leads to %j', (redirect, target) => {
    expect(loginTarget(redirect)).toBe(target);
  });
});

describe('the way back carried to sign-up and into the mail', () => {
  it.each([
    ['/families/join?token=a%2526b', '/families/join?token=a%2526b'],
    ['/', undefined],
    [undefined, undefined],
    ['https://elsewhere.example/', undefined],
    ['//elsewhere.example/', undefined],
  ])('%j is carried as %j', (redirect, carried) => {
    expect(carriedRedirect(redirect)).toBe(carried);
  });

  it('adds it to a route with one encoding more than the address needs, or leaves the route bare', () => {
    expect(withRedirect('/register', '/family/1?x=a%26b')).toBe('/register?redirect=%252Ffamily%252F1%253Fx%253Da%252526b');
    expect(withRedirect('/login', 'https://elsewhere.example/')).toBe('/login');
    expect(withRedirect('/login', undefined)).toBe('/login');
  });
});

describe('loginFailure', () => {
  const RATE_LIMITED_TEXT = 'Too many attempts. Please wait a minute and try again.';
  const UNREACHABLE_TEXT = 'Could not reach the server. Check your connection and try again.';
  const BAD_CREDENTIALS_TEXT = 'Invalid email or password.';
  const DEVICE_FAILURE_TEXT = 'Could not keep the sign-in on this device. Please try again.';

  it.each([
    ['a 429, even one that says the address is unverified', new ServiceError('http', 'x', { status: 429, detail: 'email_not_verified' }), { kind: 'error', text: RATE_LIMITED_TEXT }],
    ['an unverified address', new ServiceError('http', 'x', { status: 403, detail: 'email_not_verified' }), { kind: 'verification_needed' }],
    ['a wrong password', new ServiceError('http', 'x', { status: 401, detail: 'Incorrect email or password' }), { kind: 'error', text: BAD_CREDENTIALS_TEXT }],
    ['a server fault', new ServiceError('http', 'x', { status: 500 }), { kind: 'error', text: BAD_CREDENTIALS_TEXT }],
    ['no answer at all', new ServiceError('offline', 'offline'), { kind: 'error', text: UNREACHABLE_TEXT }],
    ['no answer before the deadline', new ServiceError('timeout', 'late'), { kind: 'error', text: UNREACHABLE_TEXT }],
    ['an unreadable session store', new ServiceError('local', 'Could not read the session store'), { kind: 'error', text: DEVICE_FAILURE_TEXT }],
    ['an answer without a token', new ServiceError('bad-answer', 'x', { status: 200 }), { kind: 'error', text: BAD_CREDENTIALS_TEXT }],
    ['something that is not a service failure', new Error('Could not reach the service'), { kind: 'error', text: BAD_CREDENTIALS_TEXT }],
  ])('%s', (_, error, outcome) => {
    expect(loginFailure(error)).toEqual(outcome);
  });
});

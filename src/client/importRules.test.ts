import { aiErrorMessage, isPremiumAccount, isVideoUrl, type Profile, ServiceError } from './index';

describe('aiErrorMessage', () => {
  it.each([
    [new ServiceError('http', 'x', { status: 429, detail: 'slow down' }), "You've reached today's limit for AI imports. Try again tomorrow."],
    [new ServiceError('http', 'x', { status: 403, detail: 'Premium only' }), 'This is a Premium feature.'],
    [new ServiceError('http', 'x', { status: 500, detail: 'Model provider failed' }), 'Model provider failed'],
    [new ServiceError('http', 'x', { status: 422, detail: [{ msg: 'bad' }] }), 'Something went wrong. Try again in a minute.'],
    [new ServiceError('offline', 'no answer'), 'Something went wrong. Try again in a minute.'],
  ])('%#: gives the text to show', (error, text) => {
    expect(aiErrorMessage(error)).toBe(text);
  });
});

describe('isPremiumAccount', () => {
  const profile = (account_type?: string): Profile => ({ id: 1, email: 'a@b.c', account_type });
  it.each([
    [profile('premium'), true],
    [profile('admin'), true],
    [profile('free'), false],
    [profile('gold'), false],
    [profile(undefined), false],
    [null, false],
  ])('%#', (value, expected) => {
    expect(isPremiumAccount(value)).toBe(expected);
  });
});

describe('isVideoUrl', () => {
  it.each([
    ['  HTTPS://WWW.TIKTOK.COM/@chef/video/1  ', true],
    ['https://m.instagram.com/reel/abc', true],
    ['http://instagram.com/p/x', true],
    ['https://vm.tiktok.com/ZM123/', true],
    ['https://instagram.com', false],
    ['www.tiktok.com/@chef/video/1', false],
    ['https://www.vm.tiktok.com/ZM123/', false],
    ['https://youtube.com/watch?v=1', false],
    ['https://eviltiktok.com/x', false],
    ['https://tiktok.com.evil.net/x', false],
  ])('%s → %s', (text, expected) => {
    expect(isVideoUrl(text)).toBe(expected);
  });
});

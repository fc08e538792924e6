import { ServiceError } from '@/client';

import { passwordRulesMet } from '.';
import { accountTypeLabel, registrationFailure } from './accountText';

describe('passwordRulesMet', () => {
  it.each([
    ['empty', '', [false, false, false, false]],
    ['eight lower-case letters', 'abcdefgh', [true, true, false, false]],
    ['with an upper-case letter and a digit', 'abcdefghZ1', [true, true, true, true]],
    ['seven characters', 'Abcde1x', [false, true, true, true]],
    ['accented and other-script letters', 'éÉßñΩжЖ漢', [true, false, false, false]],
    ['digits of other scripts', '١٢٣٤٥٦٧٨', [true, false, false, false]],
    ['four characters outside the BMP', '\u{1F600}\u{1F601}\u{1F602}\u{1F603}', [true, false, false, false]],
    ['three characters outside the BMP', '\u{1F600}\u{1F601}\u{1F602}', [false, false, false, false]],
  ])('%s', (_case, password, met) => {
    expect(passwordRulesMet(password)).toEqual(met);
  });
});

describe('accountTypeLabel', () => {
  it.each([
    [undefined, 'Free'],
    [null, 'Free'],
    ['free', 'Free'],
    ['premium', 'Premium'],
    ['admin', 'Premium'],
    ['gold', 'Free'],
    ['Premium', 'Free'],
  ])('%s reads %s', (type, label) => {
    expect(accountTypeLabel({ id: 1, account_type: type })).toBe(label);
  });
});

describe('registrationFailure', () => {
  const refused = (detail: unknown) => new ServiceError('http', 'refused', { status: 422, detail });
  it.each([
    ['a list: its first message', refused([{ msg: 'Password too short' }, { msg: 'Email invalid' }]), 'Password too short'],
    ['an empty list', refused([]), 'Registration failed.'],
    ['a list whose first has no msg', refused([{ loc: ['body'] }]), 'Registration failed.'],
    ['a text', refused('Email already registered'), 'Email already registered'],
    ['neither text nor list', refused({ code: 1 }), 'Registration failed.'],
    ['no answer', new ServiceError('offline', 'no answer'), 'Registration failed.'],
  ])('%s', (_case, error, text) => {
    expect(registrationFailure(error)).toBe(text);
  });
});

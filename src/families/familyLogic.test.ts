import type { FamilyMember } from '@/client';

import { inviteTokenFrom } from '.';
import { memberCountText, memberInitial, memberName, removeQuestion } from './familyText';

describe('inviteTokenFrom', () => {
  it.each([
    ['a link with more parameters', 'https://pantrix.example/families/join?token=abc&x=1', 'abc'],
    ['an empty first token and a later one', 'https://p.example/families/join?token=&token=def', 'def'],
    ['a token after another parameter', 'https://p.example/join?x=1&token=ghi', 'ghi'],
    ['every value empty', 'https://p.example/join?token=&token=', 'https://p.example/join?token=&token='],
    ['a bare token, trimmed', '  Ab-c_9  ', 'Ab-c_9'],
    ['"token=" not after ? or &', 'mytoken=abc', 'mytoken=abc'],
    ['a percent-encoded value, decoded once', 'https://p.example/join?token=a%2Bb%253D', 'a+b%3D'],
    ['a trailing fragment', 'https://p.example/join?token=abc#section', 'abc'],
    ['a fragment after more parameters', 'https://p.example/join?token=abc&x=1#top', 'abc'],
    ['a stray percent sign', 'https://p.example/join?token=ab%zz', 'ab%zz'],
    ['a bare token with a percent escape, as typed', 'a%2Bb', 'a%2Bb'],
  ])('%s', (_case, text, token) => {
    expect(inviteTokenFrom(text)).toBe(token);
  });
});

const member = (fields: Partial<FamilyMember>): FamilyMember => ({ id: 1, email: 'lee@example.com', ...fields });

describe('member texts', () => {
  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [2, '2 members'],
  ])('%i members read "%s"', (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });

  it.each([
    ['both names', { first_name: 'ann', last_name: 'Lee' }, 'ann Lee', 'A', 'remove ann'],
    ['only a last name', { first_name: '', last_name: 'Lee' }, 'Lee', 'L', 'remove lee@example.com'],
    ['no names', { first_name: null, last_name: null }, 'lee@example.com', 'L', 'remove lee@example.com'],
    ['a first name outside the BMP', { first_name: '\u{1D4D0}da' }, '\u{1D4D0}da', '\u{1D4D0}', 'remove \u{1D4D0}da'],
  ])('%s', (_case, fields, name, initial, action) => {
    expect(memberName(member(fields))).toBe(name);
    expect(memberInitial(member(fields))).toBe(initial);
    expect(removeQuestion(member(fields), false)).toBe(`Are you sure you want to ${action}?`);
  });

  it('asks the viewer about leaving', () => {
    expect(removeQuestion(member({ first_name: 'Ann' }), true)).toBe('Are you sure you want to leave this family?');
  });
});

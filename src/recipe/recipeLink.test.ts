import { linkDestination, linkStart } from './recipeLink';

describe('linkStart', () => {
  it.each([
    ['new', { kind: 'forward', route: '/new' }],
    ['import', { kind: 'forward', route: '/import' }],
    ['New', { kind: 'look-up', key: 'New' }],
    ['IMPORT', { kind: 'look-up', key: 'IMPORT' }],
    [' new', { kind: 'look-up', key: ' new' }],
    ['42', { kind: 'look-up', key: '42' }],
    ['0042', { kind: 'look-up', key: '0042' }],
    ['tok_aB3', { kind: 'look-up', key: 'tok_aB3' }],
    [['new', 'x'], { kind: 'forward', route: '/new' }],
    [undefined, { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('%j gives %j', (param, start) => {
    expect(linkStart(param)).toEqual(start);
  });
});

describe('linkDestination', () => {
  it.each([
    ['the owner, with a token', { id: 7, is_owner: true, share_token: 'abc' }, '/recipe/7'],
    ['another reader with a token', { id: 7, is_owner: false, share_token: 'abc' }, '/shared/abc'],
    ['a family member, no token', { id: 7, is_owner: false, share_token: null }, '/recipe/7'],
    ['a reader with a blank token', { id: 7, is_owner: false, share_token: '  ' }, '/recipe/7'],
    ['a token that needs encoding', { id: 7, is_owner: false, share_token: '../x?y#z' }, '/shared/..%2Fx%3Fy%23z'],
  ])('%s', (_name, recipe, route) => {
    expect(linkDestination(recipe)).toBe(route);
  });
});

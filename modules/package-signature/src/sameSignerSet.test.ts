import { sameSignerSet } from './sameSignerSet';

const A = 'c1e4a0f6b2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d7e8f9';
const B = '0a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9';
const A_AS_PRINTED = A.toUpperCase().match(/../g)!.join(':');

describe('sameSignerSet', () => {
  it.each([
    ['the same single certificate', [A], [A], true],
    ['the same two certificates in another order', [B, A], [A, B], true],
    ['one digest written in upper case with colons', [A_AS_PRINTED], [A], true],
    ['a duplicate of the same certificate', [A, A], [A], true],
    ['another certificate', [B], [A], false],
    ['one certificate more', [A, B], [A], false],
    ['one certificate fewer', [A], [A, B], false],
    ['an archive whose certificates could not be read', [], [A], false],
    ['an app whose certificates could not be read', [A], [], false],
    ['nothing read on either side', [], [], false],
  ])('%s → %s', (_, archive, installed, same) => {
    expect(sameSignerSet(archive, installed)).toBe(same);
  });
});

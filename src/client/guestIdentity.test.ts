import { secureStoreFake } from '@/platform/fakes';

import { getGuestId, GUEST_ID_KEY, newGuestId } from './guestIdentity';

const nextBytes: Uint8Array[] = [];
jest.mock('@/platform/cryptoRandom', () => {
  const actual = jest.requireActual<typeof import('@/platform/cryptoRandom')>('@/platform/cryptoRandom');
  return { randomBytes: (count: number) => nextBytes.shift() ?? actual.randomBytes(count) };
});

describe('newGuestId', () => {
  it.each([
    ['all zero bits', 0x00, `guest-${'0'.repeat(25)}`],
    ['all one bits', 0xff, `guest-${(2n ** 128n - 1n).toString(36)}`],
  ])('writes %s as 25 base-36 digits', (_label, byte, expected) => {
    nextBytes.push(new Uint8Array(16).fill(byte));
    expect(newGuestId()).toBe(expected);
    expect(expected).toHaveLength('guest-'.length + 25);
  });

  it('makes a different id each time', () => {
    const ids = new Set(Array.from({ length: 200 }, () => newGuestId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^guest-[0-9a-z]{25}$/);
  });
});

describe('getGuestId', () => {
  it.each([
    ['an id of the older, shorter form', 'guest-k3x9a1mq2'],
    ['a value that is no guest id', 'hello'],
  ])('replaces %s with a new one', async (_label, stored) => {
    secureStoreFake.values.set(GUEST_ID_KEY, stored);
    const id = await getGuestId();
    expect(id).toMatch(/^guest-[0-9a-z]{25}$/);
    expect(secureStoreFake.values.get(GUEST_ID_KEY)).toBe(id);
  });

  it('keeps a stored id of the current form', async () => {
    const stored = `guest-${'7'.repeat(25)}`;
    secureStoreFake.values.set(GUEST_ID_KEY, stored);
    expect(await getGuestId()).toBe(stored);
  });
});

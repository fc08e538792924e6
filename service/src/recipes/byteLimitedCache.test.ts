import { createByteLimitedCache } from './byteLimitedCache';

type Cache = ReturnType<typeof createByteLimitedCache<string>>;

const keys = (cache: Cache) => [...cache.entries()].map(([key]) => key);

describe('the byte-limited cache', () => {
  it.each([
    ['drops the least recently read first', (c: Cache) => (c.set('a', 'xxx'), c.set('b', 'xxx'), c.get('a'), c.set('c', 'xxxxx')), ['a', 'c']],
    ['keeps nothing larger than its limit, and drops the old entry of that key', (c: Cache) => (c.set('a', 'xx'), c.set('a', 'x'.repeat(11))), []],
    ['counts a replaced entry once', (c: Cache) => (c.set('a', 'xxxxxx'), c.set('a', 'xxxxxx'), c.set('b', 'xxxx')), ['a', 'b']],
    ['takes an entry that fills it exactly', (c: Cache) => (c.set('a', 'x'), c.set('b', 'x'.repeat(10))), ['b']],
    ['frees the bytes of a deleted entry', (c: Cache) => (c.set('a', 'x'.repeat(8)), c.delete('a'), c.set('b', 'x'.repeat(9))), ['b']],
  ])('%s', (_label, act, kept) => {
    const cache = createByteLimitedCache<string>(10, (value) => value.length);
    act(cache);
    expect(keys(cache)).toEqual(kept);
  });
});

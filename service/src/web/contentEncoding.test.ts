import { acceptedEncodings } from './contentEncoding';

describe('accepted encodings', () => {
  it.each<[string | undefined, string[]]>([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip, deflate', ['gzip']],
    ['br', ['br']],
    ['x-gzip', ['gzip']],
    ['BR;q=0.5, GZIP;q=1', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['gzip;q=0', []],
    ['*', ['br', 'gzip']],
    ['*, gzip;q=0', ['br']],
    ['*;q=0', []],
    ['identity', []],
    ['br;q=nonsense, gzip', ['gzip']],
    ['', []],
    [undefined, []],
  ])('%j takes %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });
});

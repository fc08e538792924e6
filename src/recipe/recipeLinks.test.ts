import { shareLinkFor } from './shareLink';
import { sourceLinkOf } from './sourceLink';

describe('shareLinkFor', () => {
  it.each([
    ['https://pantrix.app', 'abc123', 'https://pantrix.app/shared/abc123'],
    ['https://pantrix.app/', 'abc123', 'https://pantrix.app/shared/abc123'],
    ['https://pantrix.app', '../../admin?x=1#y', 'https://pantrix.app/shared/..%2F..%2Fadmin%3Fx%3D1%23y'],
    ['https://pantrix.app', "a b/c'd", 'https://pantrix.app/shared/a%20b%2Fc%27d'],
  ])('%s with token %j gives %s', (origin, token, link) => {
    expect(shareLinkFor(origin, token)).toBe(link);
  });
});

describe('sourceLinkOf', () => {
  it.each([
    ['https://cooking.example.com/pancakes', 'https://cooking.example.com/pancakes'],
    ['  http://example.org/r?id=3  ', 'http://example.org/r?id=3'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
  ])('links %j', (input, expected) => {
    expect(sourceLinkOf(input)).toBe(expected);
  });

  it.each([undefined, null, '', '   ', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'www.example.com/pancakes', '/recipes/3', 'https://', 'https:///path'])(
    'shows no link for %j',
    (input) => {
      expect(sourceLinkOf(input)).toBeUndefined();
    },
  );
});

import { sourceLinkOf } from './sourceLink';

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

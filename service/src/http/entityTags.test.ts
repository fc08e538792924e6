import { entityTagOf, matchesEntityTag } from './entityTags';

describe('entity tags', () => {
  const tag = entityTagOf('[{"id":1}]');

  it('is weak, and differs for different bodies', () => {
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(entityTagOf('[{"id":2}]')).not.toBe(tag);
    expect(entityTagOf(Buffer.from('[{"id":1}]'))).toBe(tag);
  });

  it.each([
    [tag, true],
    [tag.slice(2), true],
    [`W/"other", ${tag}`, true],
    ['*', true],
    ['W/"other"', false],
    ['', false],
    [undefined, false],
  ])('If-None-Match %j → %s', (header, expected) => {
    expect(matchesEntityTag(header, tag)).toBe(expected);
  });
});

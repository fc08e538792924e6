import { addUpLines } from './addUpLines';

describe('adding up shopping lines', () => {
  it.each<[string, string[], string[]]>([
    ['the same amount twice', ['800 g tomatoes', '800 g tomatoes'], ['1600 g tomatoes']],
    ['singular and plural of one thing', ['1 onion', '2 onions'], ['3 onions']],
    ['two singles become a plural', ['1 onion', '1 onion'], ['2 onions']],
    ['two singles ending in y or o', ['1 cherry', '1 cherry', '1 potato', '1 potato'], ['2 cherries', '2 potatoes']],
    ['a unit in full takes its plural', ['1 cup milk', '1 cup milk'], ['2 cups milk']],
    ['a unit written either way', ['1 clove garlic', '2 cloves garlic'], ['3 cloves garlic']],
    ['an abbreviation stays as it is', ['1 tbsp oil', '1 tbsp oil'], ['2 tbsp oil']],
    ['a unit written against the number', ['800g tomatoes', '200 g tomatoes'], ['1000 g tomatoes']],
    ['names in other cases', ['1 Onion', '2 onions'], ['3 onions']],
    ['fractions and decimals', ['1/2 cup sugar', '½ cup sugar', '1.5 cup sugar'], ['2.5 cup sugar']],
    ['halves that make one', ['½ lemon', '½ lemon'], ['1 lemon']],
    ['a mixed number', ['1 1/2 kg flour', '1½ kg flour'], ['3 kg flour']],
    ['decimal commas stay commas', ['1,5 l melk', '1 l melk'], ['2,5 l melk']],
    ['thirds are rounded for reading', ['1/3 cup oil', '1/3 cup oil'], ['0.67 cup oil']],
  ])('%s', (_case, lines, expected) => {
    expect(addUpLines(lines)).toEqual(expected);
  });

  it.each<[string, string[]]>([
    ['different units', ['800 g tomatoes', '2 tomatoes', '1 kg tomatoes']],
    ['different ingredients', ['1 onion', '1 red onion', '2 onions, chopped']],
    ['ranges and multiples', ['2-3 carrots', '2 to 3 carrots', '2 x 400 g tins tomatoes', '2 x 400 g tins tomatoes']],
    ['lines without an amount', ['salt', 'salt', 'a pinch of pepper', 'a pinch of pepper']],
    ['an aside before the name', ['1 (400 g) tin beans', '1 (400 g) tin beans']],
    ['a unit with no name', ['2 cups', '2 cups']],
    ['no amount at all', ['', 'zero', '0 g sugar', '0 g sugar']],
  ])('keeps %s as they are', (_case, lines) => {
    expect(addUpLines(lines)).toEqual(lines);
  });

  it('puts each sum where its first line stood and keeps the rest in order', () => {
    expect(addUpLines(['1 onion', 'salt', '800 g tomatoes', '2 onions', 'salt', '800 g tomatoes', '1 bay leaf'])).toEqual([
      '3 onions',
      'salt',
      '1600 g tomatoes',
      'salt',
      '1 bay leaf',
    ]);
  });

  it('keeps a line that has no like exactly as written', () => {
    expect(addUpLines(['  2  Onions ', '3 eggs'])).toEqual(['  2  Onions ', '3 eggs']);
  });
});

/*
 * Units that an ingredient line may name right after its amount, English and Dutch, in every spelling the
 * parser accepts. A parsed unit keeps the spelling of the line, so "2 cloves" reads back as written.
 */
const UNIT_SPELLINGS: readonly string[] = [
  // weight
  'g', 'gr', 'gram', 'grams', 'gramme', 'grammes', 'kg', 'kilo', 'kilos', 'kilogram', 'kilograms', 'mg',
  'oz', 'ounce', 'ounces', 'lb', 'lbs', 'pound', 'pounds', 'ons',
  // volume
  'ml', 'milliliter', 'milliliters', 'millilitre', 'millilitres', 'cl', 'dl', 'l', 'liter', 'liters', 'litre', 'litres',
  'tsp', 'tsps', 'teaspoon', 'teaspoons', 'tl', 'theelepel', 'theelepels',
  'tbsp', 'tbsps', 'tbs', 'tablespoon', 'tablespoons', 'el', 'eetlepel', 'eetlepels',
  'cup', 'cups', 'kop', 'koppen', 'kopje', 'kopjes', 'fl oz', 'fl. oz', 'pint', 'pints', 'quart', 'quarts',
  'gallon', 'gallons',
  // small amounts
  'pinch', 'pinches', 'snufje', 'snufjes', 'dash', 'dashes', 'scheut', 'scheutje', 'scheutjes',
  'mespunt', 'mespuntje', 'mespuntjes', 'handful', 'handfuls', 'handje', 'handjes', 'handvol',
  // pieces and packs
  'clove', 'cloves', 'teen', 'teentje', 'teentjes', 'tenen', 'can', 'cans', 'tin', 'tins', 'blik', 'blikken',
  'blikje', 'blikjes', 'jar', 'jars', 'pot', 'potje', 'potjes', 'package', 'packages', 'pack', 'packs', 'packet',
  'packets', 'pak', 'pakken', 'pakje', 'pakjes', 'zak', 'zakken', 'zakje', 'zakjes', 'slice', 'slices', 'plak',
  'plakken', 'plakje', 'plakjes', 'piece', 'pieces', 'stuk', 'stuks', 'stukje', 'stukjes', 'bunch', 'bunches',
  'bos', 'bosje', 'bosjes', 'sprig', 'sprigs', 'takje', 'takjes', 'stick', 'sticks', 'stengel', 'stengels',
];

/** Units that stand without a number ("a pinch of salt", "snufje zout"). */
const VAGUE_UNITS = new Set([
  'pinch', 'pinches', 'snufje', 'snufjes', 'dash', 'dashes', 'scheut', 'scheutje', 'scheutjes',
  'mespunt', 'mespuntje', 'mespuntjes', 'handful', 'handfuls', 'handje', 'handjes', 'handvol',
]);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s*');

// Longest spellings first, so "tbsp" wins over "tb…" and "kilos" over "kilo".
const ALTERNATIVES = [...UNIT_SPELLINGS].sort((a, b) => b.length - a.length).map(escape).join('|');

/** A unit at the start of the text, ending at a non-letter; an abbreviation may carry a dot ("tbsp."). */
export const UNIT_AT_START = new RegExp(`^(${ALTERNATIVES})(?:\\.(?=\\s|$))?(?![\\p{L}])`, 'iu');

export function isVagueUnit(unit: string): boolean {
  return VAGUE_UNITS.has(unit.toLowerCase());
}

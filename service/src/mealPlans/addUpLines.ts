import { UNIT_AT_START } from '../recipes/units';

/** A line that reads as an amount, an optional unit and a name, and so can be added to its like. */
interface Amounted {
  quantity: number;
  decimalComma: boolean;
  unit: string;
  name: string;
}

const VULGAR: Record<string, number> = {
  '½': 1 / 2, '⅓': 1 / 3, '⅔': 2 / 3, '¼': 1 / 4, '¾': 3 / 4, '⅕': 1 / 5, '⅖': 2 / 5, '⅗': 3 / 5, '⅘': 4 / 5,
  '⅙': 1 / 6, '⅚': 5 / 6, '⅛': 1 / 8, '⅜': 3 / 8, '⅝': 5 / 8, '⅞': 7 / 8,
};
const VULGAR_CLASS = `[${Object.keys(VULGAR).join('')}]`;

const AMOUNT_FORMS: readonly { pattern: RegExp; value: (m: RegExpExecArray) => number }[] = [
  { pattern: new RegExp(`^(\\d+)\\s*(${VULGAR_CLASS})`), value: (m) => Number(m[1]) + VULGAR[m[2]] },
  { pattern: /^(\d+)\s+(\d+)\/(\d+)/, value: (m) => Number(m[1]) + Number(m[2]) / Number(m[3]) },
  { pattern: /^(\d+)\/(\d+)/, value: (m) => Number(m[1]) / Number(m[2]) },
  { pattern: new RegExp(`^(${VULGAR_CLASS})`), value: (m) => VULGAR[m[1]] },
  { pattern: /^(\d+(?:[.,]\d+)?)(?![\d.,/])/, value: (m) => readDecimal(m[1]) },
];

// "2-3 onions", "2 to 3", "2 x 400 g": amounts that are not one number cannot be added up.
const NOT_ONE_AMOUNT = /^\s*(?:[-–—/×]|x\s*\d|(?:to|tot|or|of)\s+\d)/i;

function readDecimal(token: string): number {
  if (/^\d+,\d{3}$/.test(token)) return Number(token.replace(',', ''));
  return Number(token.replace(',', '.'));
}

/** The line as amount, unit and name, or undefined when it does not read as one amount of one thing. */
function amounted(line: string): Amounted | undefined {
  for (const form of AMOUNT_FORMS) {
    const match = form.pattern.exec(line);
    if (!match) continue;
    const quantity = form.value(match);
    let rest = line.slice(match[0].length);
    if (!Number.isFinite(quantity) || quantity <= 0 || NOT_ONE_AMOUNT.test(rest)) return undefined;
    rest = rest.trimStart();
    let unit = '';
    const found = UNIT_AT_START.exec(rest);
    if (found) {
      unit = found[0];
      rest = rest.slice(found[0].length).trimStart();
    }
    const name = rest.replace(/\s+/g, ' ').trim();
    // The name must be the ingredient itself, not a bracketed aside or a further amount.
    if (!/^\p{L}/u.test(name)) return undefined;
    return { quantity, decimalComma: /^\d+,\d{1,2}$/.test(match[0]), unit, name };
  }
  return undefined;
}

/** A word in its singular, for comparing only: both spellings of a word meet in the same key. */
function singular(word: string): string {
  if (word.length <= 3) return word;
  if (/[^aeiou]ies$/.test(word) && word.length > 4) return `${word.slice(0, -3)}y`;
  if (/(?:ch|sh|ss|x|z)es$/.test(word) || /[^aeiou]oes$/.test(word)) return word.slice(0, -2);
  if (/[^s]s$/.test(word)) return word.slice(0, -1);
  return word;
}

const keyOf = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean).map(singular).join(' ');

/** Units written in full whose plural is also a unit spelling ("cup", "clove"); abbreviations have none. */
function pluralUnit(unit: string): string {
  if (!/[aeiou]/i.test(unit)) return unit;
  for (const ending of ['s', 'es']) {
    const plural = `${unit}${ending}`;
    const match = UNIT_AT_START.exec(plural);
    if (match && match[0].length === plural.length) return plural;
  }
  return unit;
}

/** The plural of a name of countable things ("onion", "red pepper"), when it is plain words. */
function pluralName(name: string): string {
  if (!/^[\p{L} -]+$/u.test(name) || /s$/i.test(name)) return name;
  if (/[^aeiou]y$/i.test(name)) return `${name.slice(0, -1)}ies`;
  if (/(?:ch|sh|x|z)$/i.test(name) || /[^aeiou]o$/i.test(name)) return `${name}es`;
  return `${name}s`;
}

function formatQuantity(quantity: number, decimalComma: boolean): string {
  const text = String(Math.round(quantity * 100) / 100);
  return decimalComma ? text.replace('.', ',') : text;
}

/** The sum of a group, in the words of a line that stood for more than one (its plural), if there was one. */
function sumLine(group: readonly Amounted[]): string {
  const total = group.reduce((sum, line) => sum + line.quantity, 0);
  const many = total > 1;
  const model = group.find((line) => (many ? line.quantity > 1 : line.quantity <= 1));
  let unit = (model ?? group[0]).unit;
  let name = (model ?? group[0]).name;
  if (many && !model) {
    if (unit) unit = pluralUnit(unit);
    else name = pluralName(name);
  }
  const amount = formatQuantity(total, group.some((line) => line.decimalComma));
  return [amount, unit, name].filter(Boolean).join(' ');
}

/**
 * Shopping lines with the same ingredient in the same unit added up into one ("800 g tomatoes" twice
 * makes "1600 g tomatoes", "1 onion" and "2 onions" make "3 onions"), standing where the first of them
 * stood. Lines without one plain amount, and lines that have no like, are kept as they are.
 */
export function addUpLines(lines: readonly string[]): string[] {
  const groups = new Map<string, { first: string; lines: Amounted[] }>();
  const order: (string | { key: string })[] = [];
  for (const line of lines) {
    const parsed = amounted(line.trim());
    if (!parsed) {
      order.push(line);
      continue;
    }
    const key = `${keyOf(parsed.unit)}\u0000${keyOf(parsed.name)}`;
    const group = groups.get(key);
    if (group) group.lines.push(parsed);
    else {
      groups.set(key, { first: line, lines: [parsed] });
      order.push({ key });
    }
  }
  return order.map((entry) => {
    if (typeof entry === 'string') return entry;
    const group = groups.get(entry.key) as { first: string; lines: Amounted[] };
    return group.lines.length === 1 ? group.first : sumLine(group.lines);
  });
}

import { cleanName } from './ingredientName';
import { isVagueUnit, UNIT_AT_START } from './units';

export interface ParsedIngredient {
  name: string;
  quantity: number | null;
  unit: string | null;
}

const VULGAR: Record<string, number> = {
  '½': 1 / 2, '⅓': 1 / 3, '⅔': 2 / 3, '¼': 1 / 4, '¾': 3 / 4, '⅕': 1 / 5, '⅖': 2 / 5, '⅗': 3 / 5, '⅘': 4 / 5,
  '⅙': 1 / 6, '⅚': 5 / 6, '⅛': 1 / 8, '⅜': 3 / 8, '⅝': 5 / 8, '⅞': 7 / 8,
};
const VULGAR_CLASS = `[${Object.keys(VULGAR).join('')}]`;
// A decimal with a point or a comma ("1.5", "1,5"); a comma before exactly three digits groups thousands.
const DECIMAL = '\\d+(?:[.,]\\d+)?';

const AMOUNT_FORMS: readonly { pattern: RegExp; value: (m: RegExpExecArray) => number }[] = [
  { pattern: new RegExp(`^(\\d+)\\s*(${VULGAR_CLASS})`), value: (m) => Number(m[1]) + VULGAR[m[2]] },
  { pattern: /^(\d+)\s+(\d+)\s*\/\s*(\d+)/, value: (m) => Number(m[1]) + Number(m[2]) / Number(m[3]) },
  { pattern: /^(\d+)\s*\/\s*(\d+)/, value: (m) => Number(m[1]) / Number(m[2]) },
  { pattern: new RegExp(`^(${VULGAR_CLASS})`), value: (m) => VULGAR[m[1]] },
  { pattern: new RegExp(`^(${DECIMAL})`), value: (m) => readDecimal(m[1]) },
];

const RANGE_END = new RegExp(`^\\s*(?:-|–|—|to|tot)\\s*(?:\\d+\\s*\\/\\s*\\d+|${VULGAR_CLASS}|${DECIMAL})(?![\\d])`, 'i');
const ARTICLE = /^(?:an?|een)\s+/i;

function readDecimal(token: string): number {
  if (/^\d+,\d{3}$/.test(token)) return Number(token.replace(',', ''));
  return Number(token.replace(',', '.'));
}

function readAmount(text: string): { quantity: number; rest: string } | null {
  for (const form of AMOUNT_FORMS) {
    const match = form.pattern.exec(text);
    if (!match) continue;
    const quantity = form.value(match);
    if (!Number.isFinite(quantity)) return null;
    let rest = text.slice(match[0].length);
    const range = RANGE_END.exec(rest);
    if (range) rest = rest.slice(range[0].length);
    return { quantity, rest };
  }
  return null;
}

function skipBrackets(text: string): string {
  let rest = text.trimStart();
  while (rest.startsWith('(')) {
    const close = rest.indexOf(')');
    if (close < 0) break;
    rest = rest.slice(close + 1).trimStart();
  }
  return rest;
}

function readUnit(text: string): { unit: string; rest: string } | null {
  const match = UNIT_AT_START.exec(text);
  if (!match) return null;
  return { unit: match[1], rest: text.slice(match[0].length) };
}

/** Splits one ingredient line into amount, unit and the ingredient's own name. */
export function parseIngredient(line: string): ParsedIngredient {
  const text = line.trim().replace(/^[-*•·]\s*/, '');
  let quantity: number | null = null;
  let unit: string | null = null;
  let rest = text;

  const amount = readAmount(rest);
  if (amount) {
    quantity = amount.quantity;
    rest = amount.rest;
    const found = readUnit(skipBrackets(rest).replace(/^\s+/, ''));
    if (found) {
      unit = found.unit;
      rest = found.rest;
    }
  } else {
    const vague = readUnit(rest.replace(ARTICLE, ''));
    if (vague && isVagueUnit(vague.unit)) {
      unit = vague.unit;
      rest = vague.rest;
    }
  }

  const name = cleanName(rest) || cleanName(text) || text;
  return { name, quantity, unit };
}

export function parseIngredients(lines: readonly string[]): ParsedIngredient[] {
  return lines.map(parseIngredient);
}

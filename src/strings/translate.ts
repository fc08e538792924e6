import { DUTCH, ENGLISH, type StringTable } from './tables';

export type StringValues = Readonly<Record<string, string | number>>;

export type Translate = (key: string, values?: StringValues) => string;

const PLACEHOLDER = /\{([^{}]*)\}/g;

/**
 * Puts each value in place of its `{name}`. One pass over the text, so a value that itself
 * contains braces is shown as written rather than filled in again.
 */
export function fillPlaceholders(text: string, values: StringValues): string {
  return text.replace(PLACEHOLDER, (whole: string, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/**
 * The text before and after `{name}`, for a value drawn unlike the words around it (a bold
 * address, a link). A text without the placeholder comes back whole, before it.
 */
export function splitAtPlaceholder(text: string, name: string): readonly [string, string] {
  const mark = `{${name}}`;
  const at = text.indexOf(mark);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + mark.length)];
}

/** Dutch for any tag whose language is "nl" (nl-NL, nl-BE, ...), English for everything else. */
export function tableFor(localeTag: string): StringTable {
  return localeTag.slice(0, 2).toLowerCase() === 'nl' ? DUTCH : ENGLISH;
}

/** A `t` bound to the table that the tag selects. A key the table lacks comes back as it is. */
export function stringsFor(localeTag: string): Translate {
  const table: Readonly<Record<string, string>> = tableFor(localeTag);
  return (key, values) => {
    const text = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
    return values ? fillPlaceholders(text, values) : text;
  };
}

const WORD_CHARACTER = /^[\p{L}\p{N}]$/u;

// Whether each character of the basic plane is a letter or digit, filled in blocks of 256 as they are met.
const basic = new Uint8Array(0x10000);
const filled = new Uint8Array(0x100);
const beyond = new Map<number, number>();

function basicClass(unit: number): number {
  const block = unit >>> 8;
  if (!filled[block]) {
    for (let c = block << 8; c < (block + 1) << 8; c += 1) basic[c] = WORD_CHARACTER.test(String.fromCharCode(c)) ? 1 : 0;
    filled[block] = 1;
  }
  return basic[unit];
}

function beyondClass(codePoint: number): number {
  let found = beyond.get(codePoint);
  if (found === undefined) {
    found = WORD_CHARACTER.test(String.fromCodePoint(codePoint)) ? 1 : 0;
    beyond.set(codePoint, found);
  }
  return found;
}

/**
 * For each code unit of the text, 1 when it belongs to a letter or digit (both halves of a surrogate pair
 * take their character's class), at index unit + 1; the first and last entries stand for the outside of the
 * text, which is no part of a word.
 */
export function wordClasses(text: string): Uint8Array {
  const classes = new Uint8Array(text.length + 2);
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        const word = beyondClass(((unit - 0xd800) << 10) + (low - 0xdc00) + 0x10000);
        classes[i + 1] = word;
        classes[i + 2] = word;
        i += 1;
        continue;
      }
    }
    classes[i + 1] = basicClass(unit);
  }
  return classes;
}

/** The words of a text: its longest runs of letters and digits, in order. */
export function wordsOf(text: string, classes: Uint8Array = wordClasses(text)): string[] {
  const words: string[] = [];
  let start = -1;
  for (let i = 0; i <= text.length; i += 1) {
    if (classes[i + 1] === 1) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      words.push(text.slice(start, i));
      start = -1;
    }
  }
  return words;
}

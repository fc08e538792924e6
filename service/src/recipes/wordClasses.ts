const WORD_CHARACTER = /^[\p{L}\p{N}]$/u;

// Whether each character of the basic plane is a letter or digit, filled in blocks of 256 as they are met.
const basic = new Uint8Array(0x10000);
const filled = new Uint8Array(0x100);
const beyond = new Map<number, number>();
const ASCII = Uint8Array.from({ length: 0x80 }, (_, unit) => (WORD_CHARACTER.test(String.fromCharCode(unit)) ? 1 : 0));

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

/** 1 when code unit `i` (beyond ASCII) of the text belongs to a letter or digit, as `wordClasses` gives it. */
function classAt(text: string, unit: number, i: number): number {
  if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
    const low = text.charCodeAt(i + 1);
    if (low >= 0xdc00 && low <= 0xdfff) return beyondClass(((unit - 0xd800) << 10) + (low - 0xdc00) + 0x10000);
  }
  if (unit >= 0xdc00 && unit <= 0xdfff && i > 0) {
    const high = text.charCodeAt(i - 1);
    if (high >= 0xd800 && high <= 0xdbff) return beyondClass(((high - 0xd800) << 10) + (unit - 0xdc00) + 0x10000);
  }
  return basicClass(unit);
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
    if (unit < 0x80) {
      classes[i + 1] = ASCII[unit];
      continue;
    }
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

/** The hash of code units `start` to `end` of a text, as `forEachWord` gives it. */
export function hashOf(text: string, start: number, end: number): number {
  let hash = 0;
  for (let i = start; i < end; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Calls `visit` for each word of the text with where it starts and ends and the hash (`hashOf`) of the word,
 * of the word without its last code unit and of the word without its last two, all built in one reading.
 */
export function forEachWord(
  text: string,
  visit: (start: number, end: number, hash: number, withoutLast: number, withoutTwo: number) => void,
): void {
  let hash = 0;
  let withoutLast = 0;
  let withoutTwo = 0;
  let start = -1;
  for (let i = 0; i <= text.length; i += 1) {
    const unit = i < text.length ? text.charCodeAt(i) : 0x20;
    if ((unit < 0x80 ? ASCII[unit] : classAt(text, unit, i)) === 1) {
      if (start < 0) {
        start = i;
        hash = 0;
        withoutLast = 0;
      }
      withoutTwo = withoutLast;
      withoutLast = hash;
      hash = (Math.imul(hash, 31) + unit) | 0;
    } else if (start >= 0) {
      visit(start, i, hash, withoutLast, withoutTwo);
      start = -1;
    }
  }
}

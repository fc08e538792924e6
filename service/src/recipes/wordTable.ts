import { hashOf } from './wordClasses';

export interface WordTable {
  /** The value of the word that is code units `start` to `end` of the text (with that `hashOf`), or -1. */
  find(text: string, start: number, end: number, hash: number): number;
}

/**
 * Words with a value each, found by the hash of a part of a text, so that a text's words are looked up without
 * cutting each out of it as a string of its own.
 */
export function buildWordTable(entries: ReadonlyMap<string, number>): WordTable {
  let size = 16;
  while (size < entries.size * 2) size *= 2;
  const mask = size - 1;
  const hashes = new Int32Array(size);
  const taken = new Int32Array(size).fill(-1);
  const words: string[] = [];
  const values: number[] = [];
  for (const [word, value] of entries) {
    const hash = hashOf(word, 0, word.length);
    let slot = hash & mask;
    while (taken[slot] >= 0) slot = (slot + 1) & mask;
    taken[slot] = words.length;
    hashes[slot] = hash;
    words.push(word);
    values.push(value);
  }
  const sameAt = (text: string, start: number, word: string) => {
    for (let i = 0; i < word.length; i += 1) if (text.charCodeAt(start + i) !== word.charCodeAt(i)) return false;
    return true;
  };
  return {
    find(text, start, end, hash) {
      for (let slot = hash & mask; taken[slot] >= 0; slot = (slot + 1) & mask) {
        const word = words[taken[slot]];
        if (hashes[slot] === hash && word.length === end - start && sameAt(text, start, word)) return values[taken[slot]];
      }
      return -1;
    },
  };
}

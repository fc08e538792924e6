/*
 * Finds which of many phrases stand in a text, in one pass over the text (Aho–Corasick). Each code unit is
 * read together with whether it belongs to a letter or digit and whether its two neighbours do, the ends of
 * a text counting as neither. A phrase read that way occurs only where the text around it is no part of a
 * word, and where its own first and last characters begin and end words in the text as they do in the
 * phrase, so the whole-word rule needs no look back or ahead.
 */
import { wordClasses } from './wordClasses';

/** The symbol of code unit `i`: its value and the word classes of it and its neighbours. */
const symbolAt = (text: string, classes: Uint8Array, i: number) => text.charCodeAt(i) * 8 + classes[i + 1] * 4 + classes[i] * 2 + classes[i + 2];
const SYMBOLS = 0x10000 * 8;

export interface Phrase {
  /** Folded text, as the scanned texts are. */
  text: string;
  /** Reported by `scan` when the phrase stands in the text. */
  group: number;
}

export interface PhraseAutomaton {
  /**
   * Calls `found` once with the group of every phrase that stands in the folded text, and answers the work
   * done: the code units read, the fallbacks taken and the groups reported.
   */
  scan(text: string, found: (group: number) => void): number;
  /** The code units of phrases read to build it. */
  readonly buildWork: number;
}

/**
 * An automaton for phrases given as a shared beginning and the phrases it begins, each the beginning and an
 * ending of letters ("fresh ui" with "fresh ui", "fresh uis", "fresh uien", ...): the beginning is read once.
 */
export function buildPhraseAutomaton(beginnings: readonly { text: string; endings: readonly Phrase[] }[]): PhraseAutomaton {
  const total = beginnings.reduce((sum, b) => sum + b.endings.reduce((s, e) => s + e.text.length, 0), 0);
  if (total === 0) return { scan: () => 0, buildWork: 0 };

  // Symbols of no phrase read as 0, which leads back to the start.
  const letters = new Int32Array(SYMBOLS);
  let width = 1;
  const letterOf = (symbol: number) => {
    if (letters[symbol] === 0) letters[symbol] = width++;
    return letters[symbol];
  };
  // Most nodes have one child: its letter and node are kept apart from the map of the others.
  const firstLetter = new Int32Array(total + 1);
  const firstChild = new Int32Array(total + 1);
  const parent = new Int32Array(total + 1);
  const letterInto = new Int32Array(total + 1);
  const depth = new Int32Array(total + 1);
  const groupAt = new Int32Array(total + 1).fill(-1);
  const others = new Map<number, number>();
  let nodes = 1;
  // No node or letter number reaches `total` + 1.
  const key = (node: number, letter: number) => letter * (total + 1) + node;
  const childOf = (node: number, letter: number) => (firstLetter[node] === letter ? firstChild[node] : (others.get(key(node, letter)) ?? 0));
  const step = (node: number, letter: number) => {
    const found = childOf(node, letter);
    if (found !== 0) return found;
    const child = nodes++;
    parent[child] = node;
    letterInto[child] = letter;
    depth[child] = depth[node] + 1;
    if (firstLetter[node] === 0) {
      firstLetter[node] = letter;
      firstChild[node] = child;
    } else others.set(key(node, letter), child);
    return child;
  };

  let buildWork = 0;
  for (const { text: beginning, endings } of beginnings) {
    // The last unit's symbol depends on what follows it, so the walk shared by the endings stops before it.
    const shared = Math.max(0, beginning.length - 1);
    const classes = wordClasses(beginning);
    let at = 0;
    for (let i = 0; i < shared; i += 1) at = step(at, letterOf(symbolAt(beginning, classes, i)));
    for (const phrase of endings) {
      // Endings are letters: only the beginning's last unit and the ending itself are read anew.
      const ending = phrase.text.length - beginning.length;
      let node = at;
      for (let i = shared; i < phrase.text.length; i += 1) {
        const own = i < beginning.length ? classes[i + 1] : 1;
        const before = i === 0 ? 0 : i <= beginning.length ? classes[i] : 1;
        const after = i + 1 < beginning.length ? classes[i + 2] : i + 1 < beginning.length + ending ? 1 : 0;
        node = step(node, letterOf(phrase.text.charCodeAt(i) * 8 + own * 4 + before * 2 + after));
      }
      groupAt[node] = phrase.group;
      buildWork += ending + 2;
    }
    buildWork += beginning.length;
  }

  // By depth, so that every node's fallback is known before its children's.
  const order = new Int32Array(nodes);
  const starts = new Int32Array(nodes + 1);
  for (let n = 0; n < nodes; n += 1) starts[depth[n] + 1] += 1;
  for (let d = 1; d <= nodes; d += 1) starts[d] += starts[d - 1];
  for (let n = 0; n < nodes; n += 1) order[starts[depth[n]]++] = n;

  // fallback: the node of the longest proper suffix that begins a phrase; nearest: the closest phrase end
  // among the node and its fallbacks (0 for none, the start being no phrase).
  const fallback = new Int32Array(nodes);
  const nearest = new Int32Array(nodes);
  for (const node of order) {
    if (node === 0) continue;
    if (parent[node] !== 0) {
      let back = fallback[parent[node]];
      while (back !== 0 && childOf(back, letterInto[node]) === 0) back = fallback[back];
      fallback[node] = childOf(back, letterInto[node]);
    }
    nearest[node] = groupAt[node] >= 0 ? node : nearest[fallback[node]];
  }
  buildWork += nodes * 2;

  const reported = new Int32Array(nodes);
  let scans = 0;

  return {
    buildWork,
    scan(text, found) {
      scans += 1;
      const classes = wordClasses(text);
      let work = text.length;
      let node = 0;
      for (let i = 0; i < text.length; i += 1) {
        const letter = letters[symbolAt(text, classes, i)];
        if (letter === 0) {
          node = 0;
          continue;
        }
        for (;;) {
          const child = childOf(node, letter);
          if (child !== 0) {
            node = child;
            break;
          }
          if (node === 0) break;
          node = fallback[node];
          work += 1;
        }
        // A phrase end already reported in this scan had every phrase end after it reported too.
        for (let end = nearest[node]; end !== 0 && reported[end] !== scans; end = nearest[fallback[end]]) {
          reported[end] = scans;
          found(groupAt[end]);
          work += 1;
        }
      }
      return work;
    },
  };
}

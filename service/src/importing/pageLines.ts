import { cleanText } from './htmlText';
import { elementAt, type PageElement, type PageTree } from './pageTree';

// Elements that stand on lines of their own as a browser draws them.
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'br', 'dd', 'details', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre',
  'section', 'summary', 'table', 'tbody', 'thead', 'tr', 'ul',
]);
// Cells stand apart on their row: "250 g | Spaghetti" is one line.
const CELLS = new Set(['td', 'th']);

/** Whether an element holds an element of the given name. */
export function holds(tree: PageTree, index: number, tag: string): boolean {
  const end = elementAt(tree, index)?.end ?? index;
  for (let at = index + 1; at < end; at += 1) {
    tree.visits += 1;
    if (elementAt(tree, at)?.tag === tag) return true;
  }
  return false;
}

/** An element's whole text on one line, blocks inside it joined by spaces. */
export function textOf(tree: PageTree, index: number): string {
  const end = elementAt(tree, index)?.end ?? index;
  const parts: string[] = [];
  for (let at = index + 1; at < end; at += 1) {
    tree.visits += 1;
    const node = tree.nodes[at];
    parts.push(typeof node === 'string' ? node : BLOCKS.has(node.tag) || CELLS.has(node.tag) ? ' ' : '');
  }
  return parts.join('');
}

/**
 * An element's text as a cook reads it line by line. When it holds list items, each innermost item is
 * one line and text outside them (a group's name) is left out; else every block and break starts a line.
 */
export function linesOf(tree: PageTree, index: number): string[] {
  const end = elementAt(tree, index)?.end ?? index;
  const byItem = holds(tree, index, 'li');
  const isItem = (tag: string) => byItem && tag === 'li';
  // Whether an element stands apart from its neighbours on the same line rather than on a line of its own.
  const inLine = (tag: string) => CELLS.has(tag) || (byItem && tag !== 'li');
  const lines: string[] = [];
  let line: string[] = [];
  let items = 0;
  // The open elements inside that break or space the text, innermost last.
  const closing: PageElement[] = [];
  const flush = () => {
    const text = line.join('');
    line = [];
    if (cleanText(text)) lines.push(text);
  };

  for (let at = index + 1; at < end; at += 1) {
    tree.visits += 1;
    while (closing.length > 0 && closing[closing.length - 1].end <= at) {
      const { tag } = closing.pop() as PageElement;
      if (isItem(tag)) items -= 1;
      if (inLine(tag)) line.push(' ');
      else flush();
    }
    const node = tree.nodes[at];
    if (typeof node === 'string') {
      if (!byItem || items > 0) line.push(node);
      continue;
    }
    if (!BLOCKS.has(node.tag) && !CELLS.has(node.tag)) continue;
    closing.push(node);
    if (isItem(node.tag)) {
      // What an item held before a list of its own is the name of that group.
      line = [];
      items += 1;
    } else if (inLine(node.tag)) line.push(' ');
    else flush();
  }
  flush();
  return lines;
}

/** An element's text when it is short (a heading, a label), else null; looks at a few nodes only. */
export function shortTextOf(tree: PageTree, index: number, maxLength: number): string | null {
  const end = elementAt(tree, index)?.end ?? index;
  if (end - index > 12) return null;
  const text = cleanText(textOf(tree, index));
  return text.length <= maxLength ? text : null;
}

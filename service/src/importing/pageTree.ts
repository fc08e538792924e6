import { Parser } from 'htmlparser2';

export interface PageElement {
  tag: string;
  attributes: Record<string, string>;
  /** Index of the element this one stands in; -1 at the top of the page. */
  parent: number;
  /** Index just past this element's last descendant: its content is the nodes in between. */
  end: number;
  /** Inside a nav or footer, the site's own menus rather than the page's content. */
  chrome: boolean;
}

/** An element, or a text as the page wrote it (character references not yet decoded). */
export type PageNode = PageElement | string;

/** A page as a flat list of nodes in document order, so that readers walk it without recursion. */
export interface PageTree {
  nodes: PageNode[];
  /** False when a limit stopped the reading before the end of the page. */
  complete: boolean;
  /** Nodes the readers of this tree have looked at so far: the work they did on it. */
  visits: number;
}

export interface PageReading {
  /** Reading stops at this time (as `now` counts), keeping what was read by then. */
  until?: number;
  now?: () => number;
  maxDepth?: number;
  maxElements?: number;
}

// Deeper nesting is no page anyone reads; the parser's own work per tag grows with the depth, so it stops there.
export const MAX_DEPTH = 256;
export const MAX_ELEMENTS = 100_000;
const CHUNK = 64 * 1024;

// Their text is not what the page shows as content.
const SILENT = new Set(['script', 'style', 'template', 'noscript', 'svg', 'math', 'button', 'select', 'textarea', 'iframe', 'object']);
const CHROME = new Set(['nav', 'footer']);

const isElement = (node: PageNode | undefined): node is PageElement => typeof node === 'object';

/**
 * Reads a page's markup into a tree, within bounds: at most `maxElements` elements, `maxDepth` levels
 * and, past its first 64 KB, the time left until `until`; what was read before a bound was reached is kept.
 */
export function readPageTree(html: string, reading: PageReading = {}): PageTree {
  const maxDepth = reading.maxDepth ?? MAX_DEPTH;
  const maxElements = reading.maxElements ?? MAX_ELEMENTS;
  const now = reading.now ?? Date.now;
  const nodes: PageNode[] = [];
  // The open elements by their index in `nodes`.
  const open: number[] = [];
  let elements = 0;
  let silent = 0;
  let chrome = 0;
  let stopped = false;

  const parser: Parser = new Parser(
    {
      onopentag(tag, attributes) {
        const parent = open.length > 0 ? open[open.length - 1] : -1;
        open.push(nodes.length);
        nodes.push({ tag, attributes, parent, end: -1, chrome: chrome > 0 });
        elements += 1;
        if (SILENT.has(tag) || 'hidden' in attributes) silent += 1;
        if (CHROME.has(tag)) chrome += 1;
        if (open.length > maxDepth || elements >= maxElements) {
          stopped = true;
          parser.pause();
        }
      },
      onclosetag() {
        const index = open.pop();
        if (index === undefined) return;
        const element = nodes[index] as PageElement;
        element.end = nodes.length;
        if (SILENT.has(element.tag) || 'hidden' in element.attributes) silent -= 1;
        if (CHROME.has(element.tag)) chrome -= 1;
      },
      ontext(text) {
        if (silent === 0) nodes.push(text);
      },
    },
    { decodeEntities: false },
  );

  for (let at = 0; at < html.length && !stopped; at += CHUNK) {
    // The first part is always read: a small page never depends on the clock.
    if (at > 0 && reading.until !== undefined && now() >= reading.until) {
      stopped = true;
      break;
    }
    parser.write(html.slice(at, at + CHUNK));
  }
  if (!stopped) parser.end();
  for (const index of open) (nodes[index] as PageElement).end = nodes.length;
  return { nodes, complete: !stopped, visits: 0 };
}

export function elementAt(tree: PageTree, index: number): PageElement | undefined {
  const node = tree.nodes[index];
  return isElement(node) ? node : undefined;
}

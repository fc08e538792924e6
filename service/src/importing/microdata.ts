/**
 * An item read from schema.org microdata, shaped like a JSON-LD node: "@type" holds the item
 * types, every other key the values of one property in page order (text as the markup stood).
 */
export interface MicrodataItem {
  [property: string]: (string | MicrodataItem)[];
}

interface Frame {
  tag: string;
  /** The innermost item this element is in, itself when it starts one. */
  scope?: MicrodataItem;
  /** A property whose value is this element's content, and the item it belongs to. */
  property?: { names: string[]; owner: MicrodataItem; start: number };
}

// Bounds on what one property holds, so that markup left open around thousands of properties stays cheap to read.
const MAX_VALUES = 500;
const MAX_VALUE_LENGTH = 50_000;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title']);
// Elements whose start tag closes an open element of the same name ("<li>one<li>two").
const CLOSED_BY_SIBLING = new Set(['li', 'p', 'dt', 'dd', 'option', 'tr', 'td', 'th']);
const URL_ATTRIBUTE: Record<string, string> = {
  a: 'href', area: 'href', link: 'href', img: 'src', source: 'src', video: 'src', audio: 'src', embed: 'src', iframe: 'src', track: 'src', object: 'data',
};

// A tag's attributes stop at the next "<" outside quotes, so that stray brackets cost a short scan each.
const TOKEN = /<!--|<(\/?)([a-z][a-z0-9-]*)((?:[^<>"']|"[^"]*"|'[^']*')*)>/gi;
const ATTRIBUTE = /([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g;

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!attributes.has(name)) attributes.set(name, match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

/** The value an element gives its property from an attribute, or undefined when its content is the value. */
function attributeValue(tag: string, attributes: Map<string, string>): string | undefined {
  if (tag === 'meta') return attributes.get('content') ?? '';
  if (tag in URL_ATTRIBUTE) return attributes.get(URL_ATTRIBUTE[tag]) ?? '';
  if (tag === 'data' || tag === 'meter') return attributes.get('value') ?? '';
  if (tag === 'time') return attributes.get('datetime');
  return attributes.get('content');
}

function add(item: MicrodataItem, names: string[], value: string | MicrodataItem): void {
  for (const name of names) {
    const values = (item[name] ??= []);
    if (values.length < MAX_VALUES) values.push(value);
  }
}

/** Every microdata item of the page, nested ones included, in the order they start. */
export function microdataItems(html: string): MicrodataItem[] {
  const items: MicrodataItem[] = [];
  const stack: Frame[] = [];
  // How many elements of each name are open, so that a stray end tag costs nothing.
  const open = new Map<string, number>();

  const pop = (end: number) => {
    const frame = stack.pop() as Frame;
    open.set(frame.tag, (open.get(frame.tag) ?? 1) - 1);
    if (frame.property) {
      const { owner: item, names, start } = frame.property;
      add(item, names, html.slice(start, Math.min(end, start + MAX_VALUE_LENGTH)));
    }
  };

  const tokens = new RegExp(TOKEN.source, TOKEN.flags);
  for (let match = tokens.exec(html); match; match = tokens.exec(html)) {
    if (match[2] === undefined) {
      // A comment runs to its end, or to the end of the page when it is never closed.
      const end = html.indexOf('-->', tokens.lastIndex);
      tokens.lastIndex = end === -1 ? html.length : end + 3;
      continue;
    }
    const tag = match[2].toLowerCase();
    if (match[1]) {
      if (!open.get(tag)) continue;
      while (stack.length > 0 && stack[stack.length - 1].tag !== tag) pop(match.index);
      pop(match.index);
      continue;
    }
    if (RAW_TEXT.has(tag)) {
      const closer = new RegExp(`</${tag}`, 'gi');
      closer.lastIndex = tokens.lastIndex;
      tokens.lastIndex = closer.exec(html)?.index ?? html.length;
      continue;
    }
    if (CLOSED_BY_SIBLING.has(tag) && stack[stack.length - 1]?.tag === tag) pop(match.index);

    const attributes = attributesOf(match[3]);
    const names = (attributes.get('itemprop') ?? '').split(/\s+/).filter(Boolean);
    const scope = stack[stack.length - 1]?.scope;
    const parent = names.length > 0 ? scope : undefined;
    const frame: Frame = { tag, scope };
    if (attributes.has('itemscope')) {
      const item: MicrodataItem = { '@type': (attributes.get('itemtype') ?? '').split(/\s+/).filter(Boolean) };
      frame.scope = item;
      items.push(item);
      if (parent) add(parent, names, item);
    } else if (parent) {
      const value = attributeValue(tag, attributes);
      if (value !== undefined) add(parent, names, value);
      else frame.property = { names, owner: parent, start: tokens.lastIndex };
    }
    if (VOID.has(tag) || match[3].trimEnd().endsWith('/')) continue;
    stack.push(frame);
    open.set(tag, (open.get(tag) ?? 0) + 1);
  }
  while (stack.length > 0) pop(html.length);
  return items;
}

import { classKind, headingKind, LIST_KINDS, propertyKind, type ListKind } from './listNames';
import { holds, linesOf, shortTextOf, textOf } from './pageLines';
import { elementAt, type PageElement, type PageTree } from './pageTree';

// Bounds on the places looked at, so that a page full of look-alikes costs a few passes at most.
const MAX_PROPERTIES = 500;
const MAX_CONTAINERS = 8;
const MAX_HEADINGS = 8;
const MAX_SECTION = 3000;
const HEADING_LENGTH = 60;
// How far up from a heading its list may stand: in the heading's parent or in a wrapper around both.
const SECTION_LEVELS = 3;

const CONTAINERS = new Set(['div', 'section', 'article', 'aside', 'main', 'ul', 'ol', 'dl', 'table', 'tbody', 'details', 'fieldset', 'figure', 'p']);
const HEADING_LIKE = new Set(['p', 'div', 'span', 'strong', 'b', 'dt', 'summary', 'legend', 'th']);
const LISTS = new Set(['ul', 'ol']);

interface Marks {
  properties: number[];
  containers: number[];
  headings: number[];
}

type PageMarks = Record<ListKind, Marks>;

const rankOf = (tag: string) => (/^h[1-6]$/.test(tag) ? Number(tag[1]) : 7);

/** The list an element's short text names as a heading, if it is a heading at all. */
function headingAt(tree: PageTree, index: number, element: PageElement): ListKind | null {
  if (rankOf(element.tag) === 7 && !HEADING_LIKE.has(element.tag)) return null;
  const text = shortTextOf(tree, index, HEADING_LENGTH);
  return text ? headingKind(text) : null;
}

/** One pass over the page: the elements marked as each list, outermost ones only, in page order. */
function marksOf(tree: PageTree): PageMarks {
  const marks = {} as PageMarks;
  const inside = {} as Record<ListKind, { property: number; container: number; heading: number }>;
  for (const kind of LIST_KINDS) {
    marks[kind] = { properties: [], containers: [], headings: [] };
    inside[kind] = { property: 0, container: 0, heading: 0 };
  }
  for (let at = 0; at < tree.nodes.length; at += 1) {
    tree.visits += 1;
    const element = elementAt(tree, at);
    if (!element) continue;
    const { attributes } = element;
    const property = propertyKind(`${attributes.itemprop ?? ''} ${attributes.property ?? ''}`);
    if (property && at >= inside[property].property && marks[property].properties.length < MAX_PROPERTIES) {
      marks[property].properties.push(at);
      inside[property].property = element.end;
    }
    const named = CONTAINERS.has(element.tag) && !element.chrome ? classKind(`${attributes.class ?? ''} ${attributes.id ?? ''}`) : null;
    if (named && at >= inside[named].container && marks[named].containers.length < MAX_CONTAINERS) {
      marks[named].containers.push(at);
      inside[named].container = element.end;
    }
    const heading = element.chrome ? null : headingAt(tree, at, element);
    if (heading && at >= inside[heading].heading && marks[heading].headings.length < MAX_HEADINGS) {
      marks[heading].headings.push(at);
      inside[heading].heading = element.end;
    }
  }
  return marks;
}

function sectionEnd(tree: PageTree, index: number): number {
  let top = index;
  for (let level = 0; level < SECTION_LEVELS; level += 1) {
    const parent = elementAt(tree, top)?.parent ?? -1;
    if (parent < 0) return tree.nodes.length;
    top = parent;
  }
  return elementAt(tree, top)?.end ?? tree.nodes.length;
}

/**
 * The lines under a heading: the items of the lists that follow it, else its paragraphs, up to the next
 * heading of its rank or above, or one that names a list.
 */
function sectionLines(tree: PageTree, index: number): string[] {
  const heading = elementAt(tree, index) as PageElement;
  const rank = rankOf(heading.tag);
  const end = Math.min(sectionEnd(tree, index), heading.end + MAX_SECTION);
  const lists: number[] = [];
  const paragraphs: number[] = [];
  for (let at = heading.end; at < end; at += 1) {
    tree.visits += 1;
    const element = elementAt(tree, at);
    if (!element) continue;
    const ranked = rankOf(element.tag) < 7;
    if ((ranked && rankOf(element.tag) <= rank) || headingAt(tree, at, element)) break;
    // A lower heading names a group of the list; lists and paragraphs are read whole.
    if (LISTS.has(element.tag)) lists.push(at);
    else if (element.tag === 'p') paragraphs.push(at);
    else if (!ranked) continue;
    at = element.end - 1;
  }
  return (lists.length > 0 ? lists : paragraphs).flatMap((at) => linesOf(tree, at));
}

/** A property's lines: an ingredient is one element each, unless the element holds a list. */
function propertyLines(tree: PageTree, index: number, kind: ListKind): string[] {
  return kind === 'ingredients' && !holds(tree, index, 'li') ? [textOf(tree, index)] : linesOf(tree, index);
}

const cache = new WeakMap<PageTree, PageMarks>();

/**
 * The page's own lists of one kind, most trusted first: the elements a microdata or RDFa property marks,
 * the containers that recipe plugins name by class or id, then the lists under a heading that names them.
 * Each is read only when asked for; none of them is empty.
 */
export function* pageLists(tree: PageTree, kind: ListKind): Generator<string[]> {
  let marks = cache.get(tree);
  if (!marks) {
    marks = marksOf(tree);
    cache.set(tree, marks);
  }
  const { properties, containers, headings } = marks[kind];
  const candidates = [
    () => properties.flatMap((at) => propertyLines(tree, at, kind)),
    ...containers.map((at) => () => linesOf(tree, at)),
    ...headings.map((at) => () => sectionLines(tree, at)),
  ];
  for (const read of candidates) {
    const lines = read();
    if (lines.length > 0) yield lines;
  }
}

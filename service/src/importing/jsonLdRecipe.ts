import { formatMinutes, isoDurationMinutes } from './duration';
import { cleanText, decodeEntities, htmlToLines } from './htmlText';
import { microdataItems } from './microdata';
import { completedFromPage } from './pageCompletion';
import type { PageReading } from './pageTree';
import { UNTITLED, finishedDraft, hasContent, type RecipeDraft } from './recipeDraft';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Node = { [key: string]: Json };

const MAX_DEPTH = 12;
const MAX_SERVINGS = 1000;
// A page that lists many recipes is read for its first few only.
const MAX_RECIPES = 20;

const isNode = (value: Json | undefined): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const list = (value: Json | undefined): Json[] => (value === undefined || value === null ? [] : Array.isArray(value) ? value : [value]);

function typesOf(node: Node): string[] {
  return list(node['@type'])
    .filter((t): t is string => typeof t === 'string')
    .map((t) => t.replace(/^.*[/#:]/, '').toLowerCase());
}

/** The text of every JSON-LD script block in the page. */
export function jsonLdBlocks(html: string): string[] {
  const blocks: string[] = [];
  // Each start tag is matched with the next end tag once, so that a page of unclosed scripts stays cheap.
  const start = /<script\b([^<>]*)>/gi;
  const end = /<\/script\s*>/gi;
  for (let match = start.exec(html); match; match = start.exec(html)) {
    end.lastIndex = start.lastIndex;
    const close = end.exec(html);
    if (!close) break;
    const type = /\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(match[1]);
    const value = (type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim().toLowerCase();
    if (value.startsWith('application/ld+json')) blocks.push(html.slice(start.lastIndex, close.index));
    start.lastIndex = end.lastIndex;
  }
  return blocks;
}

const ESCAPABLE = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't', 'u']);

/**
 * Mends what hand-written blocks often get wrong: raw line breaks and tabs inside strings, escapes
 * JSON does not know ("\'"), and a comma before a closing bracket.
 */
function mendJson(text: string): string {
  const out: string[] = [];
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') {
        const next = text[i + 1] ?? '';
        out.push(ESCAPABLE.has(next) ? char + next : next);
        i += 1;
      } else if (char < ' ') {
        out.push(`\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
      } else {
        if (char === '"') inString = false;
        out.push(char);
      }
      continue;
    }
    if (char === '"') inString = true;
    if (char === ',') {
      let next = i + 1;
      while (next < text.length && /\s/.test(text[next])) next += 1;
      if (text[next] === '}' || text[next] === ']') continue;
    }
    out.push(char);
  }
  return out.join('');
}

function parseBlock(text: string): Json | undefined {
  const body = text
    .trim()
    .replace(/^(?:\/\/\s*)?<!\[CDATA\[|(?:\/\/\s*)?\]\]>$/g, '')
    .replace(/^<!--|-->$/g, '')
    .trim();
  try {
    return JSON.parse(body) as Json;
  } catch {
    try {
      return JSON.parse(mendJson(body)) as Json;
    } catch {
      return undefined;
    }
  }
}

function collectRecipes(value: Json | undefined, found: Node[], depth = 0): void {
  if (depth > MAX_DEPTH || value === undefined || value === null || found.length === MAX_RECIPES) return;
  if (Array.isArray(value)) {
    value.forEach((item) => collectRecipes(item, found, depth + 1));
    return;
  }
  if (!isNode(value)) return;
  if (typesOf(value).includes('recipe')) found.push(value);
  if (found.length === MAX_RECIPES) return;
  for (const [key, child] of Object.entries(value)) {
    if (key === '@graph' || key === 'mainEntity' || key === 'mainEntityOfPage' || key === 'hasPart' || key === 'itemListElement' || key === 'item') {
      collectRecipes(child, found, depth + 1);
    }
  }
}

function firstText(value: Json | undefined): string {
  for (const item of list(value)) {
    if (typeof item === 'string' || typeof item === 'number') {
      const text = cleanText(String(item));
      if (text) return text;
    }
  }
  return '';
}

function ingredientsOf(recipe: Node): string[] {
  const source = recipe.recipeIngredient ?? recipe.ingredients;
  return list(source)
    .flatMap((item) => (typeof item === 'string' ? htmlToLines(item) : isNode(item) ? [firstText(item.text ?? item.name)] : []))
    .filter((line) => line.length > 0);
}

/** Steps in page order; a named section's name stands as a short step of its own before its steps. */
function stepsOf(value: Json | undefined, depth = 0): string[] {
  if (depth > MAX_DEPTH) return [];
  return list(value).flatMap((item): string[] => {
    // One text holds every step, split at its line breaks, paragraphs and list items.
    if (typeof item === 'string') return htmlToLines(item);
    if (!isNode(item)) return [];
    const children = item.itemListElement ?? item.steps;
    if (typesOf(item).includes('howtosection')) {
      const steps = stepsOf(children, depth + 1);
      const name = firstText(item.name);
      return name && steps.length > 0 ? [name, ...steps] : steps;
    }
    if (children !== undefined && !item.text) return stepsOf(children, depth + 1);
    const text = firstText(item.text) || firstText(item.name) || firstText(item.description);
    return text ? [text] : [];
  });
}

function servingsOf(value: Json | undefined): number | undefined {
  for (const item of list(value)) {
    const number = typeof item === 'number' ? item : typeof item === 'string' ? Number(/\d+/.exec(cleanText(item))?.[0]) : NaN;
    if (Number.isFinite(number) && number >= 1) return Math.min(Math.round(number), MAX_SERVINGS);
  }
  return undefined;
}

function minutesOf(value: Json | undefined): number | null {
  const text = firstText(value);
  return text ? isoDurationMinutes(text) : null;
}

function prepTimeOf(recipe: Node): string | undefined {
  const total = minutesOf(recipe.totalTime);
  const prep = minutesOf(recipe.prepTime);
  const cook = minutesOf(recipe.cookTime);
  const minutes = total || (prep ?? 0) + (cook ?? 0);
  if (minutes > 0) return formatMinutes(minutes);
  // Some sites write the time as plain words ("40 minutes") instead of a duration.
  const plain = firstText(recipe.totalTime) || firstText(recipe.prepTime);
  return plain && isoDurationMinutes(plain) === null && plain.length <= 40 ? plain : undefined;
}

function absoluteHttpUrl(text: string, base: string): string | undefined {
  try {
    const url = new URL(decodeEntities(text.trim()), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function imageOf(value: Json | undefined, base: string, depth = 0): string | undefined {
  if (depth > 3) return undefined;
  for (const item of list(value)) {
    if (typeof item === 'string' && item.trim()) {
      const url = absoluteHttpUrl(item, base);
      if (url) return url;
    } else if (isNode(item)) {
      const url = imageOf(item.url ?? item.contentUrl ?? item['@id'], base, depth + 1);
      if (url) return url;
    }
  }
  return undefined;
}

function pageTitle(html: string): string {
  const og = /<meta\b[^>]*property\s*=\s*["']og:title["'][^>]*>/i.exec(html)?.[0];
  const content = og ? /content\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(og) : null;
  if (content) return cleanText(content[1] ?? content[2]);
  const title = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  return title ? cleanText(title[1]) : '';
}

function draftOf(recipe: Node, html: string, pageUrl: string): RecipeDraft {
  const draft: RecipeDraft = {
    title: firstText(recipe.name) || firstText(recipe.headline) || pageTitle(html) || UNTITLED,
    ingredients: ingredientsOf(recipe),
    steps: stepsOf(recipe.recipeInstructions),
    source_url: pageUrl,
  };
  const image = imageOf(recipe.image ?? recipe.thumbnailUrl, pageUrl);
  if (image) draft.image_url = image;
  const prepTime = prepTimeOf(recipe);
  if (prepTime) draft.prep_time = prepTime;
  const servings = servingsOf(recipe.recipeYield ?? recipe.yield);
  if (servings !== undefined) draft.servings = servings;
  return draft;
}

function jsonLdRecipes(html: string): Node[] {
  const recipes: Node[] = [];
  for (const block of jsonLdBlocks(html)) collectRecipes(parseBlock(block), recipes);
  return recipes;
}

// Pages without a Recipe item type skip the markup walk.
const MICRODATA_RECIPE = /\bitemtype\s*=\s*["'][^"']*schema\.org\/Recipe\b/i;

function microdataRecipes(html: string): Node[] {
  if (!MICRODATA_RECIPE.test(html)) return [];
  return microdataItems(html)
    .filter((item) => typesOf(item).includes('recipe'))
    .slice(0, MAX_RECIPES);
}

/** The first recipe with ingredients or steps, else the first that has a name of its own, as read. */
function chosenDraft(recipes: Node[], html: string, pageUrl: string): RecipeDraft | null {
  let named: Node | undefined;
  for (const recipe of recipes) {
    const draft = draftOf(recipe, html, pageUrl);
    if (hasContent(finishedDraft(draft))) return draft;
    if (!named && (firstText(recipe.name) || firstText(recipe.headline))) named = recipe;
  }
  return named ? draftOf(named, html, pageUrl) : null;
}

/**
 * Reads the schema.org Recipe of a page, from its JSON-LD blocks or else from its microdata, and
 * completes what that lacks from the page's own lists; null when the page holds no recipe.
 */
export function recipeFromHtml(html: string, pageUrl: string, reading?: PageReading): RecipeDraft | null {
  const draft = chosenDraft(jsonLdRecipes(html), html, pageUrl) ?? chosenDraft(microdataRecipes(html), html, pageUrl);
  return draft && finishedDraft(completedFromPage(draft, html, reading));
}

import { formatMinutes, isoDurationMinutes } from './duration';
import { cleanText, decodeEntities, htmlToLines } from './htmlText';
import { UNTITLED, boundedDraft, hasContent, type RecipeDraft } from './recipeDraft';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Node = { [key: string]: Json };

const MAX_DEPTH = 12;
const MAX_SERVINGS = 1000;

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
  const pattern = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    const type = /\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(match[1]);
    const value = (type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim().toLowerCase();
    if (value.startsWith('application/ld+json')) blocks.push(match[2]);
  }
  return blocks;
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
    // Hand-written blocks often carry raw line breaks inside strings or a trailing comma.
    try {
      return JSON.parse(body.replace(/[\r\n\t]+/g, ' ').replace(/,\s*([}\]])/g, '$1')) as Json;
    } catch {
      return undefined;
    }
  }
}

function collectRecipes(value: Json | undefined, found: Node[], depth = 0): void {
  if (depth > MAX_DEPTH || value === undefined || value === null) return;
  if (Array.isArray(value)) {
    value.forEach((item) => collectRecipes(item, found, depth + 1));
    return;
  }
  if (!isNode(value)) return;
  if (typesOf(value).includes('recipe')) found.push(value);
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

const STEP_NUMBER = /^(?:(?:step|stap)\s*\d+\s*[:.)-]?|\d+\s*[.)]|\d+\s+-)\s*/i;

function stepsOf(value: Json | undefined, depth = 0): string[] {
  if (depth > MAX_DEPTH) return [];
  return list(value).flatMap((item): string[] => {
    if (typeof item === 'string') {
      return htmlToLines(item).map((line) => line.replace(STEP_NUMBER, '').trim()).filter(Boolean);
    }
    if (!isNode(item)) return [];
    const types = typesOf(item);
    const children = item.itemListElement ?? item.steps;
    if (types.includes('howtosection') || (children !== undefined && !item.text)) {
      return stepsOf(children, depth + 1);
    }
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

/**
 * Reads the schema.org Recipe of a page from its JSON-LD blocks: the first recipe with
 * ingredients or steps, or null when the page has none.
 */
export function recipeFromHtml(html: string, pageUrl: string): RecipeDraft | null {
  const recipes: Node[] = [];
  for (const block of jsonLdBlocks(html)) collectRecipes(parseBlock(block), recipes);
  for (const recipe of recipes) {
    const draft = draftOf(recipe, html, pageUrl);
    if (hasContent(draft)) return boundedDraft(draft);
  }
  return null;
}

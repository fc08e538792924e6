import type { FieldProblem } from '../http/errors';
import { HttpError } from '../http/errors';
import { unstorableText } from '../http/storableText';
import { parseWith } from '../http/validation';

import { type RecipeCreate, recipeCreateSchema, type RecipeUpdate, recipeUpdateSchema } from './recipeInput';
import { type StoredLists, storedLists } from './recipeLists';

export type CreateFields = Omit<RecipeCreate, 'ingredients' | 'steps'>;
export type UpdateFields = Omit<RecipeUpdate, 'ingredients' | 'steps'>;

/** A create body read in full: its members and the lists they store. */
export interface CreateBody {
  fields: CreateFields;
  lists: StoredLists;
}

/** An update body read in full: the lists it stores when it sends both, or the one list it sends as JSON text. */
export interface UpdateBody {
  fields: UpdateFields;
  lists?: StoredLists;
  ingredients?: string;
  steps?: string;
}

/** What reading a body found, in the order the service refuses: not JSON, unstorable text, members that do not fit. */
export type BodyReading<T> =
  | { outcome: 'not json' }
  | { outcome: 'unstorable'; problems: FieldProblem[] }
  | { outcome: 'invalid'; problems: FieldProblem[] }
  | { outcome: 'read'; body: T };

const hasOwn = (value: object, name: string) => Object.prototype.hasOwnProperty.call(value, name);

/** Whether a parsed body holds a member that a plain parse would let reach an object's prototype. */
function poisoned(root: unknown): boolean {
  const open: unknown[] = [root];
  while (open.length > 0) {
    const node = open.pop();
    if (node === null || typeof node !== 'object') continue;
    if (hasOwn(node, '__proto__')) return true;
    const { constructor: made } = node as { constructor?: unknown };
    if (hasOwn(node, 'constructor') && made !== null && typeof made === 'object' && hasOwn(made, 'prototype')) return true;
    for (const value of Object.values(node)) if (value !== null && typeof value === 'object') open.push(value);
  }
  return false;
}

/** The body as the service's JSON parser reads it (UTF-8, a leading byte order mark skipped), or undefined. */
function parsedJson(bytes: Uint8Array): { value: unknown } | undefined {
  if (bytes.length === 0) return undefined;
  let text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  try {
    const value: unknown = JSON.parse(text);
    return poisoned(value) ? undefined : { value };
  } catch {
    return undefined;
  }
}

function readBody<T>(bytes: Uint8Array, read: (value: unknown) => T): BodyReading<T> {
  const parsed = parsedJson(bytes);
  if (!parsed) return { outcome: 'not json' };
  const problems = unstorableText(parsed.value, ['body']);
  if (problems.length > 0) return { outcome: 'unstorable', problems };
  try {
    return { outcome: 'read', body: read(parsed.value) };
  } catch (error) {
    if (error instanceof HttpError && Array.isArray(error.detail)) return { outcome: 'invalid', problems: error.detail };
    throw error;
  }
}

/** A parsed createRecipe body validated (422 when it does not fit), its lists cleaned and matched. */
export function createBodyOf(value: unknown): CreateBody {
  const { ingredients = [], steps = [], ...fields } = parseWith(recipeCreateSchema, value);
  return { fields, lists: storedLists({ lines: ingredients }, { lines: steps }) };
}

/** A parsed updateRecipe body validated; the lists are made here only when it sends both. */
export function updateBodyOf(value: unknown): UpdateBody {
  const { ingredients, steps, ...fields } = parseWith(recipeUpdateSchema, value);
  if (ingredients !== undefined && steps !== undefined) {
    return { fields, lists: storedLists({ lines: ingredients }, { lines: steps }) };
  }
  const sent: UpdateBody = { fields };
  if (ingredients !== undefined) sent.ingredients = JSON.stringify(ingredients);
  if (steps !== undefined) sent.steps = JSON.stringify(steps);
  return sent;
}

/** Reads a createRecipe body in full: parsed, checked for unstorable text and validated, its lists made. */
export const readCreateBody = (bytes: Uint8Array): BodyReading<CreateBody> => readBody(bytes, createBodyOf);

/** Reads an updateRecipe body in full. */
export const readUpdateBody = (bytes: Uint8Array): BodyReading<UpdateBody> => readBody(bytes, updateBodyOf);

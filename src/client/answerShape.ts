import { ServiceError } from './serviceError';

/*
 * Cheap checks of an answer's outline, so that a wrong answer reaches the
 * screen as a ServiceError instead of a crash on a missing list or id.
 * Fields beyond the outline are trusted as the service sends them.
 */

type Outline = Record<string, unknown>;

function isObject(value: unknown): value is Outline {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(value: unknown): value is Outline & { id: number } {
  return isObject(value) && typeof value.id === 'number';
}

function unexpected(what: string): ServiceError {
  return new ServiceError('bad-answer', `The service's answer is not ${what}`, { status: 200 });
}

/** A record with a numeric `id` and, for each name given, a list under that name. */
export function recordAnswer<T>(value: unknown, what: string, lists: readonly string[] = []): T {
  if (!hasId(value) || !lists.every((name) => Array.isArray(value[name]))) throw unexpected(what);
  return value as T;
}

/** A list whose every element is a record with a numeric `id`. */
export function listAnswer<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value) || !value.every(hasId)) throw unexpected(what);
  return value as T[];
}

/** An object that holds a text under `member`. */
export function textMemberAnswer<T>(value: unknown, what: string, member: string): T {
  if (!isObject(value) || typeof value[member] !== 'string') throw unexpected(what);
  return value as T;
}

/** A recipe draft: an object with a title; the rest goes back to the service as it came. */
export function draftAnswer<T>(value: unknown): T {
  return textMemberAnswer<T>(value, 'a recipe draft', 'title');
}

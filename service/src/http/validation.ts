import { z } from 'zod';

import { type FieldProblem, HttpError, notFound, notFoundText } from './errors';

/** A field problem as refused forms list it: "name: must not be empty", located at the field. */
export function problemAt(path: readonly PropertyKey[], message: string): FieldProblem {
  const loc = path.filter((p): p is string | number => typeof p !== 'symbol');
  const field = loc.join('.');
  return { msg: field ? `${field}: ${message}` : message, loc };
}

const describe = (issue: z.core.$ZodIssue): FieldProblem => problemAt(issue.path, issue.message);

/** The problems of a value that a schema refuses; none when it fits. */
export function problemsOf(schema: z.ZodType, value: unknown): FieldProblem[] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map(describe);
}

/** Reads a body or query with a zod schema; anything that does not fit answers 422 with one problem per issue. */
export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new HttpError(422, result.error.issues.map(describe));
  return result.data;
}

const ID_DIGITS = /^\d{1,15}$/;

/** A path id: digits only. Anything else names no record, so it answers 404 like a stranger's id. */
export function idParam(value: string | undefined, what: string): number {
  if (value === undefined || !ID_DIGITS.test(value)) throw notFound(what);
  return Number(value);
}

/**
 * A path id in a route's params schema. Its message is the 404 text, which the error handler answers with
 * when the params do not fit.
 */
export const pathId = (what: string) => z.string().regex(ID_DIGITS, notFoundText(what)).transform(Number);

/** Text that is trimmed and must keep at least one character. */
export const requiredText = (max: number) =>
  z.string().trim().min(1, 'must not be empty').max(max, `must be at most ${max} characters`);

/** A body that may be left out altogether: no body reads as an empty object. */
export const optionalBody = <S extends z.ZodType>(schema: S) => z.preprocess((value) => value ?? {}, schema);

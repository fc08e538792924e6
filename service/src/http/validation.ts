import { z } from 'zod';

import { type FieldProblem, HttpError, notFound } from './errors';

function describe(issue: z.core.$ZodIssue): FieldProblem {
  const loc = issue.path.filter((p): p is string | number => typeof p !== 'symbol');
  const field = loc.join('.');
  return { msg: field ? `${field}: ${issue.message}` : issue.message, loc };
}

/** Reads a body or query with a zod schema; anything that does not fit answers 422 with one problem per issue. */
export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new HttpError(422, result.error.issues.map(describe));
  return result.data;
}

/** A path id: digits only. Anything else names no record, so it answers 404 like a stranger's id. */
export function idParam(value: string | undefined, what: string): number {
  if (value === undefined || !/^\d{1,15}$/.test(value)) throw notFound(what);
  return Number(value);
}

/** Text that is trimmed and must keep at least one character. */
export const requiredText = (max: number) =>
  z.string().trim().min(1, 'must not be empty').max(max, `must be at most ${max} characters`);

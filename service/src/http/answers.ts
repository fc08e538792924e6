import type { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';
import { z } from 'zod';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * A response schema for records of type T. One whose output differs from T does not compile, and being
 * strict, a record with a member the schema lacks fails at run time instead of losing the member.
 */
export const answerFor =
  <T>() =>
  <S extends z.ZodType>(schema: S, ..._exact: Same<z.output<S>, T> extends true ? [] : [never]): S =>
    schema;

const fieldProblem = z.strictObject({ msg: z.string(), loc: z.array(z.union([z.string(), z.number()])).optional() });

/** Every refusal: a text, or a list of field problems. */
export const refusal = z.strictObject({ detail: z.union([z.string(), z.array(fieldProblem)]) });

/** The answers of the given refusal statuses, for a route's `response`. */
export function refusals<C extends number>(...codes: C[]): Record<C, typeof refusal> {
  return Object.fromEntries(codes.map((code) => [code, refusal])) as Record<C, typeof refusal>;
}

export const messageAnswer = z.strictObject({ message: z.string() });

/** An answer with no body (204, 304). */
export const noContent = z.undefined();

/**
 * Sends bytes made beforehand (a kept gzip list, a JSON text whose tag was taken) or a file's stream: the
 * serializer never sees them, so the route's answer schema documents them without costing a check.
 */
export const sendPrepared = (reply: FastifyReply, body: Buffer | string | Readable): FastifyReply => reply.send(body);

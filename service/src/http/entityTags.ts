import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** A weak entity tag for a body: the same for its gzip and plain forms, which carry the same JSON. */
export const entityTagOf = (body: Buffer | string): string => `W/"${createHash('sha1').update(body).digest('base64url')}"`;

/** Whether an If-None-Match header names this tag (compared weakly, as conditional reads are) or is "*". */
export function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  const wanted = opaque(tag);
  return header.split(',').some((candidate) => candidate.trim() === '*' || opaque(candidate) === wanted);
}

/**
 * Marks a per-caller answer with its tag (to be checked again on every use) and tells whether the client
 * already holds it; the route then answers 304 with no body.
 */
export function alreadyHeld(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
  return matchesEntityTag(request.headers['if-none-match'], tag);
}

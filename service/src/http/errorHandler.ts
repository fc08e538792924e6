import type { FastifyError, FastifyInstance } from 'fastify';

import { isDiskFull, NO_ROOM } from './diskFull';
import { HttpError } from './errors';

const NOT_JSON = 'The request body is not valid JSON.';

function statusOf(error: FastifyError): number {
  return typeof error.statusCode === 'number' ? error.statusCode : 500;
}

/**
 * Every refusal answers `{detail}`. Bad input of any kind (unreadable JSON, an oversized body, a malformed
 * multipart body) is a 4xx; only faults of the service itself are 500, and those say nothing about internals.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ detail: error.detail });
    }
    const status = statusOf(error);
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      (error instanceof SyntaxError && status === 400)
    ) {
      return reply.code(422).send({ detail: [{ msg: NOT_JSON, loc: ['body'] }] });
    }
    if (status === 413) return reply.code(413).send({ detail: 'The request body is too large.' });
    if (status === 415) return reply.code(415).send({ detail: 'This content type is not accepted here.' });
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    if (isDiskFull(error)) return reply.code(507).send({ detail: NO_ROOM });
    process.stderr.write(`${error.stack ?? error.message}\n`);
    return reply.code(500).send({ detail: 'Something went wrong on the server. Please try again.' });
  });
}

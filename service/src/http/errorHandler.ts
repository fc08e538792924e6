import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { ZodType } from 'zod';

import { isDiskFull, NO_ROOM } from './diskFull';
import { type FieldProblem, HttpError } from './errors';
import { problemAt, problemsOf } from './validation';

const NOT_JSON = 'The request body is not valid JSON.';

type SchemaError = FastifyError & { validation: { instancePath: string; message?: string }[] };

/** "/ingredients/3" back to the issue's path: array positions are numbers, as zod gives them. */
const pathOf = (instancePath: string) =>
  instancePath
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (/^\d+$/.test(part) ? Number(part) : part));

/**
 * The answer to input that a route's schema refused, as the routes answered when they read it themselves:
 * params name no record (404, the schema's message is the text); a body or query has field problems (422).
 */
function refusalOf(error: SchemaError, request: FastifyRequest): HttpError {
  if (error.validationContext === 'params') return new HttpError(404, error.validation[0]?.message ?? 'Not Found');
  // Fastify hands a missing body to the schema as null; the answer describes it as missing.
  const bodySchema = request.routeOptions.schema?.body;
  if (error.validationContext === 'body' && request.body === undefined && bodySchema instanceof ZodType) {
    const problems = problemsOf(bodySchema, undefined);
    if (problems.length > 0) return new HttpError(422, problems);
  }
  const problems: FieldProblem[] = error.validation.map((issue) => problemAt(pathOf(issue.instancePath), issue.message ?? ''));
  return new HttpError(422, problems);
}

function statusOf(error: FastifyError): number {
  return typeof error.statusCode === 'number' ? error.statusCode : 500;
}

/**
 * Every refusal answers `{detail}`. Bad input of any kind (unreadable JSON, an oversized body, a malformed
 * multipart body) is a 4xx; only faults of the service itself are 500, and those say nothing about internals.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((caught: FastifyError, request, reply) => {
    const error = hasZodFastifySchemaValidationErrors(caught) ? refusalOf(caught as SchemaError, request) : caught;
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

import type { FastifyInstance } from 'fastify';

import type { FieldProblem } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reads this route's JSON body in full (parsed, checked, validated) in place of the plain JSON parser. */
    readJsonBody?: (bytes: Buffer) => Promise<ReadBody>;
  }
}

/** A body its route's reader has read in full: `unstorable` is what the storable-text check found in it. */
export class ReadBody<T = unknown> {
  constructor(
    readonly unstorable: FieldProblem[],
    readonly content: T,
  ) {}
}

/** JSON bodies from this many bytes on take a turn of the event loop each. */
const LARGE_BODY = 64 * 1024;

/**
 * Hands out turns of the event loop one at a time: the first caller goes on at once, each later one in a
 * turn of its own after the one before, with everything else that became ready in between.
 */
export function createTurns() {
  let taken = false;
  const waiting: (() => void)[] = [];
  const pass = () => {
    const next = waiting.shift();
    if (!next) {
      taken = false;
      return;
    }
    setImmediate(pass);
    next();
  };
  return {
    next(): Promise<void> {
      if (taken) return new Promise((resolve) => waiting.push(resolve));
      taken = true;
      setImmediate(pass);
      return Promise.resolve();
    },
  };
}

/**
 * A large JSON body is parsed and handled in one stretch of work that every other request waits behind, so
 * ten arriving together held even /health for all ten. A route with a reader of its own hands it the body's
 * bytes; elsewhere large bodies are parsed a turn of the event loop apart, and the requests that came
 * meanwhile are answered between them.
 */
export function parseLargeBodiesInTurns(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const turns = createTurns();
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    const read = request.routeOptions.config.readJsonBody;
    if (read) {
      read(bytes).then((value) => done(null, value), (error: Error) => done(error, undefined));
      return;
    }
    const text = bytes.toString('utf8');
    if (bytes.length < LARGE_BODY) return parseJson(request, text, done);
    void turns.next().then(() => parseJson(request, text, done));
  });
}

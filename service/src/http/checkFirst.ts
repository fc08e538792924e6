import type { FastifyRequest } from 'fastify';

/**
 * A check that runs before a route's params, body and query are validated (who asks, whether the record is
 * theirs), so that refusing the caller comes before finding fault with what they sent. The handler reads its
 * result with `resultFor`.
 */
export function checkFirst<T>(check: (request: FastifyRequest) => T | Promise<T>) {
  const results = new WeakMap<FastifyRequest, T>();
  return {
    preValidation: async (request: FastifyRequest): Promise<void> => {
      results.set(request, await check(request));
    },
    /** The same check before the body is even read, for routes whose body is costly to read. */
    preParsing: async <P>(request: FastifyRequest, _reply: unknown, payload: P): Promise<P> => {
      results.set(request, await check(request));
      return payload;
    },
    resultFor(request: FastifyRequest): T {
      if (!results.has(request)) throw new Error('The route runs its check before validation; this one has none.');
      return results.get(request) as T;
    },
  };
}

/** A path parameter as sent, before the route's params schema has read it. */
export function sentParam(request: FastifyRequest, name: string): string | undefined {
  const value = (request.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

import { join } from 'node:path';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import helmet from 'helmet';
import { z } from 'zod';

import { createCallerResolver } from './accounts/caller';
import { createMailer } from './accounts/mailer';
import { setHashesInFlight } from './accounts/passwords';
import { CLIENT_LIMIT_MIGRATIONS, sharedRateLimitStore, startClientLimits } from './clientLimits';
import type { Settings } from './config';
import type { ServiceContext, ServiceFeature } from './context';
import { startCheckpointer } from './db/checkpointer';
import { CORE_MIGRATIONS } from './db/coreSchema';
import { openDatabaseLayer } from './db/queryLayer';
import { FEATURES } from './features';
import { clientErrorHandler, headersOf } from './http/clientErrors';
import { installErrorHandling } from './http/errorHandler';
import { HttpError } from './http/errors';
import { parseLargeBodiesInTurns, ReadBody } from './http/largeBodies';
import { JSON_BODY_LIMIT, UPLOAD_LIMIT } from './http/limits';
import { unstorableText } from './http/storableText';
import type { Mailer } from './mail';
import { createListBuilders, defaultBuilderThreads, type ListSource } from './recipes/listBuilders';
import { createRecipeStore } from './recipes/recipeStore';
import { createRecipeThreads, defaultRecipeThreads, type RecipeThreads } from './recipes/recipeThreads';
import { createRecipeWork } from './recipes/recipeWork';
import { securityHeaders } from './web/securityHeaders';
import { webAppFeature } from './web/webApp';

export interface BuildOptions {
  /** The route groups to serve; defaults to every feature of features.ts. */
  features?: readonly ServiceFeature[];
  /** The threads for large recipe bodies; by default a few of the service's own. */
  recipeThreads?: RecipeThreads;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared context, for tests and tools that need the database or the stores. */
    pantrix: ServiceContext;
  }
}

/** The nearest `hops` proxies are believed about the client's address, no others. */
const trustedHops = (hops: number) => (_address: string, hop: number) => hop < hops;

function formFields(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

/**
 * Builds the service: opens (and migrates) the database in the data folder, registers every feature and,
 * when a web build is configured, serves it from the same origin. Call `listen` on the result.
 */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const features = options.features ?? FEATURES;
  setHashesInFlight(settings.hashesInFlight);
  const file = join(settings.dataDir, 'pantrix.sqlite');
  const database = openDatabaseLayer({ databaseUrl: settings.databaseUrl, sqliteFile: file });
  let mailer: Mailer;
  try {
    await database.migrate([...CORE_MIGRATIONS, ...CLIENT_LIMIT_MIGRATIONS, ...features.flatMap((f) => f.migrations ?? [])]);
    mailer = await createMailer(database, settings, (line) => process.stderr.write(`${line}\n`));
  } catch (error) {
    await database.close();
    throw error;
  }
  // SQLite's own: checkpoints off the request thread.
  const sqlite = database.engine === 'sqlite' ? database : undefined;
  const checkpointer = sqlite && startCheckpointer(sqlite.raw, sqlite.file);
  const clientLimits = startClientLimits(database);
  // Long lists are read and packed by threads with connections of their own, on either engine.
  const listSource: ListSource = settings.databaseUrl ? { engine: 'postgres', url: settings.databaseUrl } : { engine: 'sqlite', file };
  const listBuilders = createListBuilders(listSource, defaultBuilderThreads());
  const recipeThreads = options.recipeThreads ?? createRecipeThreads({ threads: defaultRecipeThreads() });
  const recipeWork = createRecipeWork(recipeThreads);
  // The header middleware is made once: made per request, it parsed the whole policy again on every answer.
  const setSecurityHeaders = helmet(securityHeaders(settings));
  const everyAnswer = headersOf(setSecurityHeaders);

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // A request whose body stops arriving is answered 408 within a second of its time running out.
    requestTimeout: settings.requestTimeoutMs,
    http: { requestTimeout: settings.requestTimeoutMs, connectionsCheckingInterval: 1000 },
    clientErrorHandler: clientErrorHandler(everyAnswer),
    // Decides what request.ip is, and with it the key of every per-client limit.
    trustProxy: typeof settings.trustProxy === 'number' ? trustedHops(settings.trustProxy) : settings.trustProxy,
    // A path that cannot be decoded ("/recipes/%ZZ") is refused before routing; it still answers {detail}.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).headers(everyAnswer).send({ detail: 'The address of this request is not valid.' });
    },
  });
  const ctx: ServiceContext = {
    settings,
    database,
    mailer,
    clientLimits,
    recipes: createRecipeStore(database, {
      listCacheBytes: settings.listCacheBytes,
      listBuilders,
      limits: settings.recipeLimits,
      work: recipeWork,
    }),
    recipeWork,
    features,
    ...createCallerResolver(database),
  };
  app.decorate('pantrix', ctx);
  app.addHook('onClose', async () => {
    await ctx.mailer.close();
    await checkpointer?.stop();
    await listBuilders.close();
    await recipeThreads.close();
    await clientLimits.close();
    await database.close();
  });

  // Routes declare their params, body, query and answers as zod schemas; the handlers get the checked values.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installErrorHandling(app);
  parseLargeBodiesInTurns(app);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, formFields(body as string));
  });
  app.addHook('onRequest', (request, reply, done) => setSecurityHeaders(request.raw, reply.raw, (error) => done(error instanceof Error ? error : undefined)));
  // Limits are set per route (account routes, imports); registered first so that every route can have one.
  // Counted in the database, so that a client's requests count alike on every service process.
  await app.register(rateLimit, {
    global: false,
    store: sharedRateLimitStore(clientLimits.counters),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests from this address. Please wait ${context.after} and try again.`),
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 10, fields: 20, parts: 30 } });

  // Text that cannot be stored as sent (NUL, a lone surrogate) is refused wherever it appears in a body or query.
  app.addHook('preValidation', async (request) => {
    const { body } = request;
    const inBody = body instanceof ReadBody ? body.unstorable : unstorableText(body, ['body']);
    const problems = [...inBody, ...unstorableText(request.query, ['query'])];
    if (problems.length > 0) throw new HttpError(422, problems);
  });

  app
    .withTypeProvider<ZodTypeProvider>()
    .get('/health', { schema: { response: { 200: z.strictObject({ status: z.literal('ok') }) } } }, async () => ({ status: 'ok' as const }));
  for (const feature of features) await feature.register(app, ctx);
  await webAppFeature.register(app, ctx);
  return app;
}

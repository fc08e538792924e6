/*
 * Registers the HTTP routes that list, create, read, change, delete, favourite and share recipes.
 * Handlers pass the caller and the request's parameters to ctx.recipes and send what comes back.
 * The checkers built at the top run as hooks before the handler, which picks up their outcome with
 * resultFor, so a route must register a hook of the same checker it reads from. Routes that take a
 * recipe body check in preParsing, before the body is read; the others that use a checker do so in
 * preValidation, before the schema is applied.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { acceptsGzip } from '../http/acceptsGzip';
import { noContent, refusals, sendPrepared } from '../http/answers';
import { checkFirst, sentParam } from '../http/checkFirst';
import { alreadyHeld } from '../http/entityTags';
import { notFound, notFoundText } from '../http/errors';
import { idParam, pathId } from '../http/validation';

import { recipeAnswer, recipeSummaryAnswer } from './recipeAnswers';
import { recipeBodyOf, recipeBodyReaders, sendRecipe } from './recipeBodies';
import { createBodyOf, updateBodyOf } from './recipeBody';
import { recipeListQuerySchema } from './recipeInput';
import { inflate } from './recipeList';

const SHARE_TOKEN = /^[A-Za-z0-9_-]{1,100}$/;
const RECIPE = 'Recipe';

/**
 * Returns the token unchanged so that it can wrap an argument; a malformed one is answered as not
 * found without a lookup.
 */
function shareToken(value: string): string {
  if (!SHARE_TOKEN.test(value)) throw notFound(RECIPE);
  return value;
}

const recipeId = z.object({ id: pathId(RECIPE) });
const tokenParams = z.object({ token: z.string().regex(SHARE_TOKEN, notFoundText(RECIPE)) });

export function registerRecipeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { recipes } = ctx;
  const readers = recipeBodyReaders(ctx.recipeWork);
  const asCaller = checkFirst(ctx.caller);
  const asAnyone = checkFirst(ctx.optionalCaller);
  // Any member may be refused as not found before the body is read: tags are every reader's own.
  const asReader = checkFirst(async (request) => {
    const caller = await ctx.caller(request);
    // Fastify validates the parameters only after parsing the body, so at this stage the id has to
    // be taken from the request and checked by hand.
    await recipes.checkReadable(caller, idParam(sentParam(request, 'id'), RECIPE));
    return caller;
  });

  // Sent as the kept gzip bytes (or those inflated): the schema documents the answer, nothing serialises it.
  api.get(
    '/recipes/',
    {
      preValidation: asCaller.preValidation,
      schema: { querystring: recipeListQuerySchema, response: { 200: z.array(recipeSummaryAnswer), 304: noContent, ...refusals(400, 401, 422) } },
    },
    async (request, reply) => {
      const answer = await recipes.listFor(asCaller.resultFor(request), request.query);
      // Vary is set before the 304 branch so that all three outcomes carry it: a cache must keep
      // the gzip and the plain form apart.
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      if (alreadyHeld(request, reply, answer.etag)) return reply.code(304).send();
      if (acceptsGzip(request.headers['accept-encoding'])) return sendPrepared(reply.header('Content-Encoding', 'gzip'), answer.gzip);
      // These bytes are inflated, so no Content-Encoding is set on this path.
      return sendPrepared(reply, await inflate(answer));
    },
  );

  // The body is read, checked and matched off the request thread (`readJsonBody`), so the schema leaves it alone;
  // the caller is checked before that work starts, so a refused request costs no thread time.
  api.post(
    '/recipes/',
    {
      config: { readJsonBody: readers.create },
      preParsing: asCaller.preParsing,
      schema: { response: { 201: recipeAnswer, ...refusals(400, 401, 404, 422, 507) } },
    },
    async (request, reply) =>
      sendRecipe(reply.code(201), await recipes.createFromBody(asCaller.resultFor(request), recipeBodyOf(request.body, createBodyOf))),
  );

  // The segment is a recipe id or, when it is not all digits, a share token.
  api.get(
    '/recipes/:id',
    { schema: { params: z.object({ id: z.string() }), response: { 200: recipeAnswer, ...refusals(400, 401, 404) } } },
    async (request) => {
      const segment = request.params.id;
      // Fifteen digits stay below 2^53, so Number keeps the id exact. A longer run of digits falls
      // through and is looked up as a share token. The caller is settled here and not in a hook
      // because the two branches ask for different ones.
      if (/^\d{1,15}$/.test(segment)) return recipes.readRecipe(await ctx.caller(request), Number(segment));
      return recipes.readByShareToken(await ctx.optionalCaller(request), shareToken(segment));
    },
  );

  api.patch(
    '/recipes/:id',
    {
      config: { readJsonBody: readers.update },
      preParsing: asReader.preParsing,
      schema: { params: recipeId, response: { 200: recipeAnswer, ...refusals(400, 401, 403, 404, 422, 507) } },
    },
    async (request, reply) =>
      sendRecipe(reply, await recipes.updateRecipeFor(asReader.resultFor(request), request.params.id, recipeBodyOf(request.body, updateBodyOf))),
  );

  api.delete(
    '/recipes/:id',
    { preValidation: asCaller.preValidation, schema: { params: recipeId, response: { 204: noContent, ...refusals(400, 401, 403, 404) } } },
    async (request, reply) => {
      // Awaited before the 204, so that a refusal or failure reaches the client as an error
      // instead.
      await recipes.deleteRecipeFor(asCaller.resultFor(request), request.params.id);
      return reply.code(204).send();
    },
  );

  api.post(
    '/recipes/:id/favorite',
    { preValidation: asCaller.preValidation, schema: { params: recipeId, response: { 200: recipeAnswer, ...refusals(400, 401, 404) } } },
    async (request) => recipes.toggleFavoriteFor(asCaller.resultFor(request), request.params.id),
  );

  // The strict object admits no other key, so the answer carries the token alone.
  api.post(
    '/recipes/:id/share',
    {
      preValidation: asCaller.preValidation,
      schema: { params: recipeId, response: { 200: z.strictObject({ share_token: z.string() }), ...refusals(400, 401, 403, 404) } },
    },
    async (request) => ({ share_token: await recipes.shareTokenFor(asCaller.resultFor(request), request.params.id) }),
  );

  // The schema has checked the token's form by the time the handler runs, so shareToken is not
  // needed as it is in GET /recipes/:id.
  api.get(
    '/recipes/shared/:token',
    { preValidation: asAnyone.preValidation, schema: { params: tokenParams, response: { 200: recipeAnswer, ...refusals(400, 401, 404) } } },
    async (request) => recipes.readByShareToken(asAnyone.resultFor(request), request.params.token),
  );

  // With no recipe body to read, preValidation is early enough; the caller is still checked before
  // the token's form is.
  api.post(
    '/recipes/save-shared/:token',
    { preValidation: asCaller.preValidation, schema: { params: tokenParams, response: { 201: recipeAnswer, ...refusals(400, 401, 404, 507) } } },
    async (request, reply) => sendRecipe(reply.code(201), await recipes.saveSharedFor(asCaller.resultFor(request), request.params.token)),
  );
}

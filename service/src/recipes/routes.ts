import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { acceptsGzip } from '../http/acceptsGzip';
import { alreadyHeld } from '../http/entityTags';
import { notFound } from '../http/errors';
import { idParam, parseWith } from '../http/validation';
import { createBodyOf, updateBodyOf } from './recipeBody';
import { recipeBodyOf, recipeBodyReaders, sendRecipe } from './recipeBodies';
import { inflate } from './recipeList';
import { recipeListQuerySchema } from './recipeInput';

type IdParams = { Params: { id: string } };
type TokenParams = { Params: { token: string } };

const SHARE_TOKEN = /^[A-Za-z0-9_-]{1,100}$/;

function shareToken(value: string): string {
  if (!SHARE_TOKEN.test(value)) throw notFound('Recipe');
  return value;
}

export function registerRecipeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { recipes } = ctx;
  const readers = recipeBodyReaders(ctx.recipeWork);

  app.get('/recipes/', async (request, reply) => {
    const caller = ctx.caller(request);
    const query = parseWith(recipeListQuerySchema, request.query);
    const answer = await recipes.listFor(caller, query);
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (alreadyHeld(request, reply, answer.etag)) return reply.code(304).send();
    if (acceptsGzip(request.headers['accept-encoding'])) return reply.header('Content-Encoding', 'gzip').send(answer.gzip);
    return reply.send(await inflate(answer));
  });

  app.post('/recipes/', { config: { readJsonBody: readers.create } }, async (request, reply) => {
    const caller = ctx.caller(request);
    const body = recipeBodyOf(request.body, createBodyOf);
    return sendRecipe(reply.code(201), recipes.createFromBody(caller, body));
  });

  // The segment is a recipe id or, when it is not all digits, a share token.
  app.get<IdParams>('/recipes/:id', async (request) => {
    const segment = request.params.id;
    if (/^\d{1,15}$/.test(segment)) return recipes.readRecipe(ctx.caller(request), Number(segment));
    return recipes.readByShareToken(ctx.optionalCaller(request), shareToken(segment));
  });

  app.patch<IdParams>('/recipes/:id', { config: { readJsonBody: readers.update } }, async (request, reply) => {
    const caller = ctx.caller(request);
    const id = idParam(request.params.id, 'Recipe');
    recipes.checkReadable(caller, id);
    return sendRecipe(reply, await recipes.updateRecipeFor(caller, id, recipeBodyOf(request.body, updateBodyOf)));
  });

  app.delete<IdParams>('/recipes/:id', async (request, reply) => {
    const caller = ctx.caller(request);
    recipes.deleteRecipeFor(caller, idParam(request.params.id, 'Recipe'));
    return reply.code(204).send();
  });

  app.post<IdParams>('/recipes/:id/favorite', async (request) => {
    const caller = ctx.caller(request);
    return recipes.toggleFavoriteFor(caller, idParam(request.params.id, 'Recipe'));
  });

  app.post<IdParams>('/recipes/:id/share', async (request) => {
    const caller = ctx.caller(request);
    return { share_token: recipes.shareTokenFor(caller, idParam(request.params.id, 'Recipe')) };
  });

  app.get<TokenParams>('/recipes/shared/:token', async (request) =>
    recipes.readByShareToken(ctx.optionalCaller(request), shareToken(request.params.token)),
  );

  app.post<TokenParams>('/recipes/save-shared/:token', async (request, reply) => {
    const caller = ctx.caller(request);
    return sendRecipe(reply.code(201), await recipes.saveSharedFor(caller, shareToken(request.params.token)));
  });
}

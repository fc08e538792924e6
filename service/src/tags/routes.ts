import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { Caller } from '../callers';
import type { ServiceContext } from '../context';
import { noContent, refusals } from '../http/answers';
import { checkFirst, sentParam } from '../http/checkFirst';
import { HttpError, notFound } from '../http/errors';
import { idParam, pathId, requiredText } from '../http/validation';
import { tagAnswer } from '../recipes/recipeAnswers';
import type { TagRecord } from '../recipes/records';

import { TAG_COLORS } from './tagColors';
import { createTagStore, NAME_TAKEN } from './tagStore';

const TAG = 'Tag';
const tagId = z.object({ id: pathId(TAG) });

const color = z
  .string()
  .transform((v) => v.toLowerCase())
  .refine((v) => (TAG_COLORS as readonly string[]).includes(v), `must be one of ${TAG_COLORS.join(', ')}`);
const createBody = z.object({ name: requiredText(50), color });
const updateBody = z.object({
  name: requiredText(50).optional(),
  color: color.optional(),
  sort_order: z.number().int().min(0).max(100000).optional(),
});

const DUPLICATE = 'You already have a tag with this name.';

export function registerTagRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const tags = createTagStore(ctx.database);

  async function ownTag(caller: Caller, id: number): Promise<TagRecord> {
    const tag = await tags.ownTag(caller.owner, id);
    if (!tag) throw notFound(TAG);
    return tag;
  }

  const asCaller = checkFirst(ctx.caller);
  // A stranger's tag is not found before its changes are read.
  const asTagOwner = checkFirst(async (request) => {
    const caller = await ctx.caller(request);
    await ownTag(caller, idParam(sentParam(request, 'id'), TAG));
    return caller;
  });

  api.get('/tags/', { schema: { response: { 200: z.array(tagAnswer), ...refusals(400, 401) } } }, async (request) =>
    tags.listFor((await ctx.caller(request)).owner),
  );

  api.post(
    '/tags/',
    { preValidation: asCaller.preValidation, schema: { body: createBody, response: { 201: tagAnswer, ...refusals(400, 401, 409, 422) } } },
    async (request, reply) => {
      const caller = asCaller.resultFor(request);
      const id = await tags.create(caller.owner, request.body.name, request.body.color);
      if (id === NAME_TAKEN) throw new HttpError(409, DUPLICATE);
      return reply.code(201).send(await ownTag(caller, id));
    },
  );

  api.patch(
    '/tags/:id',
    {
      preValidation: asTagOwner.preValidation,
      schema: { params: tagId, body: updateBody, response: { 200: tagAnswer, ...refusals(400, 401, 404, 409, 422) } },
    },
    async (request) => {
      const caller = asTagOwner.resultFor(request);
      const { id } = request.params;
      if ((await tags.update(caller.owner, id, request.body)) === NAME_TAKEN) throw new HttpError(409, DUPLICATE);
      return ownTag(caller, id);
    },
  );

  // The recipes lose the tag with it (the link rows cascade).
  api.delete(
    '/tags/:id',
    { preValidation: asCaller.preValidation, schema: { params: tagId, response: { 204: noContent, ...refusals(400, 401, 404) } } },
    async (request, reply) => {
      const caller = asCaller.resultFor(request);
      await ownTag(caller, request.params.id);
      await tags.remove(caller.owner, request.params.id);
      return reply.code(204).send();
    },
  );
}

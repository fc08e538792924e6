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
import { createTagStore } from './tagStore';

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
  const tags = createTagStore(ctx.db);

  function ownTag(caller: Caller, id: number): TagRecord {
    const tag = tags.ownTag(caller.owner, id);
    if (!tag) throw notFound(TAG);
    return tag;
  }

  function refuseDuplicate(caller: Caller, name: string, exceptId?: number): void {
    if (tags.nameTaken(caller.owner, name, exceptId)) throw new HttpError(409, DUPLICATE);
  }

  const asCaller = checkFirst(ctx.caller);
  // A stranger's tag is not found before its changes are read.
  const asTagOwner = checkFirst(async (request) => {
    const caller = await ctx.caller(request);
    ownTag(caller, idParam(sentParam(request, 'id'), TAG));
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
      refuseDuplicate(caller, request.body.name);
      const id = tags.create(caller.owner, request.body.name, request.body.color);
      return reply.code(201).send(ownTag(caller, id));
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
      if (request.body.name !== undefined) refuseDuplicate(caller, request.body.name, id);
      tags.update(id, request.body);
      return ownTag(caller, id);
    },
  );

  // The recipes lose the tag with it (the link rows cascade).
  api.delete(
    '/tags/:id',
    { preValidation: asCaller.preValidation, schema: { params: tagId, response: { 204: noContent, ...refusals(400, 401, 404) } } },
    async (request, reply) => {
      ownTag(asCaller.resultFor(request), request.params.id);
      tags.remove(request.params.id);
      return reply.code(204).send();
    },
  );
}

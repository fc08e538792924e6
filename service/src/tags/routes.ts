import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Caller } from '../callers';
import type { ServiceContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { idParam, parseWith, requiredText } from '../http/validation';
import type { TagRecord } from '../recipes/records';
import { TAG_COLORS } from './tagColors';
import { createTagStore } from './tagStore';

type IdParams = { Params: { id: string } };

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
  const tags = createTagStore(ctx.db);

  function ownTag(caller: Caller, id: number): TagRecord {
    const tag = tags.ownTag(caller.owner, id);
    if (!tag) throw notFound('Tag');
    return tag;
  }

  function refuseDuplicate(caller: Caller, name: string, exceptId?: number): void {
    if (tags.nameTaken(caller.owner, name, exceptId)) throw new HttpError(409, DUPLICATE);
  }

  app.get('/tags/', async (request) => tags.listFor(ctx.caller(request).owner));

  app.post('/tags/', async (request, reply) => {
    const caller = ctx.caller(request);
    const body = parseWith(createBody, request.body);
    refuseDuplicate(caller, body.name);
    const id = tags.create(caller.owner, body.name, body.color);
    return reply.code(201).send(ownTag(caller, id));
  });

  app.patch<IdParams>('/tags/:id', async (request) => {
    const caller = ctx.caller(request);
    const id = idParam(request.params.id, 'Tag');
    ownTag(caller, id);
    const body = parseWith(updateBody, request.body);
    if (body.name !== undefined) refuseDuplicate(caller, body.name, id);
    tags.update(id, body);
    return ownTag(caller, id);
  });

  // The recipes lose the tag with it (the link rows cascade).
  app.delete<IdParams>('/tags/:id', async (request, reply) => {
    const caller = ctx.caller(request);
    const id = idParam(request.params.id, 'Tag');
    ownTag(caller, id);
    tags.remove(id);
    return reply.code(204).send();
  });
}

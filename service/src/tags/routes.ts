import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Caller } from '../accounts/caller';
import type { ServiceContext } from '../context';
import { nowIso } from '../db/database';
import { HttpError, notFound } from '../http/errors';
import { idParam, parseWith, requiredText } from '../http/validation';
import type { TagRecord } from '../recipes/records';
import { TAG_COLORS } from './tagColors';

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
const nameKey = (name: string) => name.toLowerCase();

export function registerTagRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const s = {
    list: db.prepare('SELECT id, name, color, sort_order FROM tags WHERE owner = ? ORDER BY sort_order, id'),
    one: db.prepare('SELECT id, name, color, sort_order FROM tags WHERE id = ? AND owner = ?'),
    sameName: db.prepare('SELECT id FROM tags WHERE owner = ? AND name_key = ? AND id != ?'),
    nextOrder: db.prepare('SELECT COALESCE(MAX(sort_order) + 1, 0) AS n FROM tags WHERE owner = ?'),
    insert: db.prepare(
      'INSERT INTO tags (owner, name, name_key, color, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    update: db.prepare(
      `UPDATE tags SET name = COALESCE(@name, name), name_key = COALESCE(@name_key, name_key),
         color = COALESCE(@color, color), sort_order = COALESCE(@sort_order, sort_order) WHERE id = @id`,
    ),
    remove: db.prepare('DELETE FROM tags WHERE id = ?'),
  };

  function ownTag(caller: Caller, id: number): TagRecord {
    const tag = s.one.get(id, caller.owner) as TagRecord | undefined;
    if (!tag) throw notFound('Tag');
    return tag;
  }

  function refuseDuplicate(caller: Caller, name: string, exceptId = -1): void {
    if (s.sameName.get(caller.owner, nameKey(name), exceptId)) throw new HttpError(409, DUPLICATE);
  }

  app.get('/tags/', async (request) => s.list.all(ctx.caller(request).owner));

  app.post('/tags/', async (request, reply) => {
    const caller = ctx.caller(request);
    const body = parseWith(createBody, request.body);
    refuseDuplicate(caller, body.name);
    const order = (s.nextOrder.get(caller.owner) as { n: number }).n;
    const id = Number(s.insert.run(caller.owner, body.name, nameKey(body.name), body.color, order, nowIso()).lastInsertRowid);
    return reply.code(201).send(ownTag(caller, id));
  });

  app.patch<IdParams>('/tags/:id', async (request) => {
    const caller = ctx.caller(request);
    const id = idParam(request.params.id, 'Tag');
    ownTag(caller, id);
    const body = parseWith(updateBody, request.body);
    if (body.name !== undefined) refuseDuplicate(caller, body.name, id);
    s.update.run({
      id,
      name: body.name ?? null,
      name_key: body.name === undefined ? null : nameKey(body.name),
      color: body.color ?? null,
      sort_order: body.sort_order ?? null,
    });
    return ownTag(caller, id);
  });

  // The recipes lose the tag with it (the link rows cascade).
  app.delete<IdParams>('/tags/:id', async (request, reply) => {
    const caller = ctx.caller(request);
    const id = idParam(request.params.id, 'Tag');
    ownTag(caller, id);
    s.remove.run(id);
    return reply.code(204).send();
  });
}

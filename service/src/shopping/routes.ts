/*
 * Binds the HTTP paths under `/shopping/` to the shopping store and declares what each may answer.
 * Routes with path ids or a body settle the caller in a `preValidation` hook, and the handler then
 * passes that result to the store with the validated input. Changes to items mostly answer with
 * the whole list, because one change can move the positions of other items. Deletes answer 204
 * without a body.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { noContent, refusals, sendPrepared } from '../http/answers';
import { checkFirst } from '../http/checkFirst';
import { alreadyHeld, entityTagOf } from '../http/entityTags';
import { pathId } from '../http/validation';

import { listAnswer, listSummaryAnswer } from './shoppingAnswers';
import { addItemSchema, createListSchema, reorderSchema, updateItemSchema } from './shoppingInput';
import { createShoppingStore } from './shoppingStore';

const LIST = 'Shopping list';
/**
 * The label says which kind of thing was not found: a malformed id answers 404 like an unknown
 * one, not 422.
 */
const listId = z.object({ id: pathId(LIST) });
const itemIds = z.object({ id: pathId(LIST), itemId: pathId('Shopping item') });
const recipeIds = z.object({ id: pathId(LIST), recipeId: pathId('Recipe') });

export function registerShoppingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const store = createShoppingStore(ctx.database);
  const asCaller = checkFirst(ctx.caller);
  // Fastify runs `preValidation` before it checks params and body against the schemas. A request
  // refused for its caller therefore ends before it can get a 404 or 422 about its input.
  const first = { preValidation: asCaller.preValidation };

  // With no params or body to validate, there is nothing for the caller check to precede, so the
  // handler resolves the caller itself.
  api.get('/shopping/', { schema: { response: { 200: z.array(listSummaryAnswer), ...refusals(400, 401) } } }, async (request) =>
    store.listsFor(await ctx.caller(request)),
  );

  // The 404 here is about `family_id`: a family the caller does not belong to is answered as not
  // found.
  api.post(
    '/shopping/',
    { ...first, schema: { body: createListSchema, response: { 201: listAnswer, ...refusals(400, 401, 404, 422) } } },
    async (request, reply) => reply.code(201).send(await store.createList(asCaller.resultFor(request), request.body)),
  );

  // Open lists are read every few seconds; an unchanged one answers 304 with no body. The text is made here for
  // its tag, so it is sent as it is.
  api.get(
    '/shopping/:id',
    { ...first, schema: { params: listId, response: { 200: listAnswer, 304: noContent, ...refusals(400, 401, 404) } } },
    async (request, reply) => {
      // The tag must come from the very text that is sent, so the list is turned into JSON once.
      // The store is read on every request; a 304 saves the body, not the query.
      const body = JSON.stringify(await store.readList(asCaller.resultFor(request), request.params.id));
      if (alreadyHeld(request, reply, entityTagOf(body))) return reply.code(304).send();
      // The body is already a string, so its JSON content type has to be set by hand.
      return sendPrepared(reply.type('application/json; charset=utf-8'), body);
    },
  );

  api.delete('/shopping/:id', { ...first, schema: { params: listId, response: { 204: noContent, ...refusals(400, 401, 404) } } }, async (request, reply) => {
    await store.deleteList(asCaller.resultFor(request), request.params.id);
    return reply.code(204).send();
  });

  api.post(
    '/shopping/:id/items',
    { ...first, schema: { params: listId, body: addItemSchema, response: { 200: listAnswer, ...refusals(400, 401, 404, 422) } } },
    async (request) => store.addItem(asCaller.resultFor(request), request.params.id, request.body.raw_text),
  );

  // A 422 can come from the schema, such as ids that are no numbers, or from comparing the ids
  // with the list's unchecked items.
  api.post(
    '/shopping/:id/items/reorder',
    { ...first, schema: { params: listId, body: reorderSchema, response: { 200: listAnswer, ...refusals(400, 401, 404, 422) } } },
    async (request) => store.reorder(asCaller.resultFor(request), request.params.id, request.body.item_ids),
  );

  api.patch(
    '/shopping/:id/items/:itemId',
    { ...first, schema: { params: itemIds, body: updateItemSchema, response: { 200: listAnswer, ...refusals(400, 401, 404, 422) } } },
    async (request) => store.updateItem(asCaller.resultFor(request), request.params.id, request.params.itemId, request.body),
  );

  api.delete(
    '/shopping/:id/items/:itemId',
    { ...first, schema: { params: itemIds, response: { 204: noContent, ...refusals(400, 401, 404) } } },
    async (request, reply) => {
      await store.deleteItem(asCaller.resultFor(request), request.params.id, request.params.itemId);
      return reply.code(204).send();
    },
  );

  // There is no body to refuse, hence no 422; the 404 stands for the list as well as the recipe.
  api.post(
    '/shopping/:id/add-recipe/:recipeId',
    { ...first, schema: { params: recipeIds, response: { 200: listAnswer, ...refusals(400, 401, 404) } } },
    async (request) => store.addRecipe(asCaller.resultFor(request), request.params.id, request.params.recipeId),
  );

  api.post(
    '/shopping/:id/clear-checked',
    { ...first, schema: { params: listId, response: { 200: listAnswer, ...refusals(400, 401, 404) } } },
    async (request) => store.clearChecked(asCaller.resultFor(request), request.params.id),
  );
}

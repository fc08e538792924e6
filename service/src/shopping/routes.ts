import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { alreadyHeld, entityTagOf } from '../http/entityTags';
import { idParam, parseWith } from '../http/validation';
import { addItemSchema, createListSchema, reorderSchema, updateItemSchema } from './shoppingInput';
import { createShoppingStore } from './shoppingStore';

type ListParams = { Params: { id: string } };
type ItemParams = { Params: { id: string; itemId: string } };
type RecipeParams = { Params: { id: string; recipeId: string } };

const LIST = 'Shopping list';
const ITEM = 'Shopping item';

export function registerShoppingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = createShoppingStore(ctx.db);

  app.get('/shopping/', async (request) => store.listsFor(ctx.caller(request)));

  app.post('/shopping/', async (request, reply) => {
    const caller = ctx.caller(request);
    return reply.code(201).send(store.createList(caller, parseWith(createListSchema, request.body)));
  });

  // Open lists are read every few seconds; an unchanged one answers 304 with no body.
  app.get<ListParams>('/shopping/:id', async (request, reply) => {
    const caller = ctx.caller(request);
    const body = JSON.stringify(store.readList(caller, idParam(request.params.id, LIST)));
    if (alreadyHeld(request, reply, entityTagOf(body))) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.delete<ListParams>('/shopping/:id', async (request, reply) => {
    const caller = ctx.caller(request);
    store.deleteList(caller, idParam(request.params.id, LIST));
    return reply.code(204).send();
  });

  app.post<ListParams>('/shopping/:id/items', async (request) => {
    const caller = ctx.caller(request);
    const listId = idParam(request.params.id, LIST);
    return store.addItem(caller, listId, parseWith(addItemSchema, request.body).raw_text);
  });

  app.post<ListParams>('/shopping/:id/items/reorder', async (request) => {
    const caller = ctx.caller(request);
    const listId = idParam(request.params.id, LIST);
    return store.reorder(caller, listId, parseWith(reorderSchema, request.body).item_ids);
  });

  app.patch<ItemParams>('/shopping/:id/items/:itemId', async (request) => {
    const caller = ctx.caller(request);
    const listId = idParam(request.params.id, LIST);
    const itemId = idParam(request.params.itemId, ITEM);
    return store.updateItem(caller, listId, itemId, parseWith(updateItemSchema, request.body));
  });

  app.delete<ItemParams>('/shopping/:id/items/:itemId', async (request, reply) => {
    const caller = ctx.caller(request);
    store.deleteItem(caller, idParam(request.params.id, LIST), idParam(request.params.itemId, ITEM));
    return reply.code(204).send();
  });

  app.post<RecipeParams>('/shopping/:id/add-recipe/:recipeId', async (request) => {
    const caller = ctx.caller(request);
    return store.addRecipe(caller, idParam(request.params.id, LIST), idParam(request.params.recipeId, 'Recipe'));
  });

  app.post<ListParams>('/shopping/:id/clear-checked', async (request) => {
    const caller = ctx.caller(request);
    return store.clearChecked(caller, idParam(request.params.id, LIST));
  });
}

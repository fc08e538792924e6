import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { noContent, refusals } from '../http/answers';
import { checkFirst } from '../http/checkFirst';
import { optionalBody, pathId } from '../http/validation';
import { listAnswer } from '../shopping/shoppingAnswers';
import { createShoppingStore } from '../shopping/shoppingStore';

import { planAnswer } from './mealPlanAnswers';
import { addEntrySchema, createPlanSchema, generateSchema } from './mealPlanInput';
import { createMealPlanStore } from './mealPlanStore';

const planId = z.object({ id: pathId('Meal plan') });
const entryId = z.object({ entryId: pathId('Meal plan entry') });

export function registerMealPlanRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const store = createMealPlanStore(ctx.database, createShoppingStore(ctx.database));
  const asCaller = checkFirst(ctx.caller);
  const first = { preValidation: asCaller.preValidation };

  api.get('/meal-plan/', { schema: { response: { 200: z.array(planAnswer), ...refusals(400, 401) } } }, async (request) =>
    store.plansFor(await ctx.caller(request)),
  );

  api.post(
    '/meal-plan/',
    { ...first, schema: { body: optionalBody(createPlanSchema), response: { 201: planAnswer, ...refusals(400, 401, 422) } } },
    async (request, reply) => reply.code(201).send(await store.createPlan(asCaller.resultFor(request), request.body.name)),
  );

  api.get('/meal-plan/personal', { schema: { response: { 200: planAnswer, ...refusals(400, 401) } } }, async (request) =>
    store.personalPlan(await ctx.caller(request)),
  );

  api.get('/meal-plan/:id', { ...first, schema: { params: planId, response: { 200: planAnswer, ...refusals(400, 401, 404) } } }, async (request) =>
    store.readPlan(asCaller.resultFor(request), request.params.id),
  );

  api.post(
    '/meal-plan/entries',
    { ...first, schema: { body: addEntrySchema, response: { 201: planAnswer, ...refusals(400, 401, 404, 422) } } },
    async (request, reply) => {
      const { plan_id, date, recipe_id } = request.body;
      return reply.code(201).send(await store.addEntry(asCaller.resultFor(request), plan_id, date, recipe_id));
    },
  );

  api.delete(
    '/meal-plan/entries/:entryId',
    { ...first, schema: { params: entryId, response: { 204: noContent, ...refusals(400, 401, 404) } } },
    async (request, reply) => {
      await store.deleteEntry(asCaller.resultFor(request), request.params.entryId);
      return reply.code(204).send();
    },
  );

  api.post(
    '/meal-plan/:id/generate-shopping-list',
    { ...first, schema: { params: planId, body: generateSchema, response: { 200: listAnswer, ...refusals(400, 401, 404, 422) } } },
    async (request) => store.generateShoppingList(asCaller.resultFor(request), request.params.id, request.body),
  );
}

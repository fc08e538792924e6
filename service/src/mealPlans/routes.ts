import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { idParam, parseWith } from '../http/validation';
import { createShoppingStore } from '../shopping/shoppingStore';
import { addEntrySchema, createPlanSchema, generateSchema } from './mealPlanInput';
import { createMealPlanStore } from './mealPlanStore';

type PlanParams = { Params: { id: string } };
type EntryParams = { Params: { entryId: string } };

const PLAN = 'Meal plan';

export function registerMealPlanRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = createMealPlanStore(ctx.db, createShoppingStore(ctx.db));

  app.get('/meal-plan/', async (request) => store.plansFor(ctx.caller(request)));

  app.post('/meal-plan/', async (request, reply) => {
    const caller = ctx.caller(request);
    const { name } = parseWith(createPlanSchema, request.body ?? {});
    return reply.code(201).send(store.createPlan(caller, name));
  });

  app.get('/meal-plan/personal', async (request) => store.personalPlan(ctx.caller(request)));

  app.get<PlanParams>('/meal-plan/:id', async (request) => {
    const caller = ctx.caller(request);
    return store.readPlan(caller, idParam(request.params.id, PLAN));
  });

  app.post('/meal-plan/entries', async (request, reply) => {
    const caller = ctx.caller(request);
    const entry = parseWith(addEntrySchema, request.body);
    return reply.code(201).send(store.addEntry(caller, entry.plan_id, entry.date, entry.recipe_id));
  });

  app.delete<EntryParams>('/meal-plan/entries/:entryId', async (request, reply) => {
    const caller = ctx.caller(request);
    store.deleteEntry(caller, idParam(request.params.entryId, 'Meal plan entry'));
    return reply.code(204).send();
  });

  app.post<PlanParams>('/meal-plan/:id/generate-shopping-list', async (request) => {
    const caller = ctx.caller(request);
    const planId = idParam(request.params.id, PLAN);
    return store.generateShoppingList(caller, planId, parseWith(generateSchema, request.body));
  });
}

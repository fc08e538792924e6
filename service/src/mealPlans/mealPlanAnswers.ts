import { z } from 'zod';

import { answerFor } from '../http/answers';

import type { MealPlanEntryRecord, MealPlanRecord } from './mealPlanStore';

const entry = answerFor<MealPlanEntryRecord>()(
  z.strictObject({
    id: z.number(),
    date: z.string(),
    position: z.number(),
    recipe_id: z.number(),
    recipe: z.strictObject({ id: z.number(), title: z.string(), cuisine: z.string().nullable(), share_token: z.string().nullable() }),
  }),
);

export const planAnswer = answerFor<MealPlanRecord>()(
  z.strictObject({ id: z.number(), name: z.string(), is_personal: z.boolean(), entries: z.array(entry) }),
);

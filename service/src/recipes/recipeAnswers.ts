import { z } from 'zod';

import { answerFor } from '../http/answers';

import type { ParsedIngredient } from './ingredientParser';
import type { FamilyRef, Recipe, RecipeSummary, TagRecord } from './records';

export const tagAnswer = answerFor<TagRecord>()(
  z.strictObject({ id: z.number(), name: z.string(), color: z.string(), sort_order: z.number() }),
);

const familyRef = answerFor<FamilyRef>()(z.strictObject({ id: z.number(), name: z.string() }));

const parsedIngredient = answerFor<ParsedIngredient>()(
  z.strictObject({ name: z.string(), quantity: z.number().nullable(), unit: z.string().nullable() }),
);

const summaryShape = {
  id: z.number(),
  title: z.string(),
  image_url: z.string().nullable(),
  prep_time: z.string().nullable(),
  servings: z.number().nullable(),
  cuisine: z.string().nullable(),
  tags: z.array(tagAnswer),
  families: z.array(familyRef),
  ingredients: z.array(z.string()),
  is_favorite: z.boolean(),
  share_token: z.string().nullable(),
  created_at: z.string(),
};

/** The list form; the list answer is sent as prepared bytes, so this documents it and checks nothing. */
export const recipeSummaryAnswer = answerFor<RecipeSummary>()(z.strictObject(summaryShape));

// In the order the store writes the members, which the answer keeps.
const { created_at: createdAt, ...beforeSteps } = summaryShape;

export const recipeAnswer = answerFor<Recipe>()(
  z.strictObject({
    ...beforeSteps,
    steps: z.array(z.string()),
    notes: z.string().nullable(),
    source_url: z.string().nullable(),
    ingredients_parsed: z.array(parsedIngredient),
    step_ingredients: z.array(z.array(z.number())),
    is_owner: z.boolean(),
    created_at: createdAt,
    updated_at: z.string(),
  }),
);

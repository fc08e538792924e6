import { z } from 'zod';

import { requiredText } from '../http/validation';

export const CUISINES = [
  'Italian', 'French', 'Spanish', 'Greek', 'Middle Eastern', 'Turkish', 'Moroccan', 'Indian', 'Chinese',
  'Japanese', 'Korean', 'Thai', 'Vietnamese', 'Indonesian', 'Mexican', 'American', 'Brazilian', 'British',
  'German', 'Scandinavian', 'African', 'Caribbean', 'Fusion',
] as const;

const CANONICAL_CUISINE = new Map(CUISINES.map((c) => [c.toLowerCase(), c]));

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A picture or page address: empty, or an http(s) address (never javascript:, data: or file:). */
const address = z
  .string()
  .max(2000, 'must be at most 2000 characters')
  .trim()
  .refine((v) => v === '' || isWebAddress(v), 'must be an http or https address');

const idList = z.array(z.number().int().nonnegative()).max(500, 'lists at most 500 ids');

const fields = {
  notes: z.string().max(20000, 'must be at most 20000 characters').nullable(),
  prep_time: z.string().max(100, 'must be at most 100 characters').nullable(),
  image_url: address.nullable(),
  source_url: address.nullable(),
  cuisine: z
    .string()
    .trim()
    .max(60, 'must be at most 60 characters')
    .nullable()
    .transform((v) => (v ? (CANONICAL_CUISINE.get(v.toLowerCase()) ?? v) : null)),
  servings: z.number().int('must be a whole number').min(0).max(10000).nullable(),
  ingredients: z.array(z.string().max(1000, 'lines must be at most 1000 characters')).max(500),
  steps: z.array(z.string().max(10000, 'steps must be at most 10000 characters')).max(500),
  tag_ids: idList,
  family_ids: idList,
};

/** The body of createRecipe: a recipe from the form, or a draft from an import (unknown members are dropped). */
export const recipeCreateSchema = z.object({
  title: requiredText(300),
  notes: fields.notes.optional(),
  prep_time: fields.prep_time.optional(),
  image_url: fields.image_url.optional(),
  source_url: fields.source_url.optional(),
  cuisine: fields.cuisine.optional(),
  servings: fields.servings.optional(),
  ingredients: fields.ingredients.optional(),
  steps: fields.steps.optional(),
  tag_ids: fields.tag_ids.optional(),
  family_ids: fields.family_ids.optional(),
});

/** updateRecipe: any subset; only the members sent change. */
export const recipeUpdateSchema = recipeCreateSchema.partial();

export type RecipeCreate = z.output<typeof recipeCreateSchema>;
export type RecipeUpdate = z.output<typeof recipeUpdateSchema>;

const SORTS = ['newest', 'oldest', 'title_asc', 'title_desc'] as const;

const queryId = z.string().regex(/^\d{1,15}$/, 'must be a whole number').transform(Number);

export const recipeListQuerySchema = z.object({
  sort: z.enum(SORTS).default('newest'),
  tag_id: queryId.optional(),
  family_id: queryId.optional(),
  cuisine: z.string().trim().max(60).optional(),
  favorites_only: z
    .enum(['true', 'false', '1', '0'])
    .optional()
    .transform((v) => v === 'true' || v === '1'),
});

export type RecipeListQuery = z.output<typeof recipeListQuerySchema>;

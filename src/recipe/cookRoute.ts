import type { Href } from 'expo-router';

import type { Id } from '@/client';

import type { UnitSystem } from './displayedLines';

/**
 * Cook mode for the recipe at the servings and in the units the reader chose here; a recipe that
 * names no servings has no count to hand over.
 */
export function cookRoute(recipeId: Id, servingsCount: number, unitSystem: UnitSystem): Href {
  const params: { id: string; units: UnitSystem; servings?: string } = { id: String(recipeId), units: unitSystem };
  if (servingsCount > 0) params.servings = String(servingsCount);
  return { pathname: '/cook/[id]', params };
}

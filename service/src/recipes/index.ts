import type { ServiceFeature } from '../context';
import { RECIPE_MIGRATIONS } from './migrations';
import { moveGuestFavorites } from './recipeStore';
import { registerRecipeRoutes } from './routes';

/** The recipe collection: the lists, single recipes, personal hearts and public share links. */
export const recipesFeature: ServiceFeature = {
  name: 'recipes',
  migrations: RECIPE_MIGRATIONS,
  onGuestMigration: moveGuestFavorites,
  register: registerRecipeRoutes,
};

import type { ServiceFeature } from '../context';

import { RECIPE_MIGRATIONS } from './migrations';
import { moveGuestFavorites, type RecipeStore } from './recipeStore';
import type { RecipeWork } from './recipeWork';
import { registerRecipeRoutes } from './routes';

declare module '../context' {
  interface ServiceContext {
    /** The recipe store, which the import routes save their recipes with too. */
    recipes: RecipeStore;
    /** Reads large recipe bodies and makes their lists off the request thread. */
    recipeWork: RecipeWork;
  }
}

/** The recipe collection: the lists, single recipes, personal hearts and public share links. */
export const recipesFeature: ServiceFeature = {
  name: 'recipes',
  migrations: RECIPE_MIGRATIONS,
  onGuestMigration: moveGuestFavorites,
  register: registerRecipeRoutes,
};

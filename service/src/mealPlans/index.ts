import type { ServiceFeature } from '../context';

import { moveGuestMealPlans } from './mealPlanStore';
import { MEAL_PLAN_MIGRATIONS } from './migrations';
import { registerMealPlanRoutes } from './routes';

/** The personal meal plan (and further named plans), and shopping lists made from its days. */
export const mealPlansFeature: ServiceFeature = {
  name: 'meal plans',
  migrations: MEAL_PLAN_MIGRATIONS,
  onGuestMigration: moveGuestMealPlans,
  register: registerMealPlanRoutes,
};

import type { ServiceFeature } from './context';
import { recipesFeature } from './recipes/routes';

/*
 * Every route group of the service, in registration order. A new group is a `ServiceFeature`
 * (see context.ts) exported from its folder's index.ts and added here with one line:
 *   importing (link and AI import), shopping, mealPlans, downloads.
 */
export const FEATURES: readonly ServiceFeature[] = [recipesFeature];

import { accountsFeature } from './accounts/routes';
import { assetLinksFeature } from './assetLinks';
import type { ServiceFeature } from './context';
import { devFeature } from './dev/routes';
import { downloadsFeature } from './downloads';
import { familiesFeature } from './families/routes';
import { guestStartsFeature } from './guestStarts';
import { importingFeature } from './importing';
import { mealPlansFeature } from './mealPlans';
import { recipesFeature } from './recipes/routes';
import { shoppingFeature } from './shopping';
import { tagsFeature } from './tags/routes';
import { uploadsFeature } from './uploads/routes';

/*
 * Every route group of the service, in registration order. A new group is a `ServiceFeature`
 * (see context.ts) exported from its folder's index.ts and added here with one line:
 *   importing (link and AI import), shopping, mealPlans, downloads, assetLinks.
 */
export const FEATURES: readonly ServiceFeature[] = [
  guestStartsFeature,
  accountsFeature,
  recipesFeature,
  tagsFeature,
  familiesFeature,
  uploadsFeature,
  importingFeature,
  devFeature,
  shoppingFeature,
  mealPlansFeature,
  downloadsFeature,
  assetLinksFeature,
];

import { accountsFeature } from './accounts';
import { assetLinksFeature } from './assetLinks';
import type { ServiceFeature } from './context';
import { devFeature } from './dev';
import { downloadsFeature } from './downloads';
import { familiesFeature } from './families';
import { guestStartsFeature } from './guestStarts';
import { importingFeature } from './importing';
import { mealPlansFeature } from './mealPlans';
import { recipesFeature } from './recipes';
import { shoppingFeature } from './shopping';
import { tagsFeature } from './tags';
import { uploadsFeature } from './uploads';

/*
 * Every route group of the service, in registration order. A feature folder has one shape: index.ts exports
 * its `ServiceFeature` (see context.ts), routes.ts has the handlers, a store module owns the SQL and
 * migrations.ts the tables. A new feature is added here with one line.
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

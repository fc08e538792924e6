import type { ServiceFeature } from '../context';

import { SHOPPING_MIGRATIONS } from './migrations';
import { registerShoppingRoutes } from './routes';
import { handOverFamilyLists, moveGuestLists } from './shoppingStore';

/** Personal and family shopping lists with their items. */
export const shoppingFeature: ServiceFeature = {
  name: 'shopping',
  migrations: SHOPPING_MIGRATIONS,
  onGuestMigration: moveGuestLists,
  onFamilyLeave: handOverFamilyLists,
  register: registerShoppingRoutes,
};

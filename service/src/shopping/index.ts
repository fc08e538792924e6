import type { ServiceFeature } from '../context';
import type { Db } from '../db/database';
import { SHOPPING_MIGRATIONS } from './migrations';
import { registerShoppingRoutes } from './routes';

/** Personal and family shopping lists with their items. */
export const shoppingFeature: ServiceFeature = {
  name: 'shopping',
  migrations: SHOPPING_MIGRATIONS,
  // A guest's lists go with the guest's recipes; family lists cannot be a guest's.
  onGuestMigration(db: Db, fromOwner: string, toOwner: string) {
    db.prepare('UPDATE shopping_lists SET owner = ? WHERE owner = ?').run(toOwner, fromOwner);
  },
  // A family list stays with the family when its creator goes: the family's creator takes it over.
  onFamilyLeave(db: Db, familyId: number, memberOwner: string, creatorOwner: string) {
    db.prepare('UPDATE shopping_lists SET owner = ? WHERE family_id = ? AND owner = ?').run(creatorOwner, familyId, memberOwner);
  },
  register: registerShoppingRoutes,
};

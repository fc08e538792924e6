import type { ServiceFeature } from '../context';
import { registerUploadRoutes } from './routes';
import { UPLOAD_MIGRATIONS } from './uploadLedger';

/** Recipe pictures: uploaded within each owner's limits, served by address, swept when no recipe shows them. */
export const uploadsFeature: ServiceFeature = {
  name: 'uploads',
  migrations: UPLOAD_MIGRATIONS,
  // A guest's pictures count against the account from then on.
  onGuestMigration(db, fromOwner, toOwner) {
    db.prepare('UPDATE uploads SET owner = ? WHERE owner = ?').run(toOwner, fromOwner);
  },
  register: registerUploadRoutes,
};

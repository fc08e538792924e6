import type { ServiceFeature } from '../context';

import { UPLOAD_MIGRATIONS } from './migrations';
import { registerUploadRoutes } from './routes';
import { moveGuestUploads } from './uploadLedger';

/** Recipe pictures: uploaded within each owner's limits, served by address, swept when no recipe shows them. */
export const uploadsFeature: ServiceFeature = {
  name: 'uploads',
  migrations: UPLOAD_MIGRATIONS,
  onGuestMigration: moveGuestUploads,
  register: registerUploadRoutes,
};

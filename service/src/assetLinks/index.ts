import type { ServiceFeature } from '../context';

import { registerAssetLinkRoutes } from './routes';

/** Digital asset links for the app's verified https links. */
export const assetLinksFeature: ServiceFeature = { name: 'asset links', register: registerAssetLinkRoutes };

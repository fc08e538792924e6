import type { ServiceFeature } from '../context';

import { registerDevRoutes } from './routes';

/** Development helpers: the mail outbox and a quick way to make accounts for demos and browser tests. */
export const devFeature: ServiceFeature = { name: 'development helpers', register: registerDevRoutes };

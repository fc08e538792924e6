import type { ServiceFeature } from '../context';

import { registerTagRoutes } from './routes';

/** Each owner's own tags, in the owner's order. */
export const tagsFeature: ServiceFeature = { name: 'tags', register: registerTagRoutes };

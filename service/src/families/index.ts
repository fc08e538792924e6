import type { ServiceFeature } from '../context';

import { registerFamilyRoutes } from './routes';

/** Families of accounts: members, invite links, and the recipes and lists they share. */
export const familiesFeature: ServiceFeature = { name: 'families', register: registerFamilyRoutes };

import type { ServiceFeature } from '../context';

import { registerAccountRoutes } from './routes';

/** Registration, sign-in and sessions, e-mail verification, password reset, the profile, and a guest's move into an account. */
export const accountsFeature: ServiceFeature = { name: 'accounts', register: registerAccountRoutes };

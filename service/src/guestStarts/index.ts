import type { ServiceFeature } from '../context';

import { GUEST_START_MIGRATIONS } from './migrations';
import { registerGuestStartCheck } from './routes';

/**
 * Every new guest id is a new owner with limits of its own, so the guest ids that may begin to store things are
 * limited per client address and hour. Registered before the other features, it sees every route's requests.
 */
export const guestStartsFeature: ServiceFeature = {
  name: 'guestStarts',
  migrations: GUEST_START_MIGRATIONS,
  register: registerGuestStartCheck,
};

export { getSettings, overrideSettings, resolveSettings, isAllowedServiceAddress, DEVELOPMENT_ORIGIN } from './settings';
export type { Settings } from './settings';

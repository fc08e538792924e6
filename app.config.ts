import type { ExpoConfig } from 'expo/config';

import { appConfig } from './app-config/appConfig';

/** Settings that differ between builds come from the environment; see the README's release checklist. */
export default (): ExpoConfig => appConfig(process.env);

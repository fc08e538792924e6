import type { ServiceFeature } from '../context';

import { registerDownloadRoutes } from './routes';

/** The update manifest and package that the app checks for and downloads. */
export const downloadsFeature: ServiceFeature = { name: 'downloads', register: registerDownloadRoutes };

import type { ServiceFeature } from '../context';

import { AI_USAGE_MIGRATIONS } from './migrations';
import { type ImportingOptions, registerImportRoutes } from './routes';

/** Link import for everyone, AI import for premium accounts. */
export function createImportingFeature(options: ImportingOptions = {}): ServiceFeature {
  return {
    name: 'importing',
    migrations: AI_USAGE_MIGRATIONS,
    register: (app, ctx) => registerImportRoutes(app, ctx, options),
  };
}

/** The import routes as the service runs them: the model provider comes from the environment. */
export const importingFeature = createImportingFeature();

import { createImportingFeature } from './routes';

export { createImportingFeature, type ImportingOptions } from './routes';

/** The import routes as the service runs them: the model provider comes from the environment. */
export const importingFeature = createImportingFeature();

/** Largest JSON or form body accepted. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Largest uploaded file. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

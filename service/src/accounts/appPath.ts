/**
 * A path inside the web app that a mailed link may carry for after sign-in: exactly one leading "/", no
 * backslash (browsers read "/\host" as another site) and no control characters. The app applies the same
 * rule again when it follows the path; anything else is left out of the link.
 */
export function isAppPath(value: string | undefined): value is string {
  if (value === undefined || !value.startsWith('/') || value.startsWith('//')) return false;
  // C0 and C1 control characters, DEL included.
  return !value.includes('\\') && !/[\u0000-\u001f\u007f-\u009f]/.test(value);
}

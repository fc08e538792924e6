/**
 * Where to go after sign-in. The redirect comes from a link, so only a path
 * inside the app is followed: exactly one leading "/" (which also rules out an
 * address with a scheme), no backslash (browsers read "/\host" as another
 * site) and no control characters. Anything else leads to the start route.
 */
export function loginTarget(redirect: string | string[] | undefined): string {
  if (typeof redirect !== 'string') return '/';
  if (!redirect.startsWith('/') || redirect.startsWith('//')) return '/';
  if (redirect.includes('\\')) return '/';
  // C0 and C1 control characters, DEL included.
  if (/[\u0000-\u001f\u007f-\u009f]/.test(redirect)) return '/';
  return redirect;
}

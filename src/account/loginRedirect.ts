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

/** The way back worth carrying on (to registration, into the verification mail): none for the start route. */
export function carriedRedirect(redirect: string | string[] | undefined): string | undefined {
  const target = loginTarget(redirect);
  return target === '/' ? undefined : target;
}

/**
 * A sign-in or sign-up route that keeps the way back. The router undoes percent escapes of a search
 * parameter twice, so the path carries one encoding more than the address needs and arrives unchanged.
 */
export function withRedirect(route: '/login' | '/register', redirect: string | string[] | undefined): string {
  const carried = carriedRedirect(redirect);
  return carried === undefined ? route : `${route}?redirect=${encodeURIComponent(encodeURIComponent(carried))}`;
}

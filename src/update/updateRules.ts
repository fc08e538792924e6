export const MANIFEST_PATH = '/downloads/pantrix-version.json';
export const PACKAGE_PATH = '/downloads/pantrix.apk';

/**
 * The build a manifest offers when it is newer than the installed one: its `versionCode` must be a JSON
 * number strictly above the installed build number. Anything else offers nothing.
 */
export function offeredBuild(manifest: unknown, installed: number): number | null {
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return null;
  const code = (manifest as { versionCode?: unknown }).versionCode;
  return typeof code === 'number' && Number.isFinite(code) && code > installed ? code : null;
}

/** The share downloaded, from 0 to 1, or null when the server did not say how much to expect. */
export function downloadedShare(written: number, expected: number): number | null {
  if (!(expected > 0)) return null;
  return Math.min(1, Math.max(0, written / expected));
}

/** The shown percentage: the share times 100, rounded to the nearest whole number, halves up. */
export function percentOf(share: number): number {
  return Math.floor(share * 100 + 0.5);
}

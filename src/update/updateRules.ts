import type { UpdatePackageFacts } from '@/platform';

export const MANIFEST_PATH = '/downloads/pantrix-version.json';
export const PACKAGE_PATH = '/downloads/pantrix.apk';

/** The installed app, as a downloaded package is compared with it. */
export interface InstalledApp {
  packageName: string | null;
  buildNumber: number | null;
}

/** Why a downloaded package is refused. */
export type PackageRefusal = 'signature' | 'other-app' | 'not-newer';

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

/**
 * Why the downloaded package must not reach the installer, or null when it may: it must be signed like
 * this app, be this app's package and carry a build number above the installed one, whatever the
 * manifest promised.
 */
export function packageRefusal(facts: UpdatePackageFacts, installed: InstalledApp): PackageRefusal | null {
  if (!facts.signedLikeApp) return 'signature';
  if (facts.packageName === null || facts.packageName !== installed.packageName) return 'other-app';
  if (facts.versionCode === null || installed.buildNumber === null || facts.versionCode <= installed.buildNumber) return 'not-newer';
  return null;
}

import { getSettings, isAllowedServiceAddress } from '@/config';
import {
  deleteUpdatePackage,
  downloadUpdatePackage,
  installedBuildNumber,
  openPackageInstaller,
  updatePackageSignedLikeApp,
} from '@/platform';

import { MANIFEST_PATH, PACKAGE_PATH, downloadedShare, offeredBuild } from './updateRules';

export interface CheckOptions {
  /**
   * Asked just before a check that finds no newer build would delete the local package: while the prompt is
   * downloading it or holds it ready to install, the package is in use and stays.
   */
  packageInUse: () => boolean;
}

/** The web origin the updater may talk to: plain HTTP only for the development machine. */
function updateOrigin(): string | null {
  const origin = getSettings().webOrigin;
  return isAllowedServiceAddress(origin) ? origin : null;
}

/**
 * The build number that the web site offers when it is newer than the installed one, else null. A failed
 * fetch or a body that is not JSON rejects and deletes nothing; a manifest that offers nothing newer means
 * the local package is stale, and it goes unless it is in use.
 */
export async function checkForUpdate({ packageInUse }: CheckOptions): Promise<number | null> {
  const installed = installedBuildNumber();
  const origin = updateOrigin();
  if (installed === null || origin === null) return null;
  const response = await fetch(origin + MANIFEST_PATH, {
    headers: { 'Cache-Control': 'no-cache' },
    credentials: 'omit',
  });
  if (response.status < 200 || response.status > 299) return null;
  const manifest: unknown = JSON.parse(await response.text());
  const offered = offeredBuild(manifest, installed);
  if (offered !== null) return offered;
  if (!packageInUse()) await deleteUpdatePackage();
  return null;
}

/** Downloads the package; it succeeds only when the download ends with status 200. */
export async function downloadUpdate(onProgress: (share: number) => void): Promise<void> {
  const origin = updateOrigin();
  if (origin === null) throw new Error('No web origin to download the update from');
  const { status } = await downloadUpdatePackage(origin + PACKAGE_PATH, (written, expected) => {
    const share = downloadedShare(written, expected);
    if (share !== null) onProgress(share);
  });
  if (status !== 200) throw new Error(`Download failed with status ${status ?? 'none'}`);
}

/** Checks the package's signature against this app's, then hands it to the system installer. */
export async function installUpdate(): Promise<void> {
  if (!(await updatePackageSignedLikeApp())) {
    throw new Error('The update is not signed like the installed app');
  }
  await openPackageInstaller();
}

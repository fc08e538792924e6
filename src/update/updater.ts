import { getSettings, isAllowedServiceAddress } from '@/config';
import {
  deleteUpdatePackage,
  downloadUpdatePackage,
  getPlainItem,
  installedBuildNumber,
  installedPackageName,
  openPackageInstaller,
  readUpdatePackage,
  setPlainItem,
} from '@/platform';

import { MANIFEST_PATH, PACKAGE_PATH, type PackageRefusal, downloadedShare, offeredBuild, packageRefusal } from './updateRules';

/**
 * The manifest whose package was refused, kept across starts: that manifest offers nothing again, so an
 * overstated build number cannot send the user round the installer on every start; a changed one does.
 */
export const REFUSED_MANIFEST_KEY = 'update_refused_manifest';

/** A newer build offered by the web site. */
export interface UpdateOffer {
  versionCode: number;
  /** The manifest's text as read, by which a refused offer is known again. */
  manifest: string;
}

const REFUSALS: Record<PackageRefusal, string> = {
  signature: 'The update is not signed like the installed app',
  'other-app': "The update is not this app's package",
  'not-newer': 'The update is not newer than the installed app',
};

async function refusedManifest(): Promise<string | null> {
  try {
    return await getPlainItem(REFUSED_MANIFEST_KEY);
  } catch {
    return null;
  }
}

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
 * The build that the web site offers when it is newer than the installed one and its manifest is not the
 * one whose package was refused, else null. A failed fetch or a body that is not JSON rejects and deletes
 * nothing; a manifest that offers nothing means the local package is stale, and it goes unless it is in use.
 */
export async function checkForUpdate({ packageInUse }: CheckOptions): Promise<UpdateOffer | null> {
  const installed = installedBuildNumber();
  const origin = updateOrigin();
  if (installed === null || origin === null) return null;
  const response = await fetch(origin + MANIFEST_PATH, {
    headers: { 'Cache-Control': 'no-cache' },
    credentials: 'omit',
  });
  if (response.status < 200 || response.status > 299) return null;
  const text = await response.text();
  const offered = offeredBuild(JSON.parse(text), installed);
  if (offered !== null && text !== (await refusedManifest())) return { versionCode: offered, manifest: text };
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

/**
 * Checks the downloaded package against this app (signers, package name, a build above the installed one)
 * and hands it to the system installer. A package of another app or of no newer build is deleted, and the
 * offer's manifest is remembered so that it is not offered again.
 */
export async function installUpdate(offer: UpdateOffer): Promise<void> {
  const facts = await readUpdatePackage();
  const refusal = packageRefusal(facts, { packageName: installedPackageName(), buildNumber: installedBuildNumber() });
  if (refusal === 'other-app' || refusal === 'not-newer') {
    await setPlainItem(REFUSED_MANIFEST_KEY, offer.manifest).catch(() => undefined);
    await deleteUpdatePackage().catch(() => undefined);
  }
  if (refusal !== null) throw new Error(REFUSALS[refusal]);
  await openPackageInstaller();
}

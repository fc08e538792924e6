/*
 * A browser has no installed build and no package installer: the web build reports no build number, so the
 * updater never asks for a manifest, and the other calls are never reached.
 */
import type { PackageDownload, UpdatePackageFacts } from './appUpdate';

export type { PackageDownload, UpdatePackageFacts };

const NO_INSTALLER = 'The web build has no package installer';

export function installedBuildNumber(): number | null {
  return null;
}

export function installedPackageName(): string | null {
  return null;
}

export async function deleteUpdatePackage(): Promise<void> {
  return undefined;
}

export async function downloadUpdatePackage(): Promise<PackageDownload> {
  throw new Error(NO_INSTALLER);
}

export async function readUpdatePackage(): Promise<UpdatePackageFacts> {
  return { signedLikeApp: false, packageName: null, versionCode: null };
}

export async function openPackageInstaller(): Promise<void> {
  throw new Error(NO_INSTALLER);
}

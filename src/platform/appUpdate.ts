import * as Application from 'expo-application';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { inspectArchive } from '../../modules/package-signature';

const PACKAGE_FILE = 'pantrix-update.apk';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** How a package download ended: the final HTTP status, or none when the download gave no result. */
export interface PackageDownload {
  status: number | null;
}

/** What the downloaded package says of itself; name and build number are null where it cannot be read. */
export interface UpdatePackageFacts {
  /** Signed by exactly the certificates that sign this app. */
  signedLikeApp: boolean;
  packageName: string | null;
  versionCode: number | null;
}

/** The installed app's package name (its application id), or null when it cannot be read. */
export function installedPackageName(): string | null {
  return Application.applicationId || null;
}

/** The installed app's build number (Android's version code), or null when it cannot be read. */
export function installedBuildNumber(): number | null {
  const code = Number(Application.nativeBuildVersion);
  return Number.isFinite(code) && code > 0 ? code : null;
}

function packageFileUri(): string {
  if (!FileSystem.cacheDirectory) throw new Error('The app has no cache folder');
  return FileSystem.cacheDirectory + PACKAGE_FILE;
}

/** Removes the downloaded package; a missing file is no error. */
export async function deleteUpdatePackage(): Promise<void> {
  await FileSystem.deleteAsync(packageFileUri(), { idempotent: true });
}

/**
 * Downloads the package into the cache folder, replacing an earlier one. Progress is reported as the bytes
 * written and expected; the expected count is zero or less when the server does not tell it.
 */
export async function downloadUpdatePackage(
  address: string,
  onProgress: (written: number, expected: number) => void,
): Promise<PackageDownload> {
  const task = FileSystem.createDownloadResumable(
    address,
    packageFileUri(),
    { headers: { 'Cache-Control': 'no-cache' } },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => onProgress(totalBytesWritten, totalBytesExpectedToWrite),
  );
  const result = await task.downloadAsync();
  return { status: result ? result.status : null };
}

/** Reads the downloaded package: its signers compared with this app's, its package name and build number. */
export async function readUpdatePackage(): Promise<UpdatePackageFacts> {
  const { signedLikeThisApp, packageName, versionCode } = await inspectArchive(packageFileUri());
  return { signedLikeApp: signedLikeThisApp, packageName, versionCode };
}

/** Hands the downloaded package to the system installer and resolves when the installer returns. */
export async function openPackageInstaller(): Promise<void> {
  const contentUri = await FileSystem.getContentUriAsync(packageFileUri());
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    type: PACKAGE_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}

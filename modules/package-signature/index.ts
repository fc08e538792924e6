import { requireNativeModule } from 'expo';

import { sameSignerSet } from './src/sameSignerSet';

export { sameSignerSet };

/** The Kotlin side: SHA-256 digests of the signing certificates, empty when they cannot be read. */
export interface PackageSignatureNative {
  archiveSignerDigests(fileUri: string): Promise<string[]>;
  installedSignerDigests(): Promise<string[]>;
}

export const PACKAGE_SIGNATURE_MODULE = 'PantrixPackageSignature';

/** Whether the package archive at the file address is signed by the same certificates as this app. */
export async function isSignedLikeThisApp(fileUri: string): Promise<boolean> {
  const native = requireNativeModule<PackageSignatureNative>(PACKAGE_SIGNATURE_MODULE);
  const [archive, installed] = await Promise.all([native.archiveSignerDigests(fileUri), native.installedSignerDigests()]);
  return sameSignerSet(archive, installed);
}

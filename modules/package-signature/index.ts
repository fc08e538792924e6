import { requireNativeModule } from 'expo';

import { sameSignerSet } from './src/sameSignerSet';

export { sameSignerSet };

/** The Kotlin side's reading of an archive; digests are empty and the rest null where it cannot be read. */
export interface ArchiveReading {
  signerDigests: string[];
  packageName: string | null;
  versionCode: number | null;
}

/** The Kotlin side: SHA-256 digests of the signing certificates, empty when they cannot be read. */
export interface PackageSignatureNative {
  inspectArchive(fileUri: string): Promise<Partial<ArchiveReading> | null>;
  installedSignerDigests(): Promise<string[]>;
}

export const PACKAGE_SIGNATURE_MODULE = 'PantrixPackageSignature';

/** What the archive says of itself, and whether the certificates that sign this app sign it too. */
export interface ArchiveFacts {
  signedLikeThisApp: boolean;
  packageName: string | null;
  versionCode: number | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function wholeNumberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function digests(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((digest): digest is string => typeof digest === 'string') : [];
}

/** Reads the package archive at the file address and compares its signers with this app's. */
export async function inspectArchive(fileUri: string): Promise<ArchiveFacts> {
  const native = requireNativeModule<PackageSignatureNative>(PACKAGE_SIGNATURE_MODULE);
  const [archive, installed] = await Promise.all([native.inspectArchive(fileUri), native.installedSignerDigests()]);
  const reading = archive ?? {};
  return {
    signedLikeThisApp: sameSignerSet(digests(reading.signerDigests), digests(installed)),
    packageName: textOrNull(reading.packageName),
    versionCode: wholeNumberOrNull(reading.versionCode),
  };
}

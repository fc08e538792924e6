import type { PackageDownload, UpdatePackageFacts } from '../appUpdate';

/** The name and build number inside a downloaded package. */
interface PackageIdentity {
  packageName: string;
  versionCode: number;
}

interface DownloadScript {
  /** Progress reports as [bytes written, bytes expected]. */
  progress: [number, number][];
  /** Final status; null: the download gave no result. */
  status: number | null;
  /** Thrown instead of a result. */
  error?: Error;
}

/** Plays the device side of the updater: build number, package file, download, signature and installer. */
export const appUpdateFake = {
  // No installed build by default, as on the web: screens under test never ask for a manifest.
  buildNumber: null as number | null,
  packageName: 'app.pantrix.client',
  packageOnDisk: false,
  /** What the downloaded package says it is; null: this app's package, one build above the installed one. */
  packageIdentity: null as PackageIdentity | null,
  deletions: 0,
  downloads: [] as string[],
  nextDownload: { progress: [], status: 200 } as DownloadScript,
  /** While set, a download waits for it before it ends. */
  downloadGate: null as Promise<void> | null,
  signatureMatches: true,
  signatureChecks: 0,
  installerOpenings: 0,
  installerError: null as Error | null,
  reset(): void {
    this.buildNumber = null;
    this.packageName = 'app.pantrix.client';
    this.packageOnDisk = false;
    this.packageIdentity = null;
    this.deletions = 0;
    this.downloads = [];
    this.nextDownload = { progress: [], status: 200 };
    this.downloadGate = null;
    this.signatureMatches = true;
    this.signatureChecks = 0;
    this.installerOpenings = 0;
    this.installerError = null;
  },
  /** Holds the next downloads open until the returned function is called. */
  holdDownload(): () => void {
    let release = () => undefined as void;
    this.downloadGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.downloadGate = null;
      release();
    };
  },
};

export function installedBuildNumber(): number | null {
  return appUpdateFake.buildNumber;
}

export function installedPackageName(): string | null {
  return appUpdateFake.packageName;
}

export async function deleteUpdatePackage(): Promise<void> {
  appUpdateFake.deletions += 1;
  appUpdateFake.packageOnDisk = false;
}

export async function downloadUpdatePackage(
  address: string,
  onProgress: (written: number, expected: number) => void,
): Promise<PackageDownload> {
  const script = appUpdateFake.nextDownload;
  appUpdateFake.downloads.push(address);
  appUpdateFake.packageOnDisk = true;
  for (const [written, expected] of script.progress) onProgress(written, expected);
  if (appUpdateFake.downloadGate) await appUpdateFake.downloadGate;
  if (script.error) throw script.error;
  return { status: script.status };
}

export async function readUpdatePackage(): Promise<UpdatePackageFacts> {
  appUpdateFake.signatureChecks += 1;
  if (!appUpdateFake.packageOnDisk) return { signedLikeApp: false, packageName: null, versionCode: null };
  const identity = appUpdateFake.packageIdentity ?? {
    packageName: appUpdateFake.packageName,
    versionCode: (appUpdateFake.buildNumber ?? 0) + 1,
  };
  return { signedLikeApp: appUpdateFake.signatureMatches, ...identity };
}

export async function openPackageInstaller(): Promise<void> {
  if (appUpdateFake.installerError) throw appUpdateFake.installerError;
  appUpdateFake.installerOpenings += 1;
}

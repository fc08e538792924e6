import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { AppState } from 'react-native';

import { subscribeToForeground } from './appState';
import {
  deleteUpdatePackage,
  downloadUpdatePackage,
  installedBuildNumber,
  installedPackageName,
  openPackageInstaller,
  readUpdatePackage,
} from './appUpdate';

const mockApplication = { nativeBuildVersion: '42' as string | null, applicationId: 'app.pantrix.client' as string | null };
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
  get applicationId() {
    return mockApplication.applicationId;
  },
}));

const mockDownload = { downloadAsync: jest.fn() };
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app.pantrix.client/cache/',
  deleteAsync: jest.fn(async () => undefined),
  getContentUriAsync: jest.fn(async () => 'content://app.pantrix.client.FileSystemFileProvider/cache/pantrix-update.apk'),
  createDownloadResumable: jest.fn(() => mockDownload),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const PACKAGE_FILE = 'file:///data/user/0/app.pantrix.client/cache/pantrix-update.apk';
const MINE = 'ab'.repeat(32);
const signature = {
  inspectArchive: jest.fn(async (_uri: string): Promise<unknown> => ({ signerDigests: [MINE], packageName: 'app.pantrix.client', versionCode: 43 })),
  installedSignerDigests: jest.fn(async () => [MINE.toUpperCase()]),
};

beforeEach(() => {
  globalThis.expo.modules.PantrixPackageSignature = signature;
});

describe('installed build number', () => {
  it.each([
    ['42', 42],
    ['0', null],
    ['', null],
    [null, null],
    ['1.0.3', null],
  ])('the version code %p reads as %p', (code, number) => {
    mockApplication.nativeBuildVersion = code;
    expect(installedBuildNumber()).toBe(number);
  });
});

describe('package file', () => {
  it('lives in the cache folder, and deleting a missing one is no error', async () => {
    await deleteUpdatePackage();
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith(PACKAGE_FILE, { idempotent: true });
  });

  it('is downloaded uncached with progress counts, and tells the final status', async () => {
    mockDownload.downloadAsync.mockResolvedValue({ status: 206, uri: PACKAGE_FILE, headers: {} });
    const onProgress = jest.fn();
    await expect(downloadUpdatePackage('https://pantrix.example/downloads/pantrix.apk', onProgress)).resolves.toEqual({
      status: 206,
    });
    const [address, file, options, callback] = jest.mocked(FileSystem.createDownloadResumable).mock.calls[0];
    expect([address, file, options]).toEqual([
      'https://pantrix.example/downloads/pantrix.apk',
      PACKAGE_FILE,
      { headers: { 'Cache-Control': 'no-cache' } },
    ]);
    callback?.({ totalBytesWritten: 10, totalBytesExpectedToWrite: 40 });
    expect(onProgress).toHaveBeenCalledWith(10, 40);
  });

  it('reports no status for a download that gave no result', async () => {
    mockDownload.downloadAsync.mockResolvedValue(undefined);
    await expect(downloadUpdatePackage('https://pantrix.example/downloads/pantrix.apk', jest.fn())).resolves.toEqual({
      status: null,
    });
  });
});

describe('the downloaded package', () => {
  it('is read through the native module: its signers compared with the app, its name and build number', async () => {
    await expect(readUpdatePackage()).resolves.toEqual({ signedLikeApp: true, packageName: 'app.pantrix.client', versionCode: 43 });
    expect(signature.inspectArchive).toHaveBeenCalledWith(PACKAGE_FILE);
  });

  it.each([
    ['another certificate', { signerDigests: ['cd'.repeat(32)], packageName: 'app.pantrix.client', versionCode: 43 }, { signedLikeApp: false, packageName: 'app.pantrix.client', versionCode: 43 }],
    ['an unreadable archive', { signerDigests: [], packageName: null, versionCode: null }, { signedLikeApp: false, packageName: null, versionCode: null }],
    ['an answer of the wrong kinds', { signerDigests: 'ab', packageName: 7, versionCode: '43' }, { signedLikeApp: false, packageName: null, versionCode: null }],
    ['no answer at all', null, { signedLikeApp: false, packageName: null, versionCode: null }],
  ])('reads %s for no more than it proves', async (_, answer, facts) => {
    signature.inspectArchive.mockResolvedValueOnce(answer);
    await expect(readUpdatePackage()).resolves.toEqual(facts);
  });

  it('fails rather than passes where the native module is missing', async () => {
    delete globalThis.expo.modules.PantrixPackageSignature;
    await expect(readUpdatePackage()).rejects.toThrow();
  });

  it.each([
    ['app.pantrix.client', 'app.pantrix.client'],
    ['', null],
    [null, null],
  ])('the installed package name %p reads as %p', (id, name) => {
    mockApplication.applicationId = id;
    expect(installedPackageName()).toBe(name);
  });
});

describe('installer', () => {
  it('opens the package through the file provider with a VIEW intent that may read it', async () => {
    await openPackageInstaller();
    expect(FileSystem.getContentUriAsync).toHaveBeenCalledWith(PACKAGE_FILE);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.pantrix.client.FileSystemFileProvider/cache/pantrix-update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });
});

describe('foreground', () => {
  it('calls back only when the app comes back to the foreground', () => {
    let onChange: (state: string) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      onChange = handler as (state: string) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const stop = subscribeToForeground(listener);
    for (const state of ['background', 'active', 'active', 'inactive', 'background', 'active']) onChange(state);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

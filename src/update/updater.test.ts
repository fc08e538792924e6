import { overrideSettings } from '@/config';
import { appUpdateFake, plainStoreFake } from '@/platform/fakes';

import { checkForUpdate, downloadUpdate, installUpdate, REFUSED_MANIFEST_KEY, type UpdateOffer } from './updater';
import { percentOf } from './updateRules';

const ORIGIN = 'https://pantrix.example';
const notInUse = { packageInUse: () => false };
const OFFER: UpdateOffer = { versionCode: 8, manifest: '{"versionCode":8}' };

let fetchMock: jest.SpyInstance;

function answer(status: number, body: string) {
  return { status, text: async () => body } as Response;
}

beforeEach(() => {
  overrideSettings({ webOrigin: ORIGIN });
  appUpdateFake.buildNumber = 7;
  appUpdateFake.packageOnDisk = true;
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200, '{"versionCode":8}'));
});

afterEach(() => {
  fetchMock.mockRestore();
  overrideSettings(undefined);
});

describe('checkForUpdate', () => {
  it('asks the web origin for the manifest, uncached and without the service identity', async () => {
    await expect(checkForUpdate(notInUse)).resolves.toEqual(OFFER);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${ORIGIN}/downloads/pantrix-version.json`);
    expect(init).toEqual({ headers: { 'Cache-Control': 'no-cache' }, credentials: 'omit' });
  });

  it('sends nothing without an installed build number', async () => {
    appUpdateFake.buildNumber = null;
    await expect(checkForUpdate(notInUse)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(appUpdateFake.deletions).toBe(0);
  });

  it('sends nothing to a plain-HTTP web origin on another machine', async () => {
    overrideSettings({ webOrigin: 'http://pantrix.example' });
    await expect(checkForUpdate(notInUse)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a larger number', 8, 0, '{"versionCode":8,"versionName":"1.8"}'],
    ['the text of a larger number', null, 1, '{"versionCode":"9"}'],
    ['the installed number', null, 1, '{"versionCode":7}'],
    ['a lower number', null, 1, '{"versionCode":6}'],
    ['no versionCode', null, 1, '{"versionName":"2.0"}'],
    ['a JSON list', null, 1, '[9]'],
  ])('a manifest with %s offers %p and deletes the local package %p time(s)', async (_, offered, deletions, body) => {
    fetchMock.mockResolvedValue(answer(200, body));
    expect((await checkForUpdate(notInUse))?.versionCode ?? null).toBe(offered);
    expect(appUpdateFake.deletions).toBe(deletions);
  });

  it.each([
    ['a 404', () => Promise.resolve(answer(404, '{"detail":"Not found"}')), null],
    ['a 500', () => Promise.resolve(answer(500, 'oops')), null],
    ['a body that is not JSON', () => Promise.resolve(answer(200, '<html>')), 'reject'],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed')), 'reject'],
  ])('%s shows nothing and deletes nothing', async (_, reply, outcome) => {
    fetchMock.mockImplementation(reply);
    const checked = checkForUpdate(notInUse);
    if (outcome === 'reject') await expect(checked).rejects.toThrow();
    else await expect(checked).resolves.toBeNull();
    expect(appUpdateFake.deletions).toBe(0);
    expect(appUpdateFake.packageOnDisk).toBe(true);
  });

  it('keeps a package that is being downloaded or waits to be installed', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"versionCode":7}'));
    const packageInUse = jest.fn(() => true);
    await expect(checkForUpdate({ packageInUse })).resolves.toBeNull();
    expect(packageInUse).toHaveBeenCalled();
    expect(appUpdateFake.deletions).toBe(0);
    expect(appUpdateFake.packageOnDisk).toBe(true);
  });
});

describe('downloadUpdate', () => {
  it('downloads the package from the web origin and reports the share done', async () => {
    appUpdateFake.nextDownload = { progress: [[250, 1000], [1000, 1000]], status: 200 };
    const shares: number[] = [];
    await downloadUpdate((share) => shares.push(share));
    expect(appUpdateFake.downloads).toEqual([`${ORIGIN}/downloads/pantrix.apk`]);
    expect(shares).toEqual([0.25, 1]);
  });

  it.each([0, -1])('reports no progress while the expected total is %s', async (expected) => {
    appUpdateFake.nextDownload = { progress: [[4096, expected], [8192, expected]], status: 200 };
    const onProgress = jest.fn();
    await downloadUpdate(onProgress);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it.each([
    [206, 'Download failed with status 206'],
    [404, 'Download failed with status 404'],
    [500, 'Download failed with status 500'],
    [null, 'Download failed with status none'],
  ])('a download ending with status %s fails with "%s"', async (status, reason) => {
    appUpdateFake.nextDownload = { progress: [], status };
    await expect(downloadUpdate(jest.fn())).rejects.toThrow(reason);
  });
});

describe('installUpdate', () => {
  it('never hands a package signed with another certificate to the installer', async () => {
    appUpdateFake.signatureMatches = false;
    await expect(installUpdate(OFFER)).rejects.toThrow();
    expect(appUpdateFake.signatureChecks).toBe(1);
    expect(appUpdateFake.installerOpenings).toBe(0);
  });

  it('hands the same file over again after the installer returns, without a new download', async () => {
    await installUpdate(OFFER);
    await installUpdate(OFFER);
    expect(appUpdateFake.signatureChecks).toBe(2);
    expect(appUpdateFake.installerOpenings).toBe(2);
    expect(appUpdateFake.downloads).toEqual([]);
  });

  it('fails when the installer cannot be started', async () => {
    appUpdateFake.installerError = new Error('No activity found');
    await expect(installUpdate(OFFER)).rejects.toThrow('No activity found');
  });

  it.each([
    ["another app's package", { packageName: 'org.other.app', versionCode: 9 }],
    ['the installed build', { packageName: 'app.pantrix.client', versionCode: 7 }],
    ['an older build', { packageName: 'app.pantrix.client', versionCode: 6 }],
  ])('refuses %s, deletes it and offers that manifest no more, until it changes', async (_, identity) => {
    appUpdateFake.packageIdentity = identity;
    await expect(installUpdate(OFFER)).rejects.toThrow();
    expect(appUpdateFake.installerOpenings).toBe(0);
    expect(appUpdateFake.packageOnDisk).toBe(false);

    await expect(checkForUpdate(notInUse)).resolves.toBeNull();
    fetchMock.mockResolvedValue(answer(200, '{"versionCode":8,"fixed":true}'));
    await expect(checkForUpdate(notInUse)).resolves.toEqual({ versionCode: 8, manifest: '{"versionCode":8,"fixed":true}' });
  });

  it('remembers no manifest whose package only failed its signature: it is offered again', async () => {
    appUpdateFake.signatureMatches = false;
    await expect(installUpdate(OFFER)).rejects.toThrow('not signed');
    expect(plainStoreFake.values.has(REFUSED_MANIFEST_KEY)).toBe(false);
    await expect(checkForUpdate(notInUse)).resolves.toEqual(OFFER);
  });
});

it.each([
  [0, 0],
  [0.004, 0],
  [0.005, 1],
  [0.125, 13],
  [0.999, 100],
  [1, 100],
])('a share of %s shows as %s %%', (share, percent) => {
  expect(percentOf(share)).toBe(percent);
});

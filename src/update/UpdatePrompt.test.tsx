import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/config';
import { appStateFake, appUpdateFake } from '@/platform/fakes';
import { LIGHT_PALETTE, ThemeProvider } from '@/theme';

import { UpdatePrompt } from './UpdatePrompt';

const TITLE = 'New version available';
let fetchMock: jest.SpyInstance;

function manifest(versionCode: number) {
  return { status: 200, text: async () => JSON.stringify({ versionCode }) } as Response;
}

async function showPrompt() {
  return render(
    <ThemeProvider>
      <UpdatePrompt />
    </ThemeProvider>,
  );
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

/** The system back button: the sheet's modal layer asks to close. */
async function pressBack() {
  await fireEvent(screen.getByText(TITLE), 'requestClose');
}

async function returnToForeground() {
  await act(async () => appStateFake.returnToForeground());
}

beforeEach(() => {
  overrideSettings({ webOrigin: 'https://pantrix.example' });
  appUpdateFake.buildNumber = 7;
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(manifest(8));
});

afterEach(() => {
  fetchMock.mockRestore();
  overrideSettings(undefined);
});

describe('UpdatePrompt', () => {
  it('offers a newer build with "Later" and "Update"', async () => {
    await showPrompt();
    expect(await screen.findByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Update pantrix to get the latest features and fixes.')).toBeTruthy();
    expect(button('Later')).toBeTruthy();
    expect(button('Update')).toBeTruthy();
  });

  it('shows nothing and asks nothing without an installed build number, as on the web', async () => {
    appUpdateFake.buildNumber = null;
    await showPrompt();
    await returnToForeground();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('shows nothing when the installed build is the newest', async () => {
    fetchMock.mockResolvedValue(manifest(7));
    await showPrompt();
    await act(async () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('downloads with progress, cannot be closed meanwhile, then hands over and offers "Install" again', async () => {
    appUpdateFake.nextDownload = { progress: [[300, 1000]], status: 200 };
    const release = appUpdateFake.holdDownload();
    await showPrompt();
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));

    expect(screen.getByText('Downloading… 30%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(30);
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    await pressBack();
    await fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    expect(screen.getByText('Downloading… 30%')).toBeTruthy();

    await act(async () => release());
    expect(await screen.findByText('The update is downloaded and ready to install.')).toBeTruthy();
    expect(appUpdateFake.installerOpenings).toBe(1);

    await fireEvent.press(button('Install'));
    await act(async () => undefined);
    expect(appUpdateFake.installerOpenings).toBe(2);
    expect(appUpdateFake.downloads).toHaveLength(1);
    expect(screen.getByText('The update is downloaded and ready to install.')).toBeTruthy();
  });

  it('stays at 0 % while the download does not tell its size', async () => {
    appUpdateFake.nextDownload = { progress: [[4096, -1]], status: 200 };
    appUpdateFake.holdDownload();
    await showPrompt();
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    expect(screen.getByText('Downloading… 0%')).toBeTruthy();
  });

  it('fails on a bad download, and "Try again" downloads from the start', async () => {
    appUpdateFake.nextDownload = { progress: [[900, 1000]], status: 500 };
    await showPrompt();
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    const failure = await screen.findByText('The update could not be completed. Check your connection and try again.');
    expect(failure).toHaveStyle({ color: LIGHT_PALETTE.danger });
    expect(appUpdateFake.installerOpenings).toBe(0);

    appUpdateFake.nextDownload = { progress: [[0, 1000]], status: 200 };
    appUpdateFake.holdDownload();
    await fireEvent.press(button('Try again'));
    expect(screen.getByText('Downloading… 0%')).toBeTruthy();
    expect(appUpdateFake.downloads).toHaveLength(2);
  });

  it('ends in "failed" without reaching the installer when the package is signed by another key', async () => {
    appUpdateFake.signatureMatches = false;
    await showPrompt();
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(appUpdateFake.signatureChecks).toBe(1);
    expect(appUpdateFake.installerOpenings).toBe(0);
  });

  it('refuses a package that is not above the installed build, and the same manifest offers it no more, not even at the next start', async () => {
    // The manifest says 8; the package it leads to is build 7, the one installed.
    appUpdateFake.packageIdentity = { packageName: 'app.pantrix.client', versionCode: 7 };
    const firstRun = await showPrompt();
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(appUpdateFake.installerOpenings).toBe(0);
    expect(appUpdateFake.packageOnDisk).toBe(false);
    await returnToForeground();
    await firstRun.unmount();

    await showPrompt();
    await act(async () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(TITLE)).toBeNull();

    fetchMock.mockResolvedValue(manifest(9));
    await returnToForeground();
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });

  it.each([
    ['"Later"', async () => fireEvent.press(button('Later'))],
    ['the back button', pressBack],
  ])('%s keeps the sheet away across returns to the foreground', async (_, dismiss) => {
    await showPrompt();
    await screen.findByText(TITLE);
    await dismiss();
    expect(screen.queryByText(TITLE)).toBeNull();
    await returnToForeground();
    await returnToForeground();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('checks again on each return to the foreground', async () => {
    fetchMock.mockResolvedValue(manifest(7));
    await showPrompt();
    await act(async () => undefined);
    expect(screen.queryByText(TITLE)).toBeNull();
    fetchMock.mockResolvedValue(manifest(9));
    await returnToForeground();
    expect(await screen.findByText(TITLE)).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['during the download', true],
    ['while the package waits in "ready"', false],
  ])('a check that finds no newer build keeps the package %s', async (_, holdDownload) => {
    const release = holdDownload ? appUpdateFake.holdDownload() : () => undefined;
    await showPrompt();
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    if (!holdDownload) await screen.findByRole('button', { name: 'Install' });
    fetchMock.mockResolvedValue(manifest(7));
    await returnToForeground();
    expect(appUpdateFake.deletions).toBe(0);
    expect(appUpdateFake.packageOnDisk).toBe(true);
    await act(async () => release());
  });

  it('a check after a failed update may remove the stale package', async () => {
    appUpdateFake.nextDownload = { progress: [], status: 404 };
    await showPrompt();
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    await screen.findByRole('button', { name: 'Try again' });
    fetchMock.mockResolvedValue(manifest(7));
    await returnToForeground();
    expect(appUpdateFake.deletions).toBe(1);
  });
});

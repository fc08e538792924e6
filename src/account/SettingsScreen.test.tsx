/*
 * Checks the settings screen inside a real router, theme and data layer, with the login check and
 * the two profile calls mocked. By default the visitor is signed in as Ann Lee, and a test
 * overrides the answer it is about. openSettings mounts the screen, and the tests then read the
 * fields and status lines. The saving tests run on fake timers because the "Saved!" line goes away
 * by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type Href, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getProfile, isLoggedIn, ServiceError, updateProfile } from '@/client';
import { ThemeProvider } from '@/theme';

import { deferred } from '../../jest/fixtures/deferred';
import { makeProfile } from '../../jest/fixtures/records';
import { startPress } from '../../jest/fixtures/startPress';
import { DataLayer } from '../../jest/kits/dataLayer';

import SettingsScreen from './SettingsScreen';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  isLoggedIn: jest.fn(),
  getProfile: jest.fn(),
  updateProfile: jest.fn(),
}));

/**
 * Uses the real theme provider, since the dark mode test needs a switch that truly changes the
 * theme.
 */
function Wrapper({ children }: { children: React.ReactNode }) {
  return (
    <ThemeProvider>
      <DataLayer>{children}</DataLayer>
    </ThemeProvider>
  );
}

/**
 * A second route to leave for, so that a test can come back to the settings.
 */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

async function openSettings() {
  const app = await renderRouter(
    { settings: SettingsScreen, elsewhere: Elsewhere, login: () => <Text>login screen</Text> },
    { initialUrl: '/settings', wrapper: Wrapper },
  );
  return app;
}

/**
 * Looks the button up at each call, because its name changes from "Save" to "Saving…" during a
 * request.
 */
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Forgets earlier calls, which the call counts below depend on, but keeps the answers that were
  // set; the two defaults are therefore set again.
  jest.clearAllMocks();
  jest.mocked(isLoggedIn).mockResolvedValue(true);
  jest.mocked(getProfile).mockResolvedValue(makeProfile({ first_name: 'Ann', last_name: 'Lee' }));
});

// An account type that is missing or unknown, such as "platinum", reads as Free, and "admin" reads
// as Premium.
it.each([
  [undefined, 'Free'],
  ['free', 'Free'],
  ['premium', 'Premium'],
  ['admin', 'Premium'],
  ['platinum', 'Free'],
])('account type %s reads %s', async (type, label) => {
  jest.mocked(getProfile).mockResolvedValue(makeProfile({ account_type: type }));
  await openSettings();
  expect(await screen.findByText(label)).toBeTruthy();
});

it('shows the load failure in place of the profile', async () => {
  jest.mocked(getProfile).mockRejectedValueOnce(new ServiceError('offline', 'down'));
  await openSettings();
  expect(await screen.findByText('Could not load profile.')).toBeTruthy();
  // The name fields must be absent, not just empty, so nobody can save over a profile that was not
  // loaded.
  expect(screen.queryByLabelText('First name')).toBeNull();
});

it('replaces unsaved names with the service names on return', async () => {
  await openSettings();
  // Waits for the loaded name before typing; otherwise the first load could overwrite the typed
  // text and the test would prove nothing.
  await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
  await fireEvent.changeText(screen.getByLabelText('First name'), 'Typed');
  // Pushing keeps the settings screen in the history, so going back returns to it. The second
  // getProfile call then brings "Ann" back in place of "Typed".
  await act(async () => router.push('/elsewhere' as Href));
  await act(async () => router.back());
  await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
  expect(getProfile).toHaveBeenCalledTimes(2);
});

it('a guest sees the Log in line and no profile', async () => {
  jest.mocked(isLoggedIn).mockResolvedValue(false);
  const app = await openSettings();
  await fireEvent.press(await screen.findByRole('link', { name: 'Log in' }));
  expect(app.getPathname()).toBe('/login');
  // The guest branch must not ask for a profile at all, not merely hide it.
  expect(getProfile).not.toHaveBeenCalled();
});

it('switches dark mode through the theme', async () => {
  await openSettings();
  expect(await screen.findByText('Currently light')).toBeTruthy();
  // Fires the switch's own event with the new value, as a press on a switch carries no value.
  await fireEvent(screen.getByLabelText('Dark mode'), 'valueChange', true);
  expect(await screen.findByText('Currently dark')).toBeTruthy();
});

describe('saving', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restores the real clock so that later tests do not wait on timers that never move.
  afterEach(() => jest.useRealTimers());

  it('sends both names as typed and clears "Saved!" after 2500 ms', async () => {
    jest.mocked(updateProfile).mockResolvedValue({});
    await openSettings();
    await waitFor(() => expect(screen.getByLabelText('Last name').props.value).toBe('Lee'));
    // A single space shows that the name is neither trimmed nor refused as blank.
    await fireEvent.changeText(screen.getByLabelText('First name'), ' ');
    await fireEvent.press(button('Save'));
    expect(updateProfile).toHaveBeenCalledWith({ first_name: ' ', last_name: 'Lee' });
    expect(screen.getByText('Saved!')).toBeTruthy();
    // One millisecond before the end the line is still there; the next step makes it 2500 and
    // clears it.
    await act(async () => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Saved!')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved!')).toBeNull();
  });

  it('a failed second save keeps "Failed to save." past the first save\'s timer', async () => {
    // Holds the second save open, so the busy button and the vanished "Saved!" can be checked
    // before it fails.
    const second = deferred<unknown>();
    jest.mocked(updateProfile).mockResolvedValueOnce({}).mockReturnValueOnce(second.promise);
    await openSettings();
    await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Ann'));
    await fireEvent.press(button('Save'));
    expect(screen.getByText('Saved!')).toBeTruthy();
    // The first save's timer has 1500 ms left when the second save starts.
    await act(async () => jest.advanceTimersByTime(1000));
    await startPress(button('Save'));
    expect(button('Saving…')).toBeDisabled();
    expect(screen.queryByText('Saved!')).toBeNull();
    await act(async () => second.reject(new ServiceError('offline', 'down')));
    expect(screen.getByText('Failed to save.')).toBeTruthy();
    // Goes well past those 1500 ms. A timer left over from the first save would clear the failure
    // line here.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Failed to save.')).toBeTruthy();
  });
});

/*
 * Opens the account screens with the device locale set to Dutch and checks that they still read
 * English, while the shared strings do come out in Dutch. The locale is set before each case and
 * proved to work by a translated string, after which a case opens one screen by URL and looks for
 * its English texts and accessibility labels. The client calls whose answers matter here are
 * mocked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getProfile, isLoggedIn, login, register, ServiceError } from '@/client';
import { deviceLocaleFake } from '@/platform/fakes';
import { t } from '@/strings';

import { makeProfile } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

import ForgotPasswordScreen from './ForgotPasswordScreen';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import ResetPasswordScreen from './ResetPasswordScreen';
import SettingsScreen from './SettingsScreen';
import VerifyEmailScreen from './VerifyEmailScreen';

// Only the calls these cases answer are replaced. Nothing counts calls, so the mocks are not
// cleared between cases.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  login: jest.fn(),
  register: jest.fn(),
  isLoggedIn: jest.fn(),
  getProfile: jest.fn(),
}));

// Runs before the inner beforeEach, which already needs the Dutch locale for its check.
beforeEach(() => {
  deviceLocaleFake.tag = 'nl-NL';
});

async function open(url: string) {
  await renderRouter(
    {
      login: LoginScreen,
      register: RegisterScreen,
      'auth/verify': VerifyEmailScreen,
      'auth/forgot-password': ForgotPasswordScreen,
      'auth/reset-password': ResetPasswordScreen,
      settings: SettingsScreen,
      index: () => <Text>home</Text>,
    },
    { initialUrl: url, wrapper: DataLayer },
  );
}

describe('on a Dutch phone, beside a cook mode in Dutch', () => {
  // Without this check the English expectations would also pass if the locale setting had no
  // effect.
  beforeEach(() => {
    // The strings are Dutch here; the account screens still read English.
    expect(t('cook.next')).toBe('Volgende');
  });

  it('the log-in screen names its fields and links in English and says why a sign-in was refused', async () => {
    jest.mocked(login).mockRejectedValue(new ServiceError('http', 'x', { status: 401 }));
    // The expired parameter brings up the session notice; the 401 set above gives the refusal text
    // after the press.
    await open('/login?expired=1');
    expect(screen.getByText('Your session has expired. Please log in again to see your recipes.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    expect(screen.getByRole('link', { name: 'No account? Sign up' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Invalid email or password.')).toBeTruthy();
  });

  it('the sign-up screen shows the rules and the sent view in English, the address in its place', async () => {
    jest.mocked(register).mockResolvedValue();
    await open('/register');
    expect(screen.getByText('Create account')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'abcdefgh');
    // A screen reader hears the state in words, so the label is checked here rather than the ✓ or
    // ○ mark: 'abcdefgh' has a lowercase letter and no digit.
    expect(screen.getByLabelText('A lowercase letter: met')).toBeTruthy();
    expect(screen.getByLabelText('A number: not met')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    // A string has to match an element's whole text, so the check above finds the address as an
    // element of its own and this one the full sentence around it, line break included.
    expect(
      screen.getByText("We've sent a verification link to ann@example.com.\nClick the link to activate your account."),
    ).toBeTruthy();
  });

  // The links carry no token, so the verification and reset screens show their invalid state at
  // once. The last column is an accessibility label, which could be Dutch even where the visible
  // text is not.
  it.each([
    ['/auth/verify', ['Invalid link', 'This verification link is invalid or has already been used.'], 'Back to login'],
    ['/auth/forgot-password', ['Forgot password', "Enter your email and we'll send you a reset link."], 'Email'],
    ['/auth/reset-password', ['Set new password', 'Invalid reset link.'], 'New password'],
  ])('%s reads English', async (url, texts, label) => {
    await open(url);
    // A text may occur more than once, as a title and on a button, so one match or more will do.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
  });

  it('the settings tab reads English, the profile too', async () => {
    // Both answers are needed before opening: the profile part is shown for a logged-in user.
    jest.mocked(isLoggedIn).mockResolvedValue(true);
    jest.mocked(getProfile).mockResolvedValue(makeProfile({ first_name: 'Ann', account_type: 'free' }));
    await open('/settings');
    // Waits for the loaded profile; the texts after it can then be read without waiting. 'Free'
    // comes from the account type 'free'.
    expect(await screen.findByText('First name')).toBeTruthy();
    for (const text of ['Settings', 'Appearance', 'Dark mode', 'Profile', 'Free', 'Save', 'About', 'More settings coming soon.']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });
});

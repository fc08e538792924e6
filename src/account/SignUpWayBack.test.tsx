import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type Href, router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import { loginToJoin } from '@/families/useJoinInvite';

import { DataLayer } from '../../jest/kits/dataLayer';

import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import VerifyEmailScreen from './VerifyEmailScreen';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  login: jest.fn(),
  migrateGuest: jest.fn(),
  register: jest.fn(),
  resendVerification: jest.fn(),
  verifyEmail: jest.fn(),
}));
const service = jest.mocked(client);

function JoinStub() {
  const { token } = useLocalSearchParams<{ token: string }>();
  return <Text>{`join ${token}`}</Text>;
}

async function open(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>home</Text>,
      login: LoginScreen,
      register: RegisterScreen,
      'auth/verify': VerifyEmailScreen,
      'families/join': JoinStub,
    },
    { initialUrl: url, wrapper: DataLayer },
  );
}

/** The link of the verification mail, as the service writes it around the way back it was given. */
const mailLink = (redirect: string) => `/auth/verify?token=v-1&redirect=${encodeURIComponent(redirect)}`;

async function fillAndPress(button: string) {
  await fireEvent.changeText(await screen.findByLabelText('Email'), 'new@example.com');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'Fresh-pass9');
  await fireEvent.press(screen.getByRole('button', { name: button }));
}

/** Opens the mailed link, verifies and signs in from there. */
async function verifyAndSignIn(link: string) {
  await act(async () => router.replace(link as Href));
  await fireEvent.press(await screen.findByRole('button', { name: 'Log in' }));
  await fillAndPress('Log in');
}

beforeEach(() => {
  jest.clearAllMocks();
  service.login.mockResolvedValue({ access_token: 't' });
  service.migrateGuest.mockResolvedValue({});
  service.register.mockResolvedValue();
  service.resendVerification.mockResolvedValue({});
  service.verifyEmail.mockResolvedValue({});
});

describe('an invited newcomer', () => {
  it.each(['Ab-c_9', 'a&b=c+d'])('signs up, verifies and signs in, and lands on the join screen of invite %s', async (token) => {
    const app = await open(loginToJoin(token));
    await fireEvent.press(await screen.findByRole('link', { name: 'No account? Sign up' }));
    expect(screen.getByText('Recipes you saved as a guest move into your new account when you log in.')).toBeTruthy();
    await fillAndPress('Sign up');
    const redirect = service.register.mock.calls[0][2];
    expect(redirect).toEqual(expect.stringMatching(/^\/families\/join\?token=/));
    expect(await screen.findByText('Check your email')).toBeTruthy();

    await verifyAndSignIn(mailLink(redirect ?? ''));
    await waitFor(() => expect(app.getPathname()).toBe('/families/join'));
    expect(await screen.findByText(`join ${token}`)).toBeTruthy();
  });

  it('keeps the way back from the sent view to the login screen, and in a new verification mail', async () => {
    const app = await open(loginToJoin('Ab-c_9'));
    await fireEvent.press(await screen.findByRole('link', { name: 'No account? Sign up' }));
    await fillAndPress('Sign up');
    await fireEvent.press(await screen.findByRole('link', { name: 'Back to login' }));
    service.login.mockRejectedValueOnce(new client.ServiceError('http', 'x', { status: 403, detail: 'email_not_verified' }));
    await fillAndPress('Log in');
    await fireEvent.press(await screen.findByRole('link', { name: 'Resend verification email' }));
    expect(service.resendVerification).toHaveBeenCalledWith('new@example.com', '/families/join?token=Ab-c_9');
    await fillAndPress('Log in');
    await waitFor(() => expect(app.getPathnameWithParams()).toBe('/families/join?token=Ab-c_9'));
  });

  it('signing up without a way back sends none', async () => {
    await open('/register');
    await fillAndPress('Sign up');
    expect(service.register).toHaveBeenCalledWith('new@example.com', 'Fresh-pass9', undefined);
  });
});

describe('a verification link with a forged way back', () => {
  it.each(['https://elsewhere.example/', '//elsewhere.example/x', '/\\elsewhere.example', 'javascript:alert(1)'])(
    'of %s signs in to the start route',
    async (redirect) => {
      const app = await open('/register');
      await verifyAndSignIn(mailLink(redirect));
      await waitFor(() => expect(app.getPathnameWithParams()).toBe('/'));
      expect(await screen.findByText('home')).toBeTruthy();
    },
  );
});

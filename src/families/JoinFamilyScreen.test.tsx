import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LoginScreen from '@/account/LoginScreen';
import { isLoggedIn, joinFamily, login, migrateGuest, previewInvite, ServiceError } from '@/client';

import { makeFamily } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

import JoinFamilyScreen from './JoinFamilyScreen';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  isLoggedIn: jest.fn(),
  previewInvite: jest.fn(),
  joinFamily: jest.fn(),
  login: jest.fn(),
  migrateGuest: jest.fn(),
}));

let signedIn = false;

function stub(name: string) {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

async function openJoin(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack />,
      'families/join': JoinFamilyScreen,
      login: LoginScreen,
      'family/[id]': stub('family'),
      '(tabs)/families': stub('families'),
    },
    { initialUrl: url, wrapper: DataLayer },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  signedIn = false;
  jest.mocked(isLoggedIn).mockImplementation(async () => signedIn);
  jest.mocked(previewInvite).mockResolvedValue({ family_name: 'The Cooks' });
  jest.mocked(joinFamily).mockResolvedValue(makeFamily({ id: 12 }));
  jest.mocked(login).mockImplementation(async () => {
    signedIn = true;
    return { access_token: 't' };
  });
  jest.mocked(migrateGuest).mockResolvedValue({});
});

describe('the preview', () => {
  it.each(['a&b=c+d%e', 'Ab-c_9'])('a guest signs in through "Log in to join" and comes back with %s unchanged', async (token) => {
    const app = await openJoin(`/families/join?token=${encodeURIComponent(token)}`);
    expect(await screen.findByRole('header', { name: 'Join "The Cooks"' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Log in to join' }));
    expect(joinFamily).not.toHaveBeenCalled();
    await fireEvent.changeText(await screen.findByLabelText('Email'), 'bo@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Join family' }));
    expect(joinFamily).toHaveBeenCalledWith(token);
    expect(previewInvite).toHaveBeenCalledWith(token);
    await waitFor(() => expect(app.getPathname()).toBe('/family/12'));
  });

  it('keeps the preview with the refusal above an enabled button', async () => {
    signedIn = true;
    jest.mocked(joinFamily).mockRejectedValue(new ServiceError('http', 'no', { status: 400, detail: 'Already a member' }));
    await openJoin('/families/join?token=abc');
    await fireEvent.press(await screen.findByRole('button', { name: 'Join family' }));
    expect(await screen.findByText('Already a member')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join family' })).toBeEnabled();
  });

  it('Cancel replaces the screen with the Families tab', async () => {
    const app = await openJoin('/families/join?token=abc');
    await fireEvent.press(await screen.findByRole('link', { name: 'Cancel' }));
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)', 'families']));
    expect(router.canGoBack()).toBe(false);
  });
});

describe('the not-found view', () => {
  it.each(['/families/join', '/families/join?token='])('%s says the link is invalid and sends nothing', async (url) => {
    await openJoin(url);
    expect(await screen.findByText('Invite not found')).toBeTruthy();
    expect(screen.getByText('Invalid invite link.')).toBeTruthy();
    expect(previewInvite).not.toHaveBeenCalled();
  });

  it.each([
    [new ServiceError('http', 'gone', { status: 404, detail: 'Invite expired' }), 'Invite expired'],
    [new ServiceError('offline', 'down'), 'Invalid or expired invite link.'],
  ])('a refused preview shows its reason', async (failure, text) => {
    jest.mocked(previewInvite).mockRejectedValue(failure);
    const app = await openJoin('/families/join?token=abc');
    expect(await screen.findByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: '← Go to Families' }));
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)', 'families']));
  });
});

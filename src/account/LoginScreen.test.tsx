/*
 * Runs the login screen inside a real router with the three service calls it makes mocked, and
 * checks what it sends, shows and opens. renderLogin mounts the routes at a given URL, signIn
 * fills in the form and presses the button, and the tests then read the screen text, the mock
 * calls or the router's path. The default mocks succeed, so a test sets up just the answer it
 * wants to differ. Where the order of steps matters, a deferred promise holds one call open so
 * that the state in between can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import { ServiceError } from '@/client';

import { deferred } from '../../jest/fixtures/deferred';
import { startPress } from '../../jest/fixtures/startPress';
import { DataLayer } from '../../jest/kits/dataLayer';

import LoginScreen from './LoginScreen';

// The rest of the client stays real, so the ServiceError built in the tests is the class the app
// itself uses. The mocked functions return undefined until beforeEach gives them answers.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  login: jest.fn(),
  migrateGuest: jest.fn(),
  resendVerification: jest.fn(),
}));

/**
 * Only changes the type: these are the same mock functions that the screen imports.
 */
const service = jest.mocked(client);

/**
 * Builds a separate component for each route, so stub('home') renders "home screen" without
 * loading the real one.
 */
function stub(name: string) {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

/**
 * Lists each route these tests navigate to, so that a path such as /family/12 resolves to a
 * screen. The Stack layout gives the router a history, which one test reads to tell a replace from
 * a push.
 */
async function renderLogin(initialUrl = '/login') {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: stub('home'),
      login: LoginScreen,
      register: stub('register'),
      'auth/forgot-password': stub('forgot'),
      'family/[id]': stub('family'),
      'families/join': stub('join'),
    },
    { initialUrl, wrapper: DataLayer },
  );
}

/**
 * Waits for the email field because the screen may not be there straight after rendering; the
 * later lookups can then be immediate. It returns while the sign-in may still be running, so
 * callers can check the busy state or wait for the next path.
 */
async function signIn(email = 'ann@example.com', password = 'secret') {
  await fireEvent.changeText(await screen.findByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await startPress(screen.getByRole('button', { name: 'Log in' }));
}

beforeEach(() => {
  // Clears the recorded calls but not the answers a test has set, so the defaults are set again
  // below. Without them a login rejected in one test would still be rejected in the next.
  jest.clearAllMocks();
  service.login.mockResolvedValue({ access_token: 't' });
  service.migrateGuest.mockResolvedValue({});
  service.resendVerification.mockResolvedValue({});
});

describe('signing in', () => {
  // The redirect is percent-encoded inside the login URL: %2Ffamily%2F12 arrives as /family/12,
  // and the encoded ? and = keep the token within the redirect. Two leading slashes, no leading
  // slash, a full URL, a slash with a backslash (%5C), an empty value and a missing one all lead
  // to the home path.
  it.each([
    ['/login?redirect=%2Ffamily%2F12', '/family/12'],
    ['/login?redirect=%2Ffamilies%2Fjoin%3Ftoken%3Dab-c_9', '/families/join?token=ab-c_9'],
    ['/login?redirect=%2F%2Felsewhere.example', '/'],
    ['/login?redirect=family%2F12', '/'],
    ['/login?redirect=https%3A%2F%2Felsewhere.example', '/'],
    ['/login?redirect=%2F%5Celsewhere.example', '/'],
    ['/login?redirect=', '/'],
    ['/login', '/'],
  ])('from %s goes on to %s', async (url, target) => {
    const app = await renderLogin(url);
    await signIn();
    await waitFor(() => expect(app.getPathnameWithParams()).toBe(target));
  });

  it('sends the fields as typed, then moves the guest recipes over before going on', async () => {
    // Keeps the migration pending, so the checks below see the moment after login has succeeded
    // and before the screen moves on.
    const migration = deferred<unknown>();
    service.migrateGuest.mockReturnValue(migration.promise);
    const app = await renderLogin();
    await signIn(' Ann@Example.com ', ' pw ');
    // Neither the spaces nor the capitals are changed on the way, in the address or in the
    // password.
    expect(service.login).toHaveBeenCalledWith(' Ann@Example.com ', ' pw ');
    expect(service.migrateGuest).toHaveBeenCalled();
    // Login has already resolved here, so it is the migration alone that keeps the button busy and
    // the path at /login.
    expect(screen.getByRole('button', { name: 'Logging in…' })).toBeDisabled();
    expect(app.getPathname()).toBe('/login');
    await act(async () => migration.resolve({}));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Replaced, not pushed: going back does not return to the login screen.
    const stack = app.getRouterState()?.routes[0]?.state?.routes.map((r: { name: string }) => r.name);
    // A push would have left the login route in the list before index.
    expect(stack).toEqual(['index']);
  });

  // One failure carries an HTTP status and the other has no answer to carry; the sign-in goes on
  // to the redirect after both.
  it.each([
    ['fails', () => service.migrateGuest.mockRejectedValue(new ServiceError('http', 'x', { status: 500 }))],
    ['gets no answer', () => service.migrateGuest.mockRejectedValue(new ServiceError('offline', 'offline'))],
  ])('still goes on when the migration %s', async (_, setUp) => {
    setUp();
    const app = await renderLogin('/login?redirect=%2Ffamily%2F3');
    await signIn();
    await waitFor(() => expect(app.getPathname()).toBe('/family/3'));
  });

  // The form does no check of its own, so two empty strings reach the service. The line shown is
  // the app's own text, not the detail in the error.
  it('sends the request even with both fields empty', async () => {
    service.login.mockRejectedValue(new ServiceError('http', 'x', { status: 401, detail: 'Incorrect email or password' }));
    await renderLogin();
    await startPress(await screen.findByRole('button', { name: 'Log in' }));
    expect(service.login).toHaveBeenCalledWith('', '');
    expect(screen.getByText('Invalid email or password.')).toBeTruthy();
  });
});

describe('refused sign-in', () => {
  // The first row pairs status 429 with the detail that otherwise opens the verification box,
  // which shows that the status is looked at first.
  it.each([
    ['a 429, even one that names an unverified address', new ServiceError('http', 'x', { status: 429, detail: 'email_not_verified' }), 'Too many attempts. Please wait a minute and try again.'],
    ['no answer at all', new ServiceError('offline', 'offline'), 'Could not reach the server. Check your connection and try again.'],
    ['a wrong password', new ServiceError('http', 'x', { status: 401 }), 'Invalid email or password.'],
  ])('shows the right line for %s and keeps what was typed', async (_, error, text) => {
    service.login.mockRejectedValue(error);
    const app = await renderLogin();
    await signIn('ann@example.com', 'pw');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Please verify your email address before logging in.')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
    // An enabled button under its normal label shows that the busy state ended with the refusal.
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
    // A refused login returns before the migration step, so the guest's recipes are not touched.
    expect(service.migrateGuest).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/login');
  });

  it('asks for verification, resends to the address now typed, and keeps the sent line on a later refusal', async () => {
    service.login.mockRejectedValue(new ServiceError('http', 'x', { status: 403, detail: 'email_not_verified' }));
    const resend = deferred<unknown>();
    service.resendVerification.mockReturnValue(resend.promise);
    await renderLogin();
    await signIn('ann@example.com', 'pw');
    expect(screen.getByText('Please verify your email address before logging in.')).toBeTruthy();
    expect(screen.queryByText('Invalid email or password.')).toBeNull();

    // Changing .com to .org after the refusal shows that resending reads the field as it is now,
    // not the address that was refused. The second argument is undefined because this URL has no
    // redirect.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.org');
    await startPress(screen.getByRole('link', { name: 'Resend verification email' }));
    expect(service.resendVerification).toHaveBeenCalledWith('ann@example.org', undefined);
    expect(screen.getByRole('link', { name: 'Sending…' })).toBeDisabled();
    await act(async () => resend.resolve({}));
    expect(screen.getByText('Verification email sent! Check your inbox.')).toBeTruthy();

    // The second refusal takes the box away and brings it back. The sent flag outlives that, so
    // the line returns and not the link.
    await startPress(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByText('Verification email sent! Check your inbox.')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Resend verification email' })).toBeNull();
  });

  it('leaves the resend link for another try when resending fails', async () => {
    service.login.mockRejectedValue(new ServiceError('http', 'x', { status: 403, detail: 'email_not_verified' }));
    // A failed resend shows up only as the link being enabled again, with no sent line.
    service.resendVerification.mockRejectedValue(new ServiceError('http', 'x', { status: 500 }));
    await renderLogin();
    await signIn();
    await startPress(screen.getByRole('link', { name: 'Resend verification email' }));
    expect(screen.getByRole('link', { name: 'Resend verification email' })).toBeEnabled();
    expect(screen.queryByText('Verification email sent! Check your inbox.')).toBeNull();
  });

  it('hides the verification box again when the next attempt starts', async () => {
    // The answers are used up in order: the first press gets the 403 and opens the box, the second
    // gets the 401 and shows the error line.
    service.login.mockRejectedValueOnce(new ServiceError('http', 'x', { status: 403, detail: 'email_not_verified' }));
    service.login.mockRejectedValueOnce(new ServiceError('http', 'x', { status: 401 }));
    await renderLogin();
    await signIn();
    expect(screen.getByText('Please verify your email address before logging in.')).toBeTruthy();
    await startPress(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.queryByText('Please verify your email address before logging in.')).toBeNull();
    expect(screen.getByText('Invalid email or password.')).toBeTruthy();
  });
});

describe('the screen', () => {
  // Any non-empty value shows the banner, even "0", because the screen tests the string and a
  // non-empty string is truthy.
  it.each([
    ['/login?expired=1', true],
    ['/login?expired=0', true],
    ['/login?expired=', false],
    ['/login', false],
  ])('%s shows the expiry banner: %s', async (url, shown) => {
    await renderLogin(url);
    // Waits for the form first; otherwise a missing banner could just mean that nothing had
    // rendered yet.
    await screen.findByLabelText('Email');
    const banner = screen.queryByText('Your session has expired. Please log in again to see your recipes.');
    expect(banner !== null).toBe(shown);
  });

  // The sign-up link is found by the whole sentence, since its accessible name has the link word
  // filled in.
  it.each([
    ['Forgot password?', '/auth/forgot-password'],
    ['No account? Sign up', '/register'],
  ])('"%s" opens %s', async (name, pathname) => {
    const app = await renderLogin();
    await fireEvent.press(await screen.findByRole('link', { name }));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
  });

  it('makes no request when it opens', async () => {
    await renderLogin();
    await screen.findByLabelText('Email');
    expect(service.login).not.toHaveBeenCalled();
    expect(service.resendVerification).not.toHaveBeenCalled();
  });
});

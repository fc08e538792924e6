/*
 * Opens the registration, verification and password screens by URL in a test router, with the four
 * client calls they make replaced by mocks. Each case sets the mock's answer first, then opens a
 * screen, acts on it and checks both what was sent and what is shown. Where the state during a
 * request matters, the answer is a deferred promise that the case settles itself. The mocks are
 * shared by the whole file, so their recorded calls are cleared before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { forgotPassword, register, resetPassword, ServiceError, verifyEmail } from '@/client';

import { deferred } from '../../jest/fixtures/deferred';
import { startPress } from '../../jest/fixtures/startPress';
import { DataLayer } from '../../jest/kits/dataLayer';

import ForgotPasswordScreen from './ForgotPasswordScreen';
import RegisterScreen from './RegisterScreen';
import ResetPasswordScreen from './ResetPasswordScreen';
import VerifyEmailScreen from './VerifyEmailScreen';

// The rest of the module stays real, so the ServiceError built in these cases is the same class
// the screens get from the client.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  register: jest.fn(),
  verifyEmail: jest.fn(),
  forgotPassword: jest.fn(),
  resetPassword: jest.fn(),
}));

/**
 * Stands in for the real log-in screen, so that leaving for /login has a route to land on.
 */
function LoginStub() {
  return <Text>login screen</Text>;
}

/**
 * The keys are route paths, so a query such as ?token=tok-1 reaches the screen as it would from a
 * mailed link. The returned object tells the current path after a navigation.
 */
async function open(url: string) {
  return renderRouter(
    {
      register: RegisterScreen,
      'auth/verify': VerifyEmailScreen,
      'auth/forgot-password': ForgotPasswordScreen,
      'auth/reset-password': ResetPasswordScreen,
      login: LoginStub,
    },
    { initialUrl: url, wrapper: DataLayer },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A 400 whose detail varies per case: a text, a list of messages or some other object, as the
 * screens word each shape differently.
 */
const refused = (detail: unknown) => new ServiceError('http', 'refused', { status: 400, detail });

// Clearing drops recorded calls but not the answers set with mockReturnValue and the like, so a
// case that sends something must set its own answer.
beforeEach(() => jest.clearAllMocks());

describe('registration', () => {
  it('sends the fields as typed, with the button enabled for any password, and shows the sent view', async () => {
    jest.mocked(register).mockResolvedValue();
    const app = await open('/register');
    await fireEvent.changeText(screen.getByLabelText('Email'), ' Ann@Example.com ');
    // With no password typed, the four rules carry the open mark; a met rule changes to ✓.
    expect(screen.getAllByText(/^○ /)).toHaveLength(4);
    expect(button('Sign up')).toBeEnabled();
    // Eight lowercase letters meet the letter rule and miss the number rule, yet the form is still
    // sent: the rules advise and do not block.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'abcdefgh');
    expect(screen.getByText('✓ A lowercase letter')).toBeTruthy();
    expect(screen.getByText('○ A number')).toBeTruthy();
    await fireEvent.press(button('Sign up'));
    // The spaces and capitals must arrive unchanged: the screen does not tidy the address.
    expect(register).toHaveBeenCalledWith(' Ann@Example.com ', 'abcdefgh', undefined);
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.getByText(' Ann@Example.com ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Back to login' }));
    expect(app.getPathname()).toBe('/login');
  });

  it.each([
    ['a list: only the first message', refused([{ msg: 'Password too weak' }, { msg: 'Second' }]), 'Password too weak'],
    ['a text', refused('Email already registered'), 'Email already registered'],
    ['neither', refused({ code: 7 }), 'Registration failed.'],
    ['no answer', new ServiceError('offline', 'down'), 'Registration failed.'],
  ])('a refusal with %s keeps the form', async (_case, failure, text) => {
    // The answer is held back so that the busy, disabled button can be seen before the refusal
    // arrives.
    const answer = deferred<void>();
    jest.mocked(register).mockReturnValue(answer.promise);
    await open('/register');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    await startPress(button('Sign up'));
    expect(button('Creating account…')).toBeDisabled();
    answer.reject(failure);
    expect(await screen.findByText(text)).toBeTruthy();
    // Only the list case carries a second message; this fails if the screen joins the list instead
    // of taking its first entry.
    expect(screen.queryByText('Second')).toBeNull();
    expect(button('Sign up')).toBeEnabled();
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');
  });
});

describe('verification', () => {
  // A missing token and an empty one count the same, and the screen decides without asking the
  // service.
  it.each(['/auth/verify', '/auth/verify?token='])('%s shows "Invalid link" and sends nothing', async (url) => {
    await open(url);
    expect(screen.getByText('Invalid link')).toBeTruthy();
    expect(verifyEmail).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Email verified!'],
    [false, 'Invalid link'],
  ])('the service accepting: %s shows %s', async (accepted, title) => {
    const answer = deferred<unknown>();
    jest.mocked(verifyEmail).mockReturnValue(answer.promise);
    const app = await open('/auth/verify?token=tok-1');
    expect(screen.getByText('Verifying…')).toBeTruthy();
    // Settling inside act lets the screen's updates finish before the next check.
    await act(async () => (accepted ? answer.resolve({}) : answer.reject(refused('Invalid or expired token'))));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(verifyEmail).toHaveBeenCalledWith('tok-1');
    // Unlike registration, this screen keeps the service's reason to itself and shows its fixed
    // title.
    expect(screen.queryByText('Invalid or expired token')).toBeNull();
    // The way to the log-in screen is a button after success and a link after a refusal, hence the
    // role chosen per case.
    await fireEvent.press(screen.getByRole(accepted ? 'button' : 'link', { name: accepted ? 'Log in' : 'Back to login' }));
    expect(app.getPathname()).toBe('/login');
  });

  it('asks the service again when the same link is opened again, and shows its answer', async () => {
    jest.mocked(verifyEmail).mockResolvedValue({});
    await open('/auth/verify?token=tok-2');
    expect(await screen.findByText('Email verified!')).toBeTruthy();
    await act(async () => router.push('/login'));
    const used = deferred<unknown>();
    // The new answer must be in place before the link is pushed, because the screen asks as soon
    // as it opens.
    jest.mocked(verifyEmail).mockReturnValue(used.promise);
    await act(async () => router.push('/auth/verify?token=tok-2'));
    // While the second answer is pending the first success must be gone; a result remembered per
    // token would still show here.
    expect(screen.queryByText('Email verified!')).toBeNull();
    await act(async () => used.reject(refused('Invalid or expired token')));
    expect(await screen.findByText('Invalid link')).toBeTruthy();
    // One request for each opening, though the token is the same.
    expect(verifyEmail).toHaveBeenCalledTimes(2);
  });
});

describe('password reset', () => {
  it.each([
    [true, 'Check your email'],
    [false, 'Something went wrong. Please try again.'],
  ])('the request with an empty field is still sent (accepted: %s)', async (accepted, text) => {
    if (accepted) jest.mocked(forgotPassword).mockResolvedValue({});
    else jest.mocked(forgotPassword).mockRejectedValue(new ServiceError('offline', 'down'));
    await open('/auth/forgot-password');
    await fireEvent.press(button('Send reset link'));
    // The empty field goes out as an empty string; the form does not check it first.
    expect(forgotPassword).toHaveBeenCalledWith('');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each(['/auth/reset-password', '/auth/reset-password?token='])('%s says the link is invalid and cannot send', async (url) => {
    await open(url);
    expect(screen.getByText('Invalid reset link.')).toBeTruthy();
    expect(button('Set new password')).toBeDisabled();
    // The press is tried as well, so the case covers the sending and not just the look of the
    // button.
    await fireEvent.press(button('Set new password'));
    expect(resetPassword).not.toHaveBeenCalled();
  });

  // A list detail gives the fixed text here, where registration would show its first message; only
  // a plain text is passed on.
  it.each([
    [refused('Token expired'), 'Token expired'],
    [refused([{ msg: 'weak' }]), 'Something went wrong.'],
  ])('a refused reset shows the text reason or the fixed text and keeps the password', async (failure, text) => {
    jest.mocked(resetPassword).mockRejectedValue(failure);
    await open('/auth/reset-password?token=r-1');
    // The password is too weak on purpose: it is sent anyway and the refusal comes from the
    // service.
    await fireEvent.changeText(screen.getByLabelText('New password'), 'short');
    await fireEvent.press(button('Set new password'));
    expect(resetPassword).toHaveBeenCalledWith('r-1', 'short');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('New password').props.value).toBe('short');
  });

  it('an accepted reset ends on the login screen', async () => {
    jest.mocked(resetPassword).mockResolvedValue({});
    const app = await open('/auth/reset-password?token=r-1');
    await fireEvent.changeText(screen.getByLabelText('New password'), 'NewSecret1');
    await fireEvent.press(button('Set new password'));
    expect(await screen.findByText('Password updated!')).toBeTruthy();
    // The screen stays on its success message until this press; the reset alone does not navigate.
    await fireEvent.press(button('Log in'));
    expect(app.getPathname()).toBe('/login');
  });
});

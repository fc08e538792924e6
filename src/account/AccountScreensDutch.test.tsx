import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { login, register, ServiceError } from '@/client';
import { deviceLocaleFake } from '@/platform/fakes';

import { DataLayer } from '../../jest/kits/dataLayer';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';

jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), login: jest.fn(), register: jest.fn() }));

beforeEach(() => {
  deviceLocaleFake.tag = 'nl-NL';
});

async function open(url: string) {
  await renderRouter(
    { login: LoginScreen, register: RegisterScreen, index: () => <Text>home</Text> },
    { initialUrl: url, wrapper: DataLayer },
  );
}

describe('on a Dutch phone', () => {
  it('the log-in screen names its fields and links in Dutch and says why a sign-in was refused', async () => {
    jest.mocked(login).mockRejectedValue(new ServiceError('http', 'x', { status: 401 }));
    await open('/login?expired=1');
    expect(screen.getByText('Je sessie is verlopen. Log opnieuw in om je recepten te zien.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('E-mailadres'), 'ann@example.com');
    await fireEvent.changeText(screen.getByLabelText('Wachtwoord'), 'pw');
    expect(screen.getByRole('link', { name: 'Nog geen account? Registreren' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    expect(await screen.findByText('Onjuist e-mailadres of wachtwoord.')).toBeTruthy();
  });

  it('the sign-up screen shows the rules and the sent view in Dutch, the address in its place', async () => {
    jest.mocked(register).mockResolvedValue();
    await open('/register');
    await fireEvent.changeText(screen.getByLabelText('E-mailadres'), 'ann@example.com');
    await fireEvent.changeText(screen.getByLabelText('Wachtwoord'), 'abcdefgh');
    expect(screen.getByLabelText('Een kleine letter: voldaan')).toBeTruthy();
    expect(screen.getByLabelText('Een cijfer: niet voldaan')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Registreren' }));
    expect(await screen.findByText('Kijk in je mailbox')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    expect(
      screen.getByText('We hebben een bevestigingslink gestuurd naar ann@example.com.\nKlik op de link om je account te activeren.'),
    ).toBeTruthy();
  });
});

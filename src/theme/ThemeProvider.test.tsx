import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, useColorScheme } from 'react-native';

import { plainStoreFake } from '@/platform/fakes';

import { DARK_PALETTE, LIGHT_PALETTE, ThemeProvider, useColors, useTheme } from './index';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const systemScheme = useColorScheme as jest.Mock;

function Probe() {
  const { isDark, toggleDark } = useTheme();
  const colors = useColors(isDark);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="toggle" onPress={toggleDark}>
      <Text>{`${isDark ? 'dark' : 'light'} ${colors.bg}`}</Text>
    </Pressable>
  );
}

async function renderTheme() {
  return render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

describe('ThemeProvider', () => {
  it('follows a dark system when nothing is stored, and stores nothing', async () => {
    systemScheme.mockReturnValue('dark');
    await renderTheme();
    expect(await screen.findByText(`dark ${DARK_PALETTE.bg}`)).toBeTruthy();
    expect(plainStoreFake.values.has('darkModeOverride')).toBe(false);
  });

  it('starts light on a dark system once a stored "false" arrives', async () => {
    systemScheme.mockReturnValue('dark');
    plainStoreFake.values.set('darkModeOverride', 'false');
    await renderTheme();
    expect(await screen.findByText(`light ${LIGHT_PALETTE.bg}`)).toBeTruthy();
  });

  it('keeps a switch made before the stored value has been read', async () => {
    systemScheme.mockReturnValue('light');
    plainStoreFake.values.set('darkModeOverride', 'false');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const realGet = plainStoreFake.get.bind(plainStoreFake);
    jest.spyOn(plainStoreFake, 'get').mockImplementation(async (key) => {
      await gate;
      return realGet(key);
    });
    await renderTheme();
    await fireEvent.press(screen.getByLabelText('toggle'));
    expect(await screen.findByText(`dark ${DARK_PALETTE.bg}`)).toBeTruthy();
    await act(async () => {
      release();
      await gate;
    });
    expect(screen.getByText(`dark ${DARK_PALETTE.bg}`)).toBeTruthy();
    expect(plainStoreFake.values.get('darkModeOverride')).toBe('true');
  });

  it('keeps the new mode for the run when the write fails', async () => {
    systemScheme.mockReturnValue('light');
    await renderTheme();
    plainStoreFake.failWrites = true;
    await fireEvent.press(screen.getByLabelText('toggle'));
    expect(await screen.findByText(`dark ${DARK_PALETTE.bg}`)).toBeTruthy();
  });

  it('gives light and a harmless toggle outside a provider', async () => {
    systemScheme.mockReturnValue('dark');
    await render(<Probe />);
    await fireEvent.press(screen.getByLabelText('toggle'));
    expect(await screen.findByText(`light ${LIGHT_PALETTE.bg}`)).toBeTruthy();
  });
});

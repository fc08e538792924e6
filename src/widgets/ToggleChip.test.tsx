import { fireEvent, render, screen } from '@testing-library/react-native';

import { LIGHT_PALETTE } from '@/theme';

import { ToggleChip } from './ToggleChip';

async function renderChip(props: Partial<Parameters<typeof ToggleChip>[0]> = {}) {
  const onPress = jest.fn();
  await render(<ToggleChip label="Vegan" selected={false} color="#a855f7" onPress={onPress} {...props} />);
  return onPress;
}

describe('ToggleChip', () => {
  it.each([
    ['checkbox', 'checkbox', { checked: true }, { selected: true }],
    ['button', 'button', { selected: true }, { checked: true }],
  ] as const)('as a %s reports its state the way its role names it', async (role, found, state, other) => {
    await renderChip({ role, selected: true });
    expect(screen.getByRole(found, { name: 'Vegan', ...state })).toBeTruthy();
    expect(screen.queryByRole(found, { name: 'Vegan', ...other })).toBeNull();
  });

  it('is filled with its colour and white text while selected, outlined with muted text otherwise', async () => {
    await renderChip({ selected: true, text: '🌱 Vegan' });
    expect(screen.getByRole('checkbox', { name: 'Vegan' })).toHaveStyle({ backgroundColor: '#a855f7', borderColor: '#a855f7' });
    expect(screen.getByText('🌱 Vegan')).toHaveStyle({ color: '#fff' });
    await screen.unmount();
    await renderChip({ idleFill: LIGHT_PALETTE.surface });
    expect(screen.getByRole('checkbox', { name: 'Vegan' })).toHaveStyle({
      backgroundColor: LIGHT_PALETTE.surface,
      borderColor: LIGHT_PALETTE.borderLight,
    });
    expect(screen.getByText('Vegan')).toHaveStyle({ color: LIGHT_PALETTE.textMuted });
  });

  it('takes presses only while enabled', async () => {
    const onPress = await renderChip({ disabled: true });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Vegan' }));
    expect(onPress).not.toHaveBeenCalled();
    await screen.unmount();
    const enabled = await renderChip();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Vegan' }));
    expect(enabled).toHaveBeenCalledTimes(1);
  });
});

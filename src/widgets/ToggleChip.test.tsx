import { fireEvent, render, screen } from '@testing-library/react-native';

import { LIGHT_PALETTE } from '@/theme';

import { ToggleChip } from './ToggleChip';

async function renderChip(props: Partial<Parameters<typeof ToggleChip>[0]> = {}) {
  const onPress = jest.fn();
  await render(<ToggleChip label="Vegan" selected={false} color="#a855f7" onPress={onPress} {...props} />);
  return onPress;
}

describe('ToggleChip', () => {
  it('as a checkbox reports itself checked', async () => {
    await renderChip({ role: 'checkbox', selected: true });
    expect(screen.getByRole('checkbox', { name: 'Vegan', checked: true })).toBeTruthy();
  });

  it.each([true, false])('as a button reports itself pressed (%s), never selected', async (selected) => {
    await renderChip({ role: 'button', selected });
    const chip = screen.getByRole('button', { name: 'Vegan' });
    expect(chip).toHaveProp('aria-pressed', selected);
    expect(screen.queryByRole('button', { name: 'Vegan', selected: true })).toBeNull();
  });

  it('is filled with its colour and readable text while selected, outlined with muted text otherwise', async () => {
    await renderChip({ selected: true, color: '#15803d', text: '🌱 Vegan' });
    expect(screen.getByRole('checkbox', { name: 'Vegan' })).toHaveStyle({ backgroundColor: '#15803d', borderColor: '#15803d' });
    expect(screen.getByText('🌱 Vegan')).toHaveStyle({ color: '#fff' });
    await screen.unmount();
    await renderChip({ selected: true, color: '#eab308' });
    expect(screen.getByText('Vegan')).toHaveStyle({ color: '#000' });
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

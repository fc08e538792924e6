/*
 * Renders Button inside ThemeProvider and checks what a user or a screen reader meets: role, name,
 * state, presses and resolved styles. Each case goes through renderButton, which hands back the
 * press mock it passed in, and then queries the shared screen. The colour scheme comes from a
 * mocked hook set back to light before each case, so a case that wants dark must set it before
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE, type Palette, ThemeProvider } from '@/theme';

import { Button, type ButtonProps, type ButtonVariant } from './Button';

// babel-jest lifts this call above the imports, so the useColorScheme imported above is already
// the jest.fn that the cast below relies on.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const systemScheme = useColorScheme as jest.Mock;

/**
 * The given props are spread last and win over the defaults; a case that passed its own onPress
 * would get back a mock the button never calls.
 */
async function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  await render(
    <ThemeProvider>
      <Button label="Save" onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  return onPress;
}

/**
 * The label's style is an array, so it is flattened to let the later colour entry win.
 */
const labelColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

describe('Button', () => {
  beforeEach(() => systemScheme.mockReturnValue('light'));

  it('is a named button that reports a press', async () => {
    const onPress = await renderButton();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while pending shows and is named by its pending label, is reported busy and ignores presses', async () => {
    const onPress = await renderButton({ pending: true, pendingLabel: 'Saving…' });
    const button = screen.getByRole('button', { name: 'Saving…' });
    expect(screen.getByText('Saving…')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled is not busy and ignores presses', async () => {
    const onPress = await renderButton({ disabled: true });
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps its icon out of its name', async () => {
    await renderButton({ label: 'Delete', icon: '🗑', accessibilityLabel: 'Delete recipe', variant: 'destructive' });
    expect(screen.getByRole('button', { name: 'Delete recipe' })).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    // The icon sits in an aria-hidden view, so the query has to ask for hidden elements to find
    // it.
    expect(screen.getByText('🗑', { includeHiddenElements: true })).not.toBeVisible();
  });

  // The last two columns name palette keys, not colours, so changing a palette value breaks no
  // row; null stands for a transparent fill.
  it.each<[ButtonVariant, 'light' | 'dark', Palette, keyof Palette, keyof Palette | null]>([
    ['primary', 'light', LIGHT_PALETTE, 'onPrimary', 'primary'],
    ['secondary', 'light', LIGHT_PALETTE, 'textSecondary', null],
    ['destructive', 'light', LIGHT_PALETTE, 'dangerText', null],
    ['destructive', 'dark', DARK_PALETTE, 'dangerText', null],
    ['text', 'dark', DARK_PALETTE, 'greenText', null],
  ])('a %s button in the %s mode takes its colours from the palette', async (variant, scheme, palette, text, fill) => {
    systemScheme.mockReturnValue(scheme);
    await renderButton({ variant });
    expect(labelColour('Save')).toBe(palette[text]);
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Save' }).props.style);
    expect(box.backgroundColor).toBe(fill === null ? 'transparent' : palette[fill]);
    if (variant === 'destructive') expect(box.borderColor).toBe(palette.dangerBorder);
  });

  it.each<ButtonVariant>(['primary', 'secondary', 'destructive', 'text'])(
    'a %s button is at least 48 dp each way, whatever layout it is given',
    async (variant) => {
      // The button puts its 48 minimums after the caller's style, so 30 and 0 lose, while the
      // margin of 8 is overridden by nothing and stays.
      await renderButton({ variant, style: { marginTop: 8, minHeight: 30, minWidth: 0 } });
      expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ minHeight: 48, minWidth: 48, marginTop: 8 });
    },
  );
});

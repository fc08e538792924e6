/*
 * Checks IconButton through its accessible name, state, colours and touch area, rendered inside
 * ThemeProvider. The glyph is hidden from accessibility, so buttons are looked up by their label
 * and glyphs by a query that includes hidden elements. The mocked colour scheme starts as light in
 * each case and must be changed before rendering. The sizing cases tie the box and its hit slop
 * together, since either one alone may have to supply the full touch target.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE, type Palette, ThemeProvider, TOUCH_TARGET } from '@/theme';

import { COMPACT_SIDE, IconButton, type IconButtonProps, type IconTone, touchSlop } from './IconButton';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const systemScheme = useColorScheme as jest.Mock;

/**
 * Props are spread after the defaults, so a case may replace the glyph or add a state without
 * repeating the rest.
 */
async function renderIconButton(props: Partial<IconButtonProps> = {}) {
  const onPress = jest.fn();
  await render(
    <ThemeProvider>
      <IconButton glyph="✕" accessibilityLabel="Remove milk" onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  return onPress;
}

const button = (name = 'Remove milk') => screen.getByRole('button', { name });
const glyph = (text = '✕') => screen.getByText(text, { includeHiddenElements: true });

describe('IconButton', () => {
  beforeEach(() => systemScheme.mockReturnValue('light'));

  it('is named by its label, not by its glyph, and reports a press', async () => {
    const onPress = await renderIconButton();
    expect(glyph()).not.toBeVisible();
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The third column is the name the button is found by: a pending button takes pendingLabel when
  // it has one and otherwise keeps its own label. Disabled alone must not read as busy.
  it.each<[string, Partial<IconButtonProps>, string, boolean]>([
    ['pending', { pending: true }, 'Remove milk', true],
    ['pending with its own name', { pending: true, pendingLabel: 'Removing…' }, 'Removing…', true],
    ['disabled', { disabled: true }, 'Remove milk', false],
  ])('when %s ignores presses', async (_case, props, name, busy) => {
    const onPress = await renderIconButton(props);
    expect(button(name)).toBeDisabled();
    if (busy) expect(button(name)).toBeBusy();
    else expect(button(name)).not.toBeBusy();
    await fireEvent.press(button(name));
    expect(onPress).not.toHaveBeenCalled();
  });

  // An undefined tone falls to the component's default, muted, which reads textMuted from the
  // palette.
  it.each<[string, 'light' | 'dark', IconTone | undefined, Palette, keyof Palette]>([
    ['an untoned', 'light', undefined, LIGHT_PALETTE, 'textMuted'],
    ['a danger', 'dark', 'danger', DARK_PALETTE, 'dangerText'],
    ['a primary', 'dark', 'primary', DARK_PALETTE, 'greenText'],
  ])('%s glyph in the %s mode takes its colour from the palette', async (_case, scheme, tone, palette, role) => {
    systemScheme.mockReturnValue(scheme);
    await renderIconButton({ tone });
    expect(glyph()).toHaveStyle({ color: palette[role] });
  });

  it('hands a drawn icon the colour of its tone', async () => {
    // A function glyph is called with the resolved colour, so printing that colour as text shows
    // which one it was given.
    await renderIconButton({ glyph: (color) => <Text testID="drawn">{color}</Text>, tone: 'primary' });
    expect(screen.getByTestId('drawn', { includeHiddenElements: true })).toHaveTextContent(LIGHT_PALETTE.greenText);
  });

  it('a filled button stands on the soft ground of its tone', async () => {
    await renderIconButton({ filled: true, tone: 'primary', glyph: '+' });
    expect(button()).toHaveStyle({ backgroundColor: LIGHT_PALETTE.greenBg });
  });

  it('shows a count only when there is one', async () => {
    await renderIconButton({ badge: 2 });
    // The button's text also holds the glyph, giving "✕2", so an exact match on the count would
    // fail.
    expect(button()).toHaveTextContent('2', { exact: false });
    // Rerendering the same button with 0 shows that a badge already drawn goes away, and that the
    // zero is not printed as text.
    await screen.rerender(
      <ThemeProvider>
        <IconButton glyph="✕" accessibilityLabel="Remove milk" onPress={jest.fn()} badge={0} />
      </ThemeProvider>,
    );
    expect(screen.queryByText('0')).toBeNull();
  });

  it('is a full target each way, whatever layout it is given', async () => {
    await renderIconButton({ style: { marginRight: -12, minWidth: 0, minHeight: 20 } });
    expect(button()).toHaveStyle({ minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, marginRight: -12 });
    // The box itself is already a full target here, so no slop is added.
    expect(button().props.hitSlop).toBeUndefined();
  });

  it('when compact keeps a small box and reaches a full target by its hit slop', async () => {
    await renderIconButton({ compact: true, style: { width: 60 } });
    expect(button()).toHaveStyle({ width: COMPACT_SIDE, height: COMPACT_SIDE });
    // Slop counts on both sides of the box: 32 + 2 × 8 = 48. The width of 60 passed in must lose,
    // or this sum would no longer describe the real box.
    expect(COMPACT_SIDE + 2 * button().props.hitSlop).toBe(TOUCH_TARGET);
  });

  // The slop is half of what the side lacks to 48: (48 - 44) / 2 = 2. For 56 the half would be -4,
  // which is held at 0.
  it.each([
    [32, 8],
    [44, 2],
    [48, 0],
    [56, 0],
  ])('a box of %i dp needs a hit slop of %i dp', (side, slop) => {
    expect(touchSlop(side)).toBe(slop);
  });
});

/*
 * Renders ThemedText in dark mode through ThemeProvider and checks the style that results from
 * role, tone, weight and the caller's style together. Sizes and colours are compared with the
 * theme's own constants, so a change to the scale or palette does not break the cases, while the
 * font weights are written out.
 */
import { render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { DARK_PALETTE, FONT_SIZE, ThemeProvider } from '@/theme';

import { ThemedText, type ThemedTextProps } from './ThemedText';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

describe('ThemedText', () => {
  beforeEach(() => (useColorScheme as jest.Mock).mockReturnValue('dark'));

  // Each case lists only the properties it is about, as toHaveStyle ignores the others. The bold
  // heading expects '700' because the weight comes after the role's style and replaces its own.
  it.each<[string, ThemedTextProps, object]>([
    ['body text by default', {}, { fontSize: FONT_SIZE.body, fontWeight: '400', color: DARK_PALETTE.text }],
    ['a heading, bolder on request', { role: 'heading', weight: 'bold' }, { fontSize: FONT_SIZE.heading, fontWeight: '700' }],
    ['an error line', { role: 'label', tone: 'error' }, { fontSize: FONT_SIZE.label, color: DARK_PALETTE.error }],
    ['a destructive word', { tone: 'danger' }, { color: DARK_PALETTE.dangerText }],
    ['muted small print', { role: 'small', tone: 'muted' }, { fontSize: FONT_SIZE.micro, color: DARK_PALETTE.textMuted }],
    ['a caller style over the role', { role: 'title', style: { textAlign: 'center' } }, { fontSize: FONT_SIZE.title, textAlign: 'center' }],
  ])('draws %s', async (_case, props, expected) => {
    await render(
      <ThemeProvider>
        <ThemedText {...props}>Pasta</ThemedText>
      </ThemeProvider>,
    );
    expect(screen.getByText('Pasta')).toHaveStyle(expected);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DARK_PALETTE, ThemeProvider } from '@/theme';

import { Sheet, SHEET_BACKDROP } from './Sheet';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const systemScheme = useColorScheme as jest.Mock;

// The drawn boxes around an element, innermost first, skipping the components in between.
function hostAncestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') found.push(node);
  }
  return found;
}

function renderSheet(props: { visible?: boolean; padded?: boolean } = {}) {
  const onClose = jest.fn();
  const onInside = jest.fn();
  render(
    <ThemeProvider>
      <Sheet visible={props.visible ?? true} onClose={onClose} padded={props.padded}>
        <Text>Pick a list</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Groceries" onPress={onInside}>
          <Text>Groceries</Text>
        </Pressable>
        <View testID="row" />
      </Sheet>
    </ThemeProvider>,
  );
  return { onClose, onInside };
}

describe('Sheet', () => {
  beforeEach(() => systemScheme.mockReturnValue('light'));

  it('shows nothing while not visible', () => {
    renderSheet({ visible: false });
    expect(screen.queryByText('Pick a list')).toBeNull();
  });

  it('asks to close on a tap on the backdrop, which dims the screen beneath', () => {
    const { onClose } = renderSheet();
    const backdrop = screen.getByRole('button', { name: 'Close sheet' });
    expect(backdrop).toHaveStyle({ backgroundColor: SHEET_BACKDROP });
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pick a list')).toBeTruthy();
  });

  it('asks to close on the system back action', () => {
    const { onClose } = renderSheet();
    fireEvent(screen.getByText('Pick a list'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps taps inside the sheet to the sheet', () => {
    const { onClose, onInside } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Groceries' }));
    fireEvent.press(screen.getByText('Pick a list'));
    expect(onInside).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['insets the content by 24 by default', undefined, true],
    ['insets the content by 24 when padded', true, true],
    ['lets the content reach the edges when padded is false', false, false],
  ])('%s', (_case, padded, inset) => {
    renderSheet({ padded });
    const [content] = hostAncestors(screen.getByTestId('row'));
    if (inset) expect(content).toHaveStyle({ padding: 24 });
    else expect(StyleSheet.flatten(content.props.style) ?? {}).not.toHaveProperty('padding');
  });

  it('floats on the surface colour, rounded and at most 85% high', () => {
    systemScheme.mockReturnValue('dark');
    renderSheet();
    const panel = hostAncestors(screen.getByTestId('row')).find(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === DARK_PALETTE.surface,
    );
    expect(panel).toBeDefined();
    expect(panel).toHaveStyle({ backgroundColor: DARK_PALETTE.surface, borderRadius: 16, maxHeight: '85%', margin: 16 });
  });
});

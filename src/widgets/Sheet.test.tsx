/*
 * Drives Sheet from the outside, as a caller would: it turns visible on and off, taps, and looks
 * at what is drawn. SheetUnderTest supplies the theme and some sample content, and renderSheet
 * hands back the two callbacks with a setter for visible. Nothing in the tests turns visible off
 * in answer to onClose, so a sheet that is still there after a tap shows that it only asks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { CLOSING_SHIELD_MS } from '@/platform';
import { DARK_PALETTE, LIGHT_PALETTE, ThemeProvider } from '@/theme';

import { Sheet } from './Sheet';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const systemScheme = useColorScheme as jest.Mock;

// The drawn boxes around an element, innermost first.
function hostAncestors(element: TestInstance): TestInstance[] {
  const found: TestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) found.push(node);
  return found;
}

/**
 * The content has one child for each kind of check: plain text with no press handler, a button
 * with its own, and a bare row whose nearest drawn ancestor is the box that `padded` affects.
 */
function SheetUnderTest({ visible, padded, onClose, onInside }: { visible: boolean; padded?: boolean; onClose: () => void; onInside: () => void }) {
  return (
    <ThemeProvider>
      <Sheet visible={visible} label="Add to list" onClose={onClose} padded={padded}>
        <Text>Pick a list</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Groceries" onPress={onInside}>
          <Text>Groceries</Text>
        </Pressable>
        <View testID="row" />
      </Sheet>
    </ThemeProvider>
  );
}

async function renderSheet(props: { visible?: boolean; padded?: boolean } = {}) {
  const onClose = jest.fn();
  const onInside = jest.fn();
  const view = await render(
    <SheetUnderTest visible={props.visible ?? true} padded={props.padded} onClose={onClose} onInside={onInside} />,
  );
  // Rerenders the same tree with the same callbacks, so Sheet stays mounted and its closing shield
  // sees visible change. A fresh render would start without that transition.
  const setVisible = (visible: boolean) =>
    view.rerender(<SheetUnderTest visible={visible} padded={props.padded} onClose={onClose} onInside={onInside} />);
  return { onClose, onInside, setVisible };
}

describe('Sheet', () => {
  beforeEach(() => systemScheme.mockReturnValue('light'));

  it('shows nothing while not visible', async () => {
    await renderSheet({ visible: false });
    expect(screen.queryByText('Pick a list')).toBeNull();
    // A sheet that starts out hidden has not closed, so no shield is due. Without
    // includeHiddenElements the query would find nothing even if the shield were up.
    expect(screen.queryByTestId('closing-shield', { includeHiddenElements: true })).toBeNull();
  });

  it('is named by its label', async () => {
    await renderSheet();
    expect(screen.getByLabelText('Add to list')).toBeTruthy();
  });

  it('covers the screen for a moment after it closes, so a second tap lands on nothing', async () => {
    // Switched on before rendering, so that the timer started on closing runs on the test's clock.
    // The finally block puts real timers back even when an expectation fails.
    jest.useFakeTimers();
    // Drawn for no one's reading: hidden from the accessibility tree, so looked for among hidden elements.
    const shield = () => screen.queryByTestId('closing-shield', { includeHiddenElements: true });
    try {
      const { setVisible } = await renderSheet();
      expect(shield()).toBeNull();
      await setVisible(false);
      expect(screen.queryByText('Pick a list')).toBeNull();
      expect(shield()).not.toBeNull();
      // Checks both sides of the limit: the shield is still up one millisecond before
      // CLOSING_SHIELD_MS has passed and gone once the last one has.
      await act(() => jest.advanceTimersByTime(CLOSING_SHIELD_MS - 1));
      expect(shield()).not.toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(shield()).toBeNull();
      await setVisible(true);
      expect(shield()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks to close on a tap on the backdrop, which dims the screen beneath', async () => {
    const { onClose } = await renderSheet();
    const backdrop = screen.getByRole('button', { name: 'Close sheet' });
    expect(backdrop).toHaveStyle({ backgroundColor: LIGHT_PALETTE.scrim });
    await fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pick a list')).toBeTruthy();
  });

  it('asks to close on the system back action', async () => {
    const { onClose } = await renderSheet();
    // fireEvent climbs from the text to the nearest ancestor that handles the event, here the
    // sheet's Modal. The shield's Modal is a sibling, so its empty handler is not reached.
    await fireEvent(screen.getByText('Pick a list'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps taps inside the sheet to the sheet', async () => {
    const { onClose, onInside } = await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Groceries' }));
    // The backdrop is a sibling of the panel, not its ancestor, so a press on plain text finds no
    // onClose on its way up.
    await fireEvent.press(screen.getByText('Pick a list'));
    expect(onInside).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['insets the content by 24 by default', undefined, true],
    ['insets the content by 24 when padded', true, true],
    ['lets the content reach the edges when padded is false', false, false],
  ])('%s', async (_case, padded, inset) => {
    await renderSheet({ padded });
    const [content] = hostAncestors(screen.getByTestId('row'));
    if (inset) expect(content).toHaveStyle({ padding: 24 });
    else expect(StyleSheet.flatten(content.props.style) ?? {}).not.toHaveProperty('padding');
  });

  it('floats on the surface colour, rounded and at most 85% high', async () => {
    systemScheme.mockReturnValue('dark');
    await renderSheet();
    // Found by its colour rather than by its depth, so boxes added between the row and the panel
    // don't break the test.
    const panel = hostAncestors(screen.getByTestId('row')).find(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === DARK_PALETTE.surface,
    );
    expect(panel).toBeDefined();
    expect(panel).toHaveStyle({ backgroundColor: DARK_PALETTE.surface, borderRadius: 16, maxHeight: '85%', margin: 16 });
  });
});

/*
 * Renders RecipeImage inside ThemeProvider and checks which of its two forms appears, the picture
 * or the emoji placeholder, and how each is styled. Both forms carry the image role and the title
 * as their name, so the same query finds either one, and the helpers tell them apart by source and
 * background. The expected emoji and hue come from recipePlaceholder itself: the tests fix how the
 * component uses them, not which ones a title gets. The system colour scheme is a mock, set to
 * light before each test and changed by a test before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { recipePlaceholder } from '@/recipe_text';
import { ThemeProvider } from '@/theme';

import { RecipeImage, type RecipeImageProps } from './RecipeImage';

// Replaced by its inner path, so that the useColorScheme exported by react-native resolves to this
// mock for the test and the theme alike. `__esModule` makes `default` count as the module's
// default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const systemScheme = useColorScheme as jest.Mock;

const TITLE = 'Tomato soup';
const { emoji: EMOJI, hue: HUE } = recipePlaceholder(TITLE);

function image(props: Partial<RecipeImageProps> = {}) {
  return (
    <ThemeProvider>
      <RecipeImage title={TITLE} {...props} />
    </ThemeProvider>
  );
}

/**
 * Undefined means the placeholder, whose View has no source. If neither form were drawn, getByRole
 * would throw instead.
 */
function shownPicture(): string | undefined {
  const box = screen.getByRole('image', { name: TITLE });
  return box.props.source?.uri;
}

/**
 * Flattening lets later styles win, so this is the colour that ends up on the box.
 */
function placeholderBackground(): string | undefined {
  const box = screen.getByRole('image', { name: TITLE });
  return StyleSheet.flatten(box.props.style)?.backgroundColor as string | undefined;
}

describe('RecipeImage', () => {
  beforeEach(() => systemScheme.mockReturnValue('light'));

  it('shows the picture, labelled with the title, and no placeholder', async () => {
    await render(image({ uri: 'https://img.test/a.jpg' }));
    expect(shownPicture()).toBe('https://img.test/a.jpg');
    expect(screen.queryByText(EMOJI)).toBeNull();
  });

  it.each([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
  ])('shows the placeholder for %s', async (_case, uri) => {
    await render(image({ uri }));
    expect(screen.getByText(EMOJI)).toBeTruthy();
    expect(shownPicture()).toBeUndefined();
  });

  it('shows the placeholder when the picture fails, tries a new address, and keeps skipping the failed one', async () => {
    const view = await render(image({ uri: 'https://img.test/broken.jpg' }));
    await fireEvent(screen.getByRole('image', { name: TITLE }), 'error');
    expect(screen.getByText(EMOJI)).toBeTruthy();

    await view.rerender(image({ uri: 'https://img.test/fixed.jpg' }));
    expect(shownPicture()).toBe('https://img.test/fixed.jpg');
    expect(screen.queryByText(EMOJI)).toBeNull();

    // The picture that worked in between left the remembered failure alone, so broken.jpg still
    // matches it. Only one address is remembered: had fixed.jpg failed as well, broken.jpg would
    // be tried again here.
    await view.rerender(image({ uri: 'https://img.test/broken.jpg' }));
    expect(screen.getByText(EMOJI)).toBeTruthy();
  });

  it('tries a failed address again once shown anew', async () => {
    const first = await render(image({ uri: 'https://img.test/broken.jpg' }));
    await fireEvent(screen.getByRole('image', { name: TITLE }), 'error');
    // The failed address lives in the component's state, so unmounting forgets it; a rerender
    // would have kept it.
    await first.unmount();
    await render(image({ uri: 'https://img.test/broken.jpg' }));
    expect(shownPicture()).toBe('https://img.test/broken.jpg');
  });

  it.each([
    ['light', `hsl(${HUE}, 55%, 90%)`],
    ['dark', `hsl(${HUE}, 25%, 20%)`],
  ])('gives the same title the same emoji and colour in %s mode, missing or failed', async (scheme, colour) => {
    systemScheme.mockReturnValue(scheme);
    const missing = await render(image());
    expect(screen.getByText(EMOJI)).toBeTruthy();
    expect(placeholderBackground()).toBe(colour);
    await missing.unmount();

    await render(image({ uri: 'https://img.test/broken.jpg' }));
    await fireEvent(screen.getByRole('image', { name: TITLE }), 'error');
    expect(screen.getByText(EMOJI)).toBeTruthy();
    expect(placeholderBackground()).toBe(colour);
  });

  it('draws the placeholder with the caller style, then its own extra style, and the emoji size', async () => {
    await render(
      image({
        style: { width: 96, height: 96, borderRadius: 12 },
        placeholderStyle: { height: 160 },
        emojiSize: 30,
      }),
    );
    // placeholderStyle comes after style in the array, so its height of 160 replaces 96, while
    // width and radius stay as the caller set them.
    expect(screen.getByRole('image', { name: TITLE })).toHaveStyle({ width: 96, height: 160, borderRadius: 12 });
    expect(screen.getByText(EMOJI)).toHaveStyle({ fontSize: 30 });
  });

  it('gives the picture the caller style only', async () => {
    await render(image({ uri: 'https://img.test/a.jpg', style: { width: 96, height: 96 }, placeholderStyle: { height: 160 } }));
    expect(screen.getByRole('image', { name: TITLE })).toHaveStyle({ width: 96, height: 96 });
  });

  // Rendered without ThemeProvider on purpose: the system says dark, yet the light colours are
  // expected.
  it('draws in light mode with emoji size 60 when nothing says otherwise', async () => {
    systemScheme.mockReturnValue('dark');
    await render(<RecipeImage title={TITLE} />);
    expect(screen.getByText(EMOJI)).toHaveStyle({ fontSize: 60 });
    expect(placeholderBackground()).toBe(`hsl(${HUE}, 55%, 90%)`);
  });
});

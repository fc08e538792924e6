/*
 * Checks how RecipeList goes from a plain first screenful to the scrolling list, and the count
 * behind that screenful. renderList mounts the list and returns a function that updates it, while
 * nextFrames lets the hand-over happen. The test IDs tell which of the two stages is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { makeRecipeSummary } from '../../jest/fixtures/records';

import { firstScreenCount } from './firstScreen';
import { RecipeList, type RecipeListProps } from './RecipeList';

/**
 * Ids start at 1 but titles at 0, so "Recipe 0" has id 1. 200 recipes are far more than one screen
 * holds.
 */
const recipes = Array.from({ length: 200 }, (_, i) => makeRecipeSummary({ id: i + 1, title: `Recipe ${i}` }));
/**
 * A function, because the cards have to be looked up again after each render.
 */
const cards = () => screen.queryAllByText(/^Recipe \d+$/);

async function renderList(props: Partial<RecipeListProps>) {
  const noop = () => undefined;
  const all: RecipeListProps = {
    recipes,
    viewMode: 'detailed',
    columns: 1,
    barHeight: 40,
    emptyText: 'Loading…',
    waiting: false,
    refreshing: false,
    onRefresh: noop,
    onScroll: noop,
    onOpen: noop,
    onLongPress: noop,
    onToggleFavorite: noop,
    ...props,
  };
  await render(<RecipeList {...all} />);
  // Changes are laid over the props of the first render, not over an earlier update, so a change
  // that must last has to be passed again.
  return (changes: Partial<RecipeListProps>) => screen.rerender(<RecipeList {...all} {...changes} />);
}

/** Lets the two frames pass after which the scrolling list takes over. */
const nextFrames = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describe('the first screenful', () => {
  it.each([
    ['rows', 'detailed', 1],
    ['picture cards in two columns', 'gallery', 2],
  ] as const)('draws only the cards of one screen as %s, then hands over to the scrolling list', async (_label, viewMode, columns) => {
    await renderList({ viewMode, columns });
    expect(screen.getByTestId('recipe-list-first-screen')).toBeTruthy();
    expect(screen.queryByTestId('recipe-list')).toBeNull();
    const first = cards().map((card) => card.props.children);
    // The expected count comes from the same window height that the component reads, so the test
    // holds for whatever screen size the test setup reports.
    expect(first).toEqual(recipes.slice(0, firstScreenCount(Dimensions.get('window').height, viewMode, columns)).map((r) => r.title));
    expect(first.length).toBeLessThan(recipes.length);

    await nextFrames();
    expect(screen.getByTestId('recipe-list')).toBeTruthy();
    expect(screen.queryByTestId('recipe-list-first-screen')).toBeNull();
    const shown = cards().map((card) => card.props.children);
    // A recipe drawn twice would make the set smaller than the array.
    expect(new Set(shown).size).toBe(shown.length);
    // The scrolling list decides for itself how many cards it draws, so only the first three are
    // compared, in order.
    expect(shown.slice(0, 3)).toEqual(first.slice(0, 3));
  });

  it('waits with its text while nothing has come, and shows the empty list at once when nothing will', async () => {
    const update = await renderList({ recipes: [], waiting: true });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByTestId('recipe-list')).toBeNull();
    await nextFrames();
    // Passing frames alone must not end the wait while there are no recipes.
    expect(screen.queryByTestId('recipe-list')).toBeNull();

    await update({ recipes: [], waiting: false, emptyText: 'No recipes yet. Add one!' });
    // No frames are awaited here: with nothing to draw first, the list has to be there right after
    // the update.
    expect(screen.getByTestId('recipe-list')).toBeTruthy();
    expect(screen.getByText('No recipes yet. Add one!')).toBeTruthy();
  });

  it('draws the first screenful when the kept recipes arrive after the wait', async () => {
    const update = await renderList({ recipes: [], waiting: true });
    // waiting stays true, so it is the arrival of recipes that brings up the first screenful.
    await update({ recipes, waiting: true });
    expect(screen.getByTestId('recipe-list-first-screen')).toBeTruthy();
    await nextFrames();
    expect(screen.getByTestId('recipe-list')).toBeTruthy();
  });
});

describe('firstScreenCount', () => {
  // Each row gives height, mode, columns and expected count. At 800 high a gallery column takes 5
  // cards, so two columns take 10; a height of 0 still gives one card.
  it.each([
    [800, 'detailed', 1, 9],
    [800, 'gallery', 1, 5],
    [800, 'gallery', 2, 10],
    [0, 'detailed', 1, 1],
  ] as const)('%i high, %s, %i column(s): %i cards', (height, mode, columns, expected) => {
    expect(firstScreenCount(height, mode, columns)).toBe(expected);
  });
});

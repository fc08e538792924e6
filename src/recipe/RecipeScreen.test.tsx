/*
 * Renders the recipe screen inside an in-memory router and checks what the user sees, which
 * service calls go out and which route results. The listed service functions are mocks, while
 * dialogs, clipboard, opened links and printed pages are read back from fakes. openRecipe sets the
 * recipe answer, renders the routes and waits for the title; the press helpers then act on buttons
 * and menu items by accessible name. Where a test has to see a busy or loading state, it holds the
 * answer back with a deferred promise and settles it inside act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  addRecipeToShoppingList,
  createShareLink,
  createShoppingList,
  getFamilies,
  getRecipe,
  getShoppingLists,
  getTags,
  type Recipe,
  ServiceError,
  type Tag,
  toggleFavorite,
  updateRecipe,
} from '@/client';
import { overrideSettings } from '@/config/settings';
import { clipboardFake, dialogFake, linksFake, printFake, secureStoreFake } from '@/platform/fakes';
import { OFFLINE_SYNC_TEXT, OFFLINE_TEXT } from '@/widgets';

import { deferred } from '../../jest/fixtures/deferred';
import {
  makeFamily,
  makeRecipe,
  makeShoppingList,
  makeShoppingListSummary,
  makeTag,
} from '../../jest/fixtures/records';
import { startPress } from '../../jest/fixtures/startPress';
import { DataLayer } from '../../jest/kits/dataLayer';

import RecipeScreen from './RecipeScreen';

// Jest hoists this call above the imports, so the screen also gets the mocks. Spreading the actual
// module first keeps everything not listed real, ServiceError included, so rejections carry the
// same error class the app code imports. A bare jest.fn() returns undefined until it is given an
// answer.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getRecipe: jest.fn(),
  getTags: jest.fn(),
  toggleFavorite: jest.fn(),
  updateRecipe: jest.fn(),
  createShareLink: jest.fn(),
  getShoppingLists: jest.fn(),
  addRecipeToShoppingList: jest.fn(),
  createShoppingList: jest.fn(),
  getFamilies: jest.fn(),
}));

/**
 * Changes the type only: the same function comes back, now with the mock methods visible to
 * TypeScript. The never[] parameter list lets functions with any parameters match.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

/**
 * A number, although the route carries it as text; the call expectations below therefore also
 * check the conversion.
 */
const RECIPE_ID = 7;

function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{name}</Text>;
  };
}

/**
 * The answer is set before rendering because the screen loads as soon as it mounts. It stays in
 * force for later loads too, so coming back to the screen yields the same recipe unless a test
 * changes it. Overrides are spread last and win over the defaults of four servings and "2 eggs".
 * The other routes are the places the menu and dialogs can lead to.
 */
async function openRecipe(overrides: Partial<Recipe> = {}) {
  const recipe = makeRecipe({ id: RECIPE_ID, ingredients: ['2 eggs'], servings: 4, ...overrides });
  mocked(getRecipe).mockResolvedValue(recipe);
  const app = await renderRouter(
    {
      index: placeholder('home'),
      'recipe/[id]': RecipeScreen,
      'cook/[id]': placeholder('cooking'),
      'edit/[id]': placeholder('editing'),
      'shopping/[id]': placeholder('shopping list'),
    },
    { initialUrl: `/recipe/${RECIPE_ID}`, wrapper: DataLayer },
  );
  // The title is a header only once the recipe has loaded, so after this wait the buttons can be
  // queried directly.
  await screen.findByRole('header', { name: recipe.title });
  return { app, recipe };
}

/**
 * getByRole throws at once when no button, or more than one, has the name. A button that appears
 * later has to be awaited by the caller first.
 */
async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The menu items are there only once the sheet is open, hence the waiting query after the first
 * press.
 */
async function chooseFromMenu(label: string) {
  await press('Recipe actions');
  await startPress(await screen.findByRole('menuitem', { name: label }));
}

beforeEach(() => {
  // Clears recorded calls, so call counts start at zero in each test. Answers set with
  // mockResolvedValue survive it, so the tags answer has to be put back after a test that gave its
  // own.
  jest.clearAllMocks();
  mocked(getTags).mockResolvedValue([]);
  // Share links are built on this origin, which makes the expected link in the share tests a fixed
  // string.
  overrideSettings({ webOrigin: 'https://pantrix.example' });
});

afterAll(() => overrideSettings(undefined));

describe('loading', () => {
  it('loads the recipe and tags by the numeric id and shows the error view when either fails', async () => {
    // Held back so that the first drawing, which the render waits for, still shows the loading state.
    const tags = deferred<Tag[]>();
    mocked(getTags).mockReturnValue(tags.promise);
    mocked(getRecipe).mockResolvedValue(makeRecipe({ id: RECIPE_ID }));
    const app = await renderRouter(
      { index: placeholder('home'), 'recipe/[id]': RecipeScreen },
      { initialUrl: `/recipe/${RECIPE_ID}`, wrapper: DataLayer },
    );
    expect(screen.getByText('Loading…')).toBeTruthy();
    // The recipe itself has an answer, so this shows that failing tags alone are enough for the
    // error view. Rejecting inside act lets the resulting renders finish before the next query.
    await act(async () => tags.reject(new ServiceError('http', 'down', { status: 500 })));
    expect(
      await screen.findByText('Could not load this recipe. It may have been deleted or you may not have access.'),
    ).toBeTruthy();
    // The match is strict about types: the text "7" from the URL would not pass for the number 7.
    expect(getRecipe).toHaveBeenCalledWith(RECIPE_ID);
    await fireEvent.press(screen.getByRole('link', { name: '← Back to recipes' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it('says the server could not be reached when there was no answer, and loads again on "Try again"', async () => {
    mocked(getRecipe).mockRejectedValueOnce(new ServiceError('offline', 'Network request failed'));
    await renderRouter({ 'recipe/[id]': RecipeScreen }, { initialUrl: `/recipe/${RECIPE_ID}`, wrapper: DataLayer });
    // The offline kind selects this wording; the "deleted" wording, checked next, is for a service
    // that did answer.
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText(/may have been deleted/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The favourite button belongs to the loaded recipe, so finding it proves that the retry
    // replaced the error view.
    expect(await screen.findByRole('button', { name: 'Add to favorites' })).toBeTruthy();
  });

  // Each segment defeats a different loose conversion: "abc" is no number at all, Number("0x10")
  // would give 16, and parseInt("1.5") would give 1. None of them may turn into a request for some
  // other recipe.
  it.each(['abc', '0x10', '1.5'])('does not ask the service for the id %j', async (segment) => {
    await renderRouter({ 'recipe/[id]': RecipeScreen }, { initialUrl: `/recipe/${segment}`, wrapper: DataLayer });
    expect(
      await screen.findByText('Could not load this recipe. It may have been deleted or you may not have access.'),
    ).toBeTruthy();
    expect(getRecipe).not.toHaveBeenCalled();
  });

  // openRecipe sets up no Stack layout, and here even a trip to cook mode resets the view: 4
  // servings become 5, and after the return the second load shows 4 again. The Stack test in the
  // next group covers the case where the choice is kept.
  it('reloads on every return, resetting the servings', async () => {
    const { app } = await openRecipe();
    await press('More servings');
    expect(screen.getByText('5 servings')).toBeTruthy();
    await chooseFromMenu('▶ Cook');
    expect(await screen.findByText('cooking')).toBeTruthy();
    expect(app.getPathname()).toBe(`/cook/${RECIPE_ID}`);
    await act(() => router.back());
    expect(await screen.findByText('4 servings')).toBeTruthy();
    expect(getRecipe).toHaveBeenCalledTimes(2);
  });

  // The first visit succeeds and so leaves a recipe to fall back on. On the return a timeout
  // counts as a network failure: the kept recipe shows under the offline banner instead of the
  // error view. The same return answered with a 404 must show the error view, although the kept
  // recipe is still there.
  it('opens the recipe kept from before when the service cannot be reached', async () => {
    const { app, recipe } = await openRecipe();
    expect(screen.queryByText(OFFLINE_SYNC_TEXT)).toBeNull();
    await chooseFromMenu('▶ Cook');
    await screen.findByText('cooking');
    // Rejects every later call, not just the next one, so a repeated attempt cannot succeed by
    // accident.
    mocked(getRecipe).mockRejectedValue(new ServiceError('timeout', 'No answer in time'));
    await act(() => router.back());
    expect(await screen.findByText(OFFLINE_SYNC_TEXT)).toBeTruthy();
    expect(screen.getByRole('header', { name: recipe.title })).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(app.getPathname()).toBe(`/recipe/${RECIPE_ID}`);

    // A refusal is no network failure: the kept recipe does not stand in for it.
    mocked(getRecipe).mockRejectedValue(new ServiceError('http', 'Not found', { status: 404 }));
    await chooseFromMenu('▶ Cook');
    await screen.findByText('cooking');
    await act(() => router.back());
    expect(await screen.findByText(/may have been deleted/)).toBeTruthy();
  });
});

describe('servings and units', () => {
  it('opens cook mode at the chosen servings and units, and keeps them on the way back while it stays below', async () => {
    mocked(getRecipe).mockResolvedValue(makeRecipe({ id: RECIPE_ID, ingredients: ['200 g flour'], servings: 4 }));
    const app = await renderRouter(
      {
        // With a Stack, the recipe screen stays mounted beneath the cook route, which is what lets
        // its servings and units survive the trip.
        _layout: () => <Stack />,
        'recipe/[id]': RecipeScreen,
        'cook/[id]': placeholder('cooking'),
        'edit/[id]': placeholder('editing'),
      },
      { initialUrl: `/recipe/${RECIPE_ID}`, wrapper: DataLayer },
    );
    await screen.findByText('200 g flour');
    await press('More servings');
    await press('US');
    await chooseFromMenu('▶ Cook');
    await screen.findByText('cooking');
    expect(app.getPathname()).toBe(`/cook/${RECIPE_ID}`);
    // Route parameters are text, so five servings arrive as "5".
    expect(app.getSearchParams()).toEqual({ id: String(RECIPE_ID), servings: '5', units: 'us' });
    await act(() => router.back());
    // Coming back from cook mode still reloads the recipe. Waiting for the second call makes sure
    // the kept servings are checked after that reload was started.
    await waitFor(() => expect(getRecipe).toHaveBeenCalledTimes(2));
    expect(screen.getByText('5 servings')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'US' })).toHaveProp('aria-pressed', true);
    // 200 g for four is 250 g for five, and 250 / 28.35 is 8.82 oz.
    expect(screen.getByText('8.82 oz flour')).toBeTruthy();

    // Any other return starts afresh, as the screen always does.
    await chooseFromMenu('✏️ Edit');
    await screen.findByText('editing');
    await act(() => router.back());
    // Both choices are gone after the edit route: five servings are four again, and the ounces are
    // back to the stored grams.
    expect(await screen.findByText('4 servings')).toBeTruthy();
    expect(screen.getByText('200 g flour')).toBeTruthy();
  });

  // Without a stored count the parameter is left out altogether instead of being sent as the text
  // "null". The units are still passed, here "us" because the only line is in cups.
  it('hands cook mode no servings for a recipe that names none', async () => {
    const { app } = await openRecipe({ servings: null, ingredients: ['1 cup milk'] });
    await chooseFromMenu('▶ Cook');
    await screen.findByText('cooking');
    expect(app.getSearchParams()).toEqual({ id: String(RECIPE_ID), units: 'us' });
  });

  // Six servings of a recipe for four is a factor of 1.5, so 2 eggs become 3. The reset button is
  // there only while the factor differs from 1, which is why it is absent both before the first
  // press and after the reset.
  it('scales with the stepper and resets to the stored count', async () => {
    await openRecipe();
    expect(screen.queryByRole('button', { name: 'Reset servings' })).toBeNull();
    await press('More servings');
    await press('More servings');
    expect(screen.getByText('6 servings')).toBeTruthy();
    expect(screen.getByText('3 eggs')).toBeTruthy();
    await press('Reset servings');
    expect(screen.getByText('4 servings')).toBeTruthy();
    expect(screen.getByText('2 eggs')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset servings' })).toBeNull();
  });

  // From 2 servings the first press gives 1 and the second changes nothing. The factor is then
  // 1/2, so "2 eggs" reads "1 eggs": the amount is scaled and the words of the line are left as
  // they are, while the servings label does have a singular.
  it('stops "−" at one serving', async () => {
    await openRecipe({ servings: 2 });
    await press('Fewer servings');
    await press('Fewer servings');
    expect(screen.getByText('1 serving')).toBeTruthy();
    expect(screen.getByText('1 eggs')).toBeTruthy();
  });

  it('has no stepper without stored servings, but still converts', async () => {
    await openRecipe({ servings: null, prep_time: '10 min', ingredients: ['200 g flour', '1 cup milk'] });
    expect(screen.queryByRole('button', { name: 'More servings' })).toBeNull();
    // The dot separates entries of the meta row. With a prep time and no servings there is just
    // one entry, so no dot may be left hanging.
    expect(screen.queryByText('·')).toBeNull();
    expect(screen.getByText('240 ml milk')).toBeTruthy();
  });

  // One metric and one US line make the list start in metric, with the cup shown as 240 ml.
  // Pressing US turns 200 g into 200 / 28.35 = 7.05 oz and shows the cup as it was stored. Going
  // back must give exactly 200 g; converting the displayed 7.05 oz instead would give about 199.9
  // g.
  it('guesses the system and converts both ways from the stored lines', async () => {
    await openRecipe({ ingredients: ['200 g flour', '1 cup milk'] });
    expect(screen.getByRole('button', { name: 'Metric' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'US' })).toHaveProp('aria-pressed', false);
    expect(screen.getByText('200 g flour')).toBeTruthy();
    expect(screen.getByText('240 ml milk')).toBeTruthy();
    await press('US');
    expect(screen.getByText('7.05 oz flour')).toBeTruthy();
    expect(screen.getByText('1 cup milk')).toBeTruthy();
    await press('Metric');
    expect(screen.getByText('200 g flour')).toBeTruthy();
    expect(screen.getByText('240 ml milk')).toBeTruthy();
  });

  it('scales before it converts', async () => {
    await openRecipe({ servings: 1, ingredients: ['1 oz butter'] });
    await press('More servings');
    await press('More servings');
    await press('Metric');
    // 3 oz is 85 g; 28.3 g scaled by three would read 84.9 g.
    expect(screen.getByText('85 g butter')).toBeTruthy();
  });

  it('converts the unrounded scaled amount, on screen and on the printed page', async () => {
    await openRecipe({ servings: 4, ingredients: ['1 cup milk', '1/3 cup sugar'] });
    // Three presses take the count from 4 to 1, a factor of 1/4, so the stored 1/3 cup becomes
    // 1/12 cup.
    await press('Fewer servings');
    await press('Fewer servings');
    await press('Fewer servings');
    await press('Metric');
    // A quarter cup is 60 ml and a twelfth 20 ml; rounding to 0.3 and 0.1 cup first gave 72 and 24.
    expect(screen.getByText('60 ml milk')).toBeTruthy();
    expect(screen.getByText('20 ml sugar')).toBeTruthy();
    await chooseFromMenu('🖨️ Print');
    await waitFor(() => expect(printFake.documents).toHaveLength(1));
    // The exact list markup also fixes the order of the lines and that nothing else is printed
    // between them.
    expect(printFake.last()).toContain('<ul><li>60 ml milk</li><li>20 ml sugar</li></ul>');
  });

  // The ingredient list and the step popover draw on different values. The list shows 200 × 5/4 =
  // 250 g as 8.82 oz, while the popover keeps the parsed quantity of 200 g. The index 0 in
  // step_ingredients ties the only step to the first parsed ingredient.
  it('keeps the stored quantity in a step popover whatever the servings and units', async () => {
    await openRecipe({
      ingredients: ['200 g pasta'],
      ingredients_parsed: [{ name: 'pasta', quantity: 200, unit: 'g' }],
      steps: ['Boil the pasta'],
      step_ingredients: [[0]],
    });
    await press('More servings');
    await press('US');
    // A string matches the whole text of an element, so the amount has to stand in an element of
    // its own, apart from the name.
    expect(screen.getByText('8.82 oz')).toBeTruthy();
    // The parsed name is "pasta"; the button in the step shows it with a capital, and the match is
    // case-sensitive.
    await press('Pasta');
    expect(screen.getByText('200 g pasta')).toBeTruthy();
  });
});

describe('meta row', () => {
  it('opens a web source with the system', async () => {
    await openRecipe({ source_url: 'https://cooking.example.com/eggs' });
    await fireEvent.press(screen.getByRole('link', { name: 'Source' }));
    expect(linksFake.opened).toEqual(['https://cooking.example.com/eggs']);
  });

  // A script URL, a local file URL and a path without a host: none is a web address, so the link
  // is left out rather than shown disabled.
  it.each(['javascript:alert(1)', 'file:///data/x', '/recipes/3'])('shows no source link for %j', async (source_url) => {
    await openRecipe({ source_url });
    expect(screen.queryByRole('link', { name: 'Source' })).toBeNull();
  });
});

describe('favourite and tags', () => {
  // The button follows is_favorite in the service's answer, and taking in that answer also puts
  // the servings back from 5 to 4. A failed toggle leaves the button as it was and opens no
  // dialog.
  it('toggles the favourite from the answer, resetting the servings, and keeps it when the call fails', async () => {
    const { recipe } = await openRecipe();
    await press('More servings');
    mocked(toggleFavorite).mockResolvedValueOnce({ ...recipe, is_favorite: true });
    await press('Add to favorites');
    expect(await screen.findByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    expect(screen.getByText('4 servings')).toBeTruthy();
    mocked(toggleFavorite).mockRejectedValueOnce(new ServiceError('http', 'down', { status: 500 }));
    await press('Remove from favorites');
    // The button already has the expected name before the failure, so the test first waits until
    // the second call has gone out.
    await waitFor(() => expect(toggleFavorite).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    expect(dialogFake.shown).toEqual([]);
  });

  // The user's tag list is empty by default here, so both chips can come only from the recipe
  // itself.
  it("offers the recipe's own tags, all selected, to a user without tags", async () => {
    await openRecipe({ tags: [makeTag({ name: 'Quick' }), makeTag({ name: 'Vegan' })] });
    for (const name of ['Quick', 'Vegan']) {
      expect(screen.getByRole('button', { name })).toHaveProp('aria-pressed', true);
    }
  });

  // The request carries the full new set of ids, not the difference: Quick was already set and
  // Vegan is added, so both are sent. Holding the answer back keeps the update busy while the
  // second press arrives; if that press went through, it would send a second request.
  it('sends the toggled tag ids once, dropping a second press while busy', async () => {
    const quick = makeTag({ name: 'Quick' });
    const vegan = makeTag({ name: 'Vegan' });
    mocked(getTags).mockResolvedValue([quick, vegan]);
    const { recipe } = await openRecipe({ tags: [quick] });
    const answer = deferred<Recipe>();
    mocked(updateRecipe).mockReturnValueOnce(answer.promise);
    await press('Vegan');
    await press('Vegan');
    expect(updateRecipe).toHaveBeenCalledTimes(1);
    expect(updateRecipe).toHaveBeenCalledWith(RECIPE_ID, { tag_ids: [quick.id, vegan.id] });
    // The whole row is busy, not just the chip that was pressed.
    expect(screen.getByRole('button', { name: 'Quick' })).toBeDisabled();
    await act(async () => answer.resolve({ ...recipe, tags: [quick, vegan] }));
    const veganChip = screen.getByRole('button', { name: 'Vegan' });
    expect(veganChip).toHaveProp('aria-pressed', true);
    expect(veganChip).toBeEnabled();
  });
});

describe('share link', () => {
  // The token holds the two characters that would change the meaning of the URL: a raw slash would
  // start another path segment and a raw question mark a query. Encoded as %2F and %3F they stay
  // within one segment.
  it('copies the link with the token as one encoded segment and shows it', async () => {
    await openRecipe();
    mocked(createShareLink).mockResolvedValue({ share_token: 'ab/c?d' });
    await chooseFromMenu('🔗 Share link');
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Share link copied to clipboard!'));
    const link = 'https://pantrix.example/shared/ab%2Fc%3Fd';
    expect(clipboardFake.current()).toBe(link);
    expect(dialogFake.last()?.message).toBe(link);
    expect(createShareLink).toHaveBeenCalledWith(RECIPE_ID);
  });

  // The service does hand out a token here; the clipboard failing is enough to report the whole
  // action as failed.
  it('says so when the clipboard refuses', async () => {
    await openRecipe();
    mocked(createShareLink).mockResolvedValue({ share_token: 'abc' });
    clipboardFake.fail = true;
    await chooseFromMenu('🔗 Share link');
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Could not create share link.'));
  });
});

describe('shopping lists', () => {
  // The list is "Weekly" in the overview and "Weekly shop" in the answer to the add. The different
  // names show which one the message uses.
  it('adds to an existing list and names the list from the answer', async () => {
    await openRecipe();
    const list = makeShoppingListSummary({ name: 'Weekly' });
    mocked(getShoppingLists).mockResolvedValue([list]);
    mocked(addRecipeToShoppingList).mockResolvedValue(makeShoppingList({ id: list.id, name: 'Weekly shop' }));
    await chooseFromMenu('🛒 Add to list');
    expect(await screen.findByText('🛒 Weekly')).toBeTruthy();
    await press('Weekly');
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Ingredients added to "Weekly shop".'));
    expect(addRecipeToShoppingList).toHaveBeenCalledWith(list.id, RECIPE_ID);
    // A successful add also closes the sheet.
    expect(screen.queryByText('Add to shopping list')).toBeNull();
  });

  // The first opening loads the list and is cancelled, which leaves it in the screen's state. When
  // the second load fails, the sheet still opens and shows that earlier list. Adding to it then
  // fails by itself and gets its own message.
  it('opens the sheet with the previous lists when loading them fails, and reports a failed add', async () => {
    await openRecipe();
    const list = makeShoppingListSummary({ name: 'Weekly' });
    mocked(getShoppingLists).mockResolvedValueOnce([list]);
    await chooseFromMenu('🛒 Add to list');
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Add to shopping list')).toBeNull();
    mocked(getShoppingLists).mockRejectedValueOnce(new ServiceError('offline', 'offline'));
    await chooseFromMenu('🛒 Add to list');
    expect(await screen.findByText('🛒 Weekly')).toBeTruthy();
    mocked(addRecipeToShoppingList).mockRejectedValueOnce(new ServiceError('http', 'gone', { status: 404 }));
    await press('Weekly');
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Could not add to shopping list.'));
  });

  // The new list is named after the recipe title. Creating and adding are two calls, and the
  // second needs the id 31 from the first answer, so their order is fixed.
  it('creates "Pancakes list", adds the recipe and offers to open it', async () => {
    const { app } = await openRecipe({ title: 'Pancakes' });
    mocked(getShoppingLists).mockResolvedValue([]);
    const created = makeShoppingList({ id: 31, name: 'Pancakes list' });
    mocked(createShoppingList).mockResolvedValue(created);
    mocked(addRecipeToShoppingList).mockResolvedValue(created);
    await chooseFromMenu('🛒 Add to list');
    await fireEvent.press(await screen.findByRole('button', { name: '+ Create new list' }));
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Created "Pancakes list". View it now?'));
    expect(createShoppingList).toHaveBeenCalledWith('Pancakes list');
    expect(addRecipeToShoppingList).toHaveBeenCalledWith(31, RECIPE_ID);
    // Compares text and style alone, leaving the handlers out. The first button carries the cancel
    // style, the second none.
    expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // Runs the button's handler, which navigates; act lets the new route render before it is
    // queried.
    await act(() => dialogFake.press('OK'));
    expect(await screen.findByText('shopping list')).toBeTruthy();
    expect(app.getPathname()).toBe('/shopping/31');
  });

  // Creating succeeds and only the add fails, yet the message is the one for creating: both steps
  // are one action to the user.
  it('reports a failed add after creating the list', async () => {
    await openRecipe({ title: 'Pancakes' });
    mocked(getShoppingLists).mockResolvedValue([]);
    mocked(createShoppingList).mockResolvedValue(makeShoppingList({ name: 'Pancakes list' }));
    mocked(addRecipeToShoppingList).mockRejectedValue(new ServiceError('http', 'down', { status: 500 }));
    await chooseFromMenu('🛒 Add to list');
    await fireEvent.press(await screen.findByRole('button', { name: '+ Create new list' }));
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Could not create shopping list.'));
  });
});

describe('family sharing', () => {
  // The recipe names its families by id, and the box is checked because that id matches the loaded
  // family. Unchecking the last one has to send an empty array, since the request states the
  // complete new set. The answer is held back so that the second press arrives during the update.
  it('removing the last family sends an empty list, and a second press while busy is dropped', async () => {
    const family = makeFamily({ name: 'The Cooks' });
    const { recipe } = await openRecipe({ families: [{ id: family.id }] });
    // Families are an account's: a guest never asks for them.
    secureStoreFake.values.set('token', 'abc');
    mocked(getFamilies).mockResolvedValue([family]);
    await chooseFromMenu('👨‍👩‍👧 Families');
    const row = await screen.findByRole('checkbox', { name: 'The Cooks' });
    expect(row).toBeChecked();
    const answer = deferred<Recipe>();
    mocked(updateRecipe).mockReturnValueOnce(answer.promise);
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(updateRecipe).toHaveBeenCalledTimes(1);
    expect(updateRecipe).toHaveBeenCalledWith(RECIPE_ID, { family_ids: [] });
    expect(screen.getByRole('checkbox', { name: 'The Cooks' })).toBeDisabled();
    await act(async () => answer.resolve({ ...recipe, families: [] }));
    const after = screen.getByRole('checkbox', { name: 'The Cooks' });
    expect(after).not.toBeChecked();
    expect(after).toBeEnabled();
    // The sheet stays open after an update, so more families can be changed; Done closes it.
    await press('Done');
    expect(screen.queryByText('Share with family')).toBeNull();
  });

  // A null family list counts as no families, so adding one sends just its id. After the failure
  // the box is unchecked and enabled again, because it follows the recipe and the recipe did not
  // change.
  it('adds a family, and says so when the update fails', async () => {
    const family = makeFamily({ name: 'Neighbours' });
    await openRecipe({ families: null });
    // Families are an account's: a guest never asks for them.
    secureStoreFake.values.set('token', 'abc');
    mocked(getFamilies).mockResolvedValue([family]);
    mocked(updateRecipe).mockRejectedValueOnce(new ServiceError('http', 'down', { status: 500 }));
    await chooseFromMenu('👨‍👩‍👧 Families');
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Neighbours' }));
    await waitFor(() => expect(dialogFake.last()?.title).toBe('Could not update family sharing.'));
    expect(updateRecipe).toHaveBeenCalledWith(RECIPE_ID, { family_ids: [family.id] });
    const row = screen.getByRole('checkbox', { name: 'Neighbours' });
    expect(row).not.toBeChecked();
    expect(row).toBeEnabled();
  });

  // Both updates go through the same service function, so the queued answers are matched by call
  // order: the tag press takes the first, the family press the second. They are then settled in
  // reverse, which shows that neither busy state blocks, or is cleared by, the other.
  it('runs a tag update and a family update side by side, each busy only until its own answer', async () => {
    const quick = makeTag({ name: 'Quick' });
    const family = makeFamily({ name: 'The Cooks' });
    mocked(getTags).mockResolvedValue([quick]);
    const { recipe } = await openRecipe({ tags: [], families: [] });
    secureStoreFake.values.set('token', 'abc');
    mocked(getFamilies).mockResolvedValue([family]);
    const tagAnswer = deferred<Recipe>();
    const familyAnswer = deferred<Recipe>();
    mocked(updateRecipe).mockReturnValueOnce(tagAnswer.promise).mockReturnValueOnce(familyAnswer.promise);
    await press('Quick');
    await chooseFromMenu('👨‍👩‍👧 Families');
    const row = await screen.findByRole('checkbox', { name: 'The Cooks' });
    // The tag update is still waiting for its answer at this point.
    expect(row).toBeEnabled();
    await fireEvent.press(row);
    expect(updateRecipe).toHaveBeenLastCalledWith(RECIPE_ID, { family_ids: [family.id] });
    expect(screen.getByRole('checkbox', { name: 'The Cooks' })).toBeDisabled();
    await act(async () => familyAnswer.resolve({ ...recipe, families: [{ id: family.id }] }));
    expect(screen.getByRole('checkbox', { name: 'The Cooks' })).toBeEnabled();
    // The family answer has arrived, but it must not release the tag chips.
    expect(screen.getByRole('button', { name: 'Quick' })).toBeDisabled();
    await act(async () => tagAnswer.resolve({ ...recipe, tags: [quick], families: [{ id: family.id }] }));
    expect(screen.getByRole('button', { name: 'Quick' })).toBeEnabled();
    expect(updateRecipe).toHaveBeenCalledTimes(2);
  });

  it('tells a user without families to make one', async () => {
    await openRecipe();
    mocked(getFamilies).mockResolvedValue([]);
    await chooseFromMenu('👨‍👩‍👧 Families');
    expect(await screen.findByText('No families yet. Join or create one first.')).toBeTruthy();
  });
});

describe('print', () => {
  // The ampersand and the quotes in the title must come out as HTML entities. Two presses take 4
  // servings to 6, so the page states 6 servings and 3 eggs instead of the stored 4 and 2.
  it('prints the lines as displayed at the current servings', async () => {
    await openRecipe({ title: 'Eggs & "toast"', prep_time: '5 min' });
    await press('More servings');
    await press('More servings');
    await chooseFromMenu('🖨️ Print');
    await waitFor(() => expect(printFake.documents).toHaveLength(1));
    const html = printFake.last() ?? '';
    expect(html).toContain('<h1>Eggs &amp; &quot;toast&quot;</h1>');
    expect(html).toContain('<p>5 min · 6 servings</p>');
    expect(html).toContain('<li>3 eggs</li>');
  });

  it('shows nothing when printing is cancelled', async () => {
    await openRecipe();
    printFake.fail = true;
    await chooseFromMenu('🖨️ Print');
    await waitFor(() => expect(printFake.documents).toHaveLength(1));
    // The fake records the document even when it fails. This empty act gives the rejection time to
    // be handled; without it the check could pass before a dialog had a chance to appear.
    await act(async () => {});
    expect(dialogFake.shown).toEqual([]);
  });
});

describe('a reader who does not own the recipe', () => {
  it('is offered no owner actions', async () => {
    await openRecipe({ is_owner: false, share_token: null });
    press('Recipe actions');
    // Waiting for an item that is offered to everyone proves that the menu is open. Otherwise the
    // missing owner items below would prove nothing.
    await screen.findByRole('menuitem', { name: '▶ Cook' });
    for (const label of ['✏️ Edit', '🔗 Share link', '👨‍👩‍👧 Families']) {
      expect(screen.queryByRole('menuitem', { name: label })).toBeNull();
    }
    expect(screen.getByRole('menuitem', { name: '🛒 Add to list' })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: '🖨️ Print' })).toBeTruthy();
  });
});

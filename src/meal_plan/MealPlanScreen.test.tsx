import { router, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import { getWeekStart, toIso } from '@/meal_plan';
import MealPlanScreen from '@/meal_plan/MealPlanScreen';
import { appActivityFake, dialogFake } from '@/platform/fakes';

import { deferred } from '../../jest/fixtures/deferred';
import { makeMealPlan, makeMealPlanEntry, makeRecipeSummary, makeShoppingList, makeShoppingListSummary } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getPersonalMealPlan: jest.fn(),
  getRecipes: jest.fn(),
  addMealPlanEntry: jest.fn(),
  deleteMealPlanEntry: jest.fn(),
  getShoppingLists: jest.fn(),
  generateShoppingList: jest.fn(),
}));
const service = jest.mocked(client);

const monday = toIso(getWeekStart());
const sunday = toIso(new Date(getWeekStart().getFullYear(), getWeekStart().getMonth(), getWeekStart().getDate() + 6));
const soup = makeRecipeSummary({ id: 5, title: 'Tomato soup', cuisine: null });

async function openPlan() {
  const app = await renderRouter(
    {
      _layout: () => <Stack />,
      'meal-plan': MealPlanScreen,
      'recipes/[id]': () => <Text>recipe link</Text>,
      'shopping/[id]': () => <Text>list</Text>,
    },
    { initialUrl: '/meal-plan', wrapper: DataLayer },
  );
  await screen.findByText('Mon');
  return app;
}

beforeEach(() => {
  jest.clearAllMocks();
  service.getRecipes.mockResolvedValue([soup]);
  service.getShoppingLists.mockResolvedValue([]);
});

// Sunday 9 March 2025, half a minute before local midnight.
const SUNDAY_LATE = new Date(2025, 2, 9, 23, 59, 30);
const THIS_WEEK = '2025-03-03 – 2025-03-09';
const NEXT_WEEK = '2025-03-10 – 2025-03-16';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The shown range and the one card marked as today. */
function shownWeek() {
  return {
    range: screen.getByText(/^\d{4}-\d{2}-\d{2} – \d{4}-\d{2}-\d{2}$/).props.children,
    today: screen.queryAllByLabelText(/, today$/).map((card) => card.props.accessibilityLabel),
  };
}

/** The plan as a tab beside the shopping tab, as the app shows it. */
async function openPlanTab() {
  await renderRouter(
    {
      _layout: () => (
        <Tabs>
          <Tabs.Screen name="meal-plan" />
          <Tabs.Screen name="shopping" />
        </Tabs>
      ),
      'meal-plan': MealPlanScreen,
      shopping: () => <Text>lists</Text>,
    },
    { initialUrl: '/meal-plan', wrapper: DataLayer },
  );
  await screen.findByText('Mon');
}

describe('the week', () => {
  it('shows a day’s entries by position and opens each by token, else by id', async () => {
    service.getPersonalMealPlan.mockResolvedValue(
      makeMealPlan({
        id: 3,
        entries: [
          makeMealPlanEntry({ date: monday, position: 2, recipe_id: 8, recipe: { title: 'Second', share_token: null } }),
          makeMealPlanEntry({ date: monday, position: 1, recipe_id: 9, recipe: { title: 'First', share_token: 'tok42' } }),
        ],
      }),
    );
    const app = await openPlan();
    expect(screen.getAllByRole('link').map((link) => within(link).getByText(/First|Second/).props.children)).toEqual(['First', 'Second']);
    await fireEvent.press(screen.getByRole('link', { name: 'First' }));
    expect(app.getPathname()).toBe('/recipes/tok42');
    await act(() => router.back());
    await fireEvent.press(await screen.findByRole('link', { name: 'Second' }));
    expect(app.getPathname()).toBe('/recipes/8');
  });

  it('does nothing on a recipe pick or on "Generate" when the plan did not load', async () => {
    service.getPersonalMealPlan.mockRejectedValue(new client.ServiceError('offline', 'no answer'));
    await openPlan();
    expect(screen.getAllByText('No recipes')).toHaveLength(7);
    // The recipes come with the plan or not at all, so the picker has nothing to choose.
    await fireEvent.press(screen.getAllByRole('button', { name: /^Add recipe to Mon/ })[0]);
    expect(screen.getByText('No recipes found.')).toBeTruthy();
    expect(service.addMealPlanEntry).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByRole('button', { name: '🛒 Shopping list' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Generate' }));
    expect(service.generateShoppingList).not.toHaveBeenCalled();
  });
});

describe('generating a list', () => {
  beforeEach(() => {
    service.getPersonalMealPlan.mockResolvedValue(makeMealPlan({ id: 3 }));
    service.getShoppingLists.mockResolvedValue([makeShoppingListSummary({ id: 4, name: 'Big shop' })]);
    service.generateShoppingList.mockResolvedValue(makeShoppingList({ id: 4, name: 'Big shop' }));
  });

  it.each([
    ['into a chosen list', async () => fireEvent.press(screen.getByRole('button', { name: 'Big shop' })), { list_id: 4 }],
    ['under a typed name', async () => fireEvent.changeText(screen.getByLabelText('List name'), '  Party  '), { list_name: 'Party' }],
    ['under the week’s name when the name is blank', async () => fireEvent.changeText(screen.getByLabelText('List name'), '  '), { list_name: `Week of ${monday}` }],
  ])('%s sends exactly that target', async (_case, choose, target) => {
    await openPlan();
    await fireEvent.press(screen.getByRole('button', { name: '🛒 Shopping list' }));
    expect((await screen.findByLabelText('List name')).props.value).toBe(`Week of ${monday}`);
    await choose();
    await fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(service.generateShoppingList).toHaveBeenCalledWith(3, { date_from: monday, date_to: sunday, ...target });
    expect(dialogFake.last()?.title).toBe('Shopping list "Big shop" created! View it now?');
  });

  it('shows the service’s reason and keeps the sheet open when generating fails', async () => {
    service.generateShoppingList.mockRejectedValue(new client.ServiceError('http', 'bad', { status: 400, detail: 'No recipes in this week.' }));
    await openPlan();
    await fireEvent.press(screen.getByRole('button', { name: '🛒 Shopping list' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Generate' }));
    expect(dialogFake.last()?.title).toBe('No recipes in this week.');
    expect(screen.getByRole('button', { name: 'Generate' })).toBeTruthy();
  });
});

describe('the day shown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: SUNDAY_LATE });
    service.getPersonalMealPlan.mockResolvedValue(makeMealPlan({ id: 3 }));
  });
  afterEach(() => jest.useRealTimers());

  it('moves on to the new week and its Monday at midnight while shown, keeping a chosen week as many weeks on', async () => {
    await openPlan();
    expect(shownWeek()).toEqual({ range: THIS_WEEK, today: ['Sun 9, today'] });
    await advance(29_000);
    expect(shownWeek()).toEqual({ range: THIS_WEEK, today: ['Sun 9, today'] });
    await advance(1_000);
    expect(shownWeek()).toEqual({ range: NEXT_WEEK, today: ['Mon 10, today'] });

    // The timer is set again for each midnight after.
    await advance(24 * 3600_000);
    expect(shownWeek()).toEqual({ range: NEXT_WEEK, today: ['Tue 11, today'] });
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    expect(shownWeek()).toEqual({ range: '2025-03-17 – 2025-03-23', today: [] });
    await advance(6 * 24 * 3600_000);
    expect(shownWeek()).toEqual({ range: '2025-03-24 – 2025-03-30', today: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    expect(shownWeek()).toEqual({ range: '2025-03-17 – 2025-03-23', today: ['Mon 17, today'] });
  });

  it('reads the date again when the tab regains the focus, and not while another tab is shown', async () => {
    await openPlanTab();
    await act(() => router.navigate('/shopping'));
    await advance(60_000);
    expect(screen.getByText(THIS_WEEK, { includeHiddenElements: true })).toBeTruthy();
    await act(() => router.navigate('/meal-plan'));
    expect(shownWeek()).toEqual({ range: NEXT_WEEK, today: ['Mon 10, today'] });
  });

  it('holds the day while in the background and reads it again on the return to the foreground', async () => {
    await openPlan();
    await act(() => appActivityFake.setActive(false));
    await advance(60_000);
    expect(shownWeek()).toEqual({ range: THIS_WEEK, today: ['Sun 9, today'] });
    await act(() => appActivityFake.setActive(true));
    expect(shownWeek()).toEqual({ range: NEXT_WEEK, today: ['Mon 10, today'] });
  });

  it('files a recipe under the date of the card whose "+" opened the picker, even after midnight passed', async () => {
    const filed = makeMealPlan({
      id: 3,
      entries: [makeMealPlanEntry({ date: '2025-03-09', recipe_id: soup.id, recipe: { title: soup.title, cuisine: null, share_token: null } })],
    });
    service.addMealPlanEntry.mockResolvedValue(filed);
    await openPlan();
    await fireEvent.press(screen.getByRole('button', { name: 'Add recipe to Sun 9' }));
    await advance(30_000);
    expect(shownWeek().range).toBe(NEXT_WEEK);
    await fireEvent.press(screen.getByRole('button', { name: 'Tomato soup' }));
    expect(service.addMealPlanEntry).toHaveBeenCalledWith(3, '2025-03-09', soup.id);
    await fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    expect(screen.getByRole('link', { name: 'Tomato soup' })).toBeTruthy();
    expect(service.getPersonalMealPlan).toHaveBeenCalledTimes(1);
  });
  it('keeps the week the generate sheet was opened for when midnight passes under it', async () => {
    service.generateShoppingList.mockResolvedValue(makeShoppingList({ id: 4, name: 'Week of 2025-03-03' }));
    await openPlan();
    await fireEvent.press(screen.getByRole('button', { name: '🛒 Shopping list' }));
    await advance(30_000);
    expect(screen.getByText(`From recipes in the week ${THIS_WEEK}`)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(service.generateShoppingList).toHaveBeenCalledWith(3, { date_from: '2025-03-03', date_to: '2025-03-09', list_name: 'Week of 2025-03-03' });
  });
});

describe('changing the plan', () => {
  const kept = makeMealPlanEntry({ id: 21, date: monday, position: 0, recipe: { title: 'Risotto', cuisine: null, share_token: null } });
  const held = makeMealPlan({ id: 3, entries: [kept] });
  const withSoup = makeMealPlan({
    id: 3,
    entries: [kept, makeMealPlanEntry({ id: 22, date: monday, position: 1, recipe_id: soup.id, recipe: { title: soup.title, cuisine: null, share_token: null } })],
  });
  const addSoupToMonday = async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: /^Add recipe to Mon/ })[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Tomato soup' }));
  };

  beforeEach(() => service.getPersonalMealPlan.mockResolvedValue(held));

  it('shows the plan of the answer without a reload, and keeps the plan on a failure with "Could not add recipe."', async () => {
    service.addMealPlanEntry.mockRejectedValueOnce(new client.ServiceError('offline', 'no answer')).mockResolvedValueOnce(withSoup);
    await openPlan();
    await addSoupToMonday();
    expect(dialogFake.last()?.title).toBe('Could not add recipe.');
    expect(screen.queryByRole('link', { name: 'Tomato soup' })).toBeNull();
    await addSoupToMonday();
    expect(await screen.findByRole('link', { name: 'Tomato soup' })).toBeTruthy();
    expect(service.addMealPlanEntry).toHaveBeenLastCalledWith(3, monday, soup.id);
    expect(service.getPersonalMealPlan).toHaveBeenCalledTimes(1);
  });

  it('sends one change at a time, so an earlier answer never replaces a later one', async () => {
    const first = deferred<client.MealPlan>();
    service.addMealPlanEntry.mockReturnValueOnce(first.promise).mockResolvedValueOnce(withSoup);
    await openPlan();
    await addSoupToMonday();
    await addSoupToMonday();
    expect(service.addMealPlanEntry).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(held));
    expect(service.addMealPlanEntry).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('link', { name: 'Tomato soup' })).toBeTruthy();
  });

  it('drops a load sent before a change, so its answer cannot bring back the plan as it was', async () => {
    const app = await openPlan();
    await act(() => router.push('/recipes/1'));
    const load = deferred<client.MealPlan>();
    service.getPersonalMealPlan.mockReturnValueOnce(load.promise);
    await act(() => router.back());
    expect(app.getPathname()).toBe('/meal-plan');
    service.addMealPlanEntry.mockResolvedValueOnce(withSoup);
    await addSoupToMonday();
    expect(await screen.findByRole('link', { name: 'Tomato soup' })).toBeTruthy();
    await act(async () => load.resolve(held));
    expect(screen.getByRole('link', { name: 'Tomato soup' })).toBeTruthy();
  });

  it('removes an entry once the service confirms, and keeps it with "Could not remove entry." on a failure', async () => {
    service.deleteMealPlanEntry.mockRejectedValueOnce(new client.ServiceError('http', 'gone', { status: 500 })).mockResolvedValueOnce(undefined);
    await openPlan();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Risotto' }));
    expect(dialogFake.last()?.title).toBe('Remove "Risotto" from this day?');
    expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Remove', 'destructive']]);
    await act(async () => dialogFake.press('Remove'));
    expect(dialogFake.last()?.title).toBe('Could not remove entry.');
    expect(screen.getByRole('link', { name: 'Risotto' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Risotto' }));
    await act(async () => dialogFake.press('Remove'));
    expect(service.deleteMealPlanEntry).toHaveBeenLastCalledWith(21);
    expect(screen.queryByRole('link', { name: 'Risotto' })).toBeNull();
    expect(service.getPersonalMealPlan).toHaveBeenCalledTimes(1);
  });
});

describe('the generate sheet', () => {
  beforeEach(() => service.getPersonalMealPlan.mockResolvedValue(makeMealPlan({ id: 3 })));

  it('offers the lists it had when they fail to load again', async () => {
    service.getShoppingLists.mockResolvedValueOnce([makeShoppingListSummary({ id: 4, name: 'Big shop' })]);
    await openPlan();
    await fireEvent.press(screen.getByRole('button', { name: '🛒 Shopping list' }));
    expect(await screen.findByRole('button', { name: 'Big shop' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    service.getShoppingLists.mockRejectedValueOnce(new client.ServiceError('timeout', 'late'));
    await fireEvent.press(screen.getByRole('button', { name: '🛒 Shopping list' }));
    expect(await screen.findByRole('button', { name: 'Big shop' })).toBeTruthy();
    expect(service.getShoppingLists).toHaveBeenCalledTimes(2);
    expect(dialogFake.shown).toEqual([]);
  });

  it('reads "Generating…" and is off while the list is made, and opens the made list from the dialog', async () => {
    const made = deferred<client.ShoppingList>();
    service.generateShoppingList.mockReturnValueOnce(made.promise);
    const app = await openPlan();
    await fireEvent.press(screen.getByRole('button', { name: '🛒 Shopping list' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Generate' }));
    const busy = screen.getByRole('button', { name: 'Generating…' });
    expect(busy).toBeDisabled();
    await fireEvent.press(busy);
    expect(service.generateShoppingList).toHaveBeenCalledTimes(1);
    await act(async () => made.resolve(makeShoppingList({ id: 9, name: `Week of ${monday}` })));
    expect(screen.queryByRole('button', { name: 'Generating…' })).toBeNull();
    expect(dialogFake.last()?.title).toBe(`Shopping list "Week of ${monday}" created! View it now?`);
    expect(dialogFake.last()?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    await act(async () => dialogFake.press('OK'));
    expect(app.getPathname()).toBe('/shopping/9');
  });

  it('titles a failure without a text of the service "Could not generate list." and keeps the name typed', async () => {
    service.generateShoppingList.mockRejectedValueOnce(new client.ServiceError('offline', 'no answer'));
    await openPlan();
    await fireEvent.press(screen.getByRole('button', { name: '🛒 Shopping list' }));
    await fireEvent.changeText(await screen.findByLabelText('List name'), 'Party');
    await fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(dialogFake.last()?.title).toBe('Could not generate list.');
    expect(screen.getByLabelText('List name').props.value).toBe('Party');
    expect(screen.getByRole('button', { name: 'Generate' })).toBeTruthy();
  });
});

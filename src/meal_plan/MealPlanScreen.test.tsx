import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import { getWeekStart, toIso } from '@/meal_plan';
import MealPlanScreen from '@/meal_plan/MealPlanScreen';
import { dialogFake } from '@/platform/fakes';

import { makeMealPlan, makeMealPlanEntry, makeRecipeSummary, makeShoppingList, makeShoppingListSummary } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getPersonalMealPlan: jest.fn(),
  getRecipes: jest.fn(),
  addMealPlanEntry: jest.fn(),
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
    const titles = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
    expect(titles).toEqual(['First', 'Second']);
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

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import { dialogFake } from '@/platform/fakes';

import { deferred } from '../../jest/fixtures/deferred';
import { makeRecipe } from '../../jest/fixtures/records';
import { startPress } from '../../jest/fixtures/startPress';
import { DataLayer } from '../../jest/kits/dataLayer';

import NewRecipeScreen from './NewRecipeScreen';
import { LEAVE_QUESTION } from './useLeaveGuard';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getTags: jest.fn(async () => []),
  getFamilies: jest.fn(async () => []),
  createRecipe: jest.fn(),
}));

const api = jest.mocked(client);

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>home screen</Text>,
  new: NewRecipeScreen,
  'recipe/[id]': () => <Text>detail screen</Text>,
};

function stackNames(app: Awaited<ReturnType<typeof renderRouter>>): string[] {
  const stack = app.getRouterState()?.routes[0]?.state;
  return (stack?.routes ?? []).map((route: { name: string }) => route.name);
}

async function openNewRecipe() {
  const app = await renderRouter(routes, { initialUrl: '/', wrapper: DataLayer });
  await screen.findByText('home screen');
  await act(() => router.push('/new'));
  await screen.findByRole('heading', { name: 'New recipe' });
  await act(async () => {});
  return app;
}

async function typeTitle(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Title'), text);
}

beforeEach(() => {
  api.createRecipe.mockReset();
});

describe('NewRecipeScreen', () => {
  it('leaves at once when nothing was typed', async () => {
    const app = await openNewRecipe();
    await act(() => router.back());
    expect(dialogFake.shown).toEqual([]);
    expect(app.getPathname()).toBe('/');
  });

  it('asks before leaving after one typed letter: Cancel stays with the letter, OK leaves', async () => {
    const app = await openNewRecipe();
    await typeTitle('P');
    await act(() => router.back());
    expect(dialogFake.last()?.title).toBe(LEAVE_QUESTION);
    expect(LEAVE_QUESTION).toBe('You have unsaved changes. Are you sure you want to leave?');
    expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', 'destructive'],
    ]);
    await act(() => dialogFake.press('Cancel'));
    expect(app.getPathname()).toBe('/new');
    expect(screen.getByLabelText('Title').props.value).toBe('P');

    await act(() => router.back());
    await act(() => dialogFake.press('OK'));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('saves, puts the new recipe in place of the form, and asks nothing', async () => {
    api.createRecipe.mockResolvedValue(makeRecipe({ id: 42, title: 'Pancakes' }));
    const app = await openNewRecipe();
    await typeTitle('Pancakes');
    await startPress(screen.getByRole('button', { name: 'Save recipe' }));
    expect(api.createRecipe).toHaveBeenCalledWith(expect.objectContaining({ title: 'Pancakes', ingredients: [] }));
    expect(await screen.findByText('detail screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/recipe/42');
    expect(stackNames(app)).toEqual(['index', 'recipe/[id]']);
    expect(dialogFake.shown).toEqual([]);
    await act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('sends one create for two taps in the same moment, and stays on "Saving…" until the recipe takes its place', async () => {
    const answer = deferred<client.Recipe>();
    api.createRecipe.mockReturnValue(answer.promise);
    const app = await openNewRecipe();
    await typeTitle('Pancakes');
    const save = screen.getByRole('button', { name: 'Save recipe' });
    // Both taps land before the screen is drawn again.
    await act(async () => {
      void fireEvent.press(save);
      void fireEvent.press(save);
    });
    expect(api.createRecipe).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await act(async () => answer.resolve(makeRecipe({ id: 42, title: 'Pancakes' })));
    expect(await screen.findByText('detail screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/recipe/42');
    expect(api.createRecipe).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new client.ServiceError('http', 'Request failed', { status: 422, detail: 'Title too long' }), 'Title too long'],
    [new client.ServiceError('http', 'Request failed', { status: 500, detail: [{ msg: 'bad' }] }), 'Could not save recipe.'],
    [new client.ServiceError('offline', 'No connection'), 'Could not save recipe.'],
  ])('after a refused save says why, keeps the draft and guards again (%#)', async (failure, text) => {
    api.createRecipe.mockRejectedValue(failure);
    const app = await openNewRecipe();
    await typeTitle('Pancakes');
    await startPress(screen.getByRole('button', { name: 'Save recipe' }));
    expect(dialogFake.last()).toEqual({ title: text });
    expect(screen.getByRole('button', { name: 'Save recipe' })).toBeEnabled();
    expect(screen.getByLabelText('Title').props.value).toBe('Pancakes');

    await act(() => router.back());
    expect(dialogFake.last()?.title).toBe(LEAVE_QUESTION);
    expect(app.getPathname()).toBe('/new');
  });
});

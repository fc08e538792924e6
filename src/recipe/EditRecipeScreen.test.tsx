import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import { dialogFake } from '@/platform/fakes';
import { OFFLINE_TEXT } from '@/widgets';

import { makeRecipe, makeTag } from '../../jest/fixtures/records';
import { startPress } from '../../jest/fixtures/startPress';
import { DataLayer } from '../../jest/kits/dataLayer';

import EditRecipeScreen from './EditRecipeScreen';
import { LOAD_ERROR as LOAD_TEXT } from './recipeActions';
import { LEAVE_QUESTION } from './useLeaveGuard';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getTags: jest.fn(async () => []),
  getFamilies: jest.fn(async () => []),
  getRecipe: jest.fn(),
  updateRecipe: jest.fn(),
  deleteRecipe: jest.fn(),
}));

const api = jest.mocked(client);

const routes = {
  _layout: () => <Stack />,
  '(tabs)/index': () => <Text>home screen</Text>,
  'recipe/[id]': () => <Text>detail screen</Text>,
  'edit/[id]': EditRecipeScreen,
};

const soup = makeRecipe({
  id: 5,
  title: 'Soup',
  servings: 4,
  cuisine: 'French',
  ingredients: ['1 leek'],
  steps: ['Chop.'],
  tags: [makeTag({ id: 9 })],
  families: [],
  notes: 'Warm',
  prep_time: '20 min',
  image_url: '',
});

beforeEach(() => {
  for (const operation of [api.getRecipe, api.updateRecipe, api.deleteRecipe]) operation.mockReset();
  api.getRecipe.mockImplementation(async (id) => (id === 5 ? soup : makeRecipe({ id: Number(id), title: 'Salad' })));
});

/** Home, the recipe's detail, and the edit screen on top, as the detail menu opens it. */
async function openEdit(id = 5) {
  const app = await renderRouter(routes, { initialUrl: '/', wrapper: DataLayer });
  await screen.findByText('home screen');
  await act(() => router.push(`/recipe/${id}`));
  await act(() => router.push(`/edit/${id}`));
  await screen.findByRole('heading', { name: 'Edit recipe' });
  await act(async () => {});
  return app;
}

function titleValue(): string {
  return screen.getByLabelText('Title').props.value;
}

async function pressSave() {
  await startPress(screen.getByRole('button', { name: 'Save recipe' }));
}

describe('EditRecipeScreen', () => {
  it('shows "Loading…" until the recipe arrives, then the form filled from it', async () => {
    let arrive = (_: client.Recipe) => {};
    api.getRecipe.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    await renderRouter(routes, { initialUrl: '/edit/5', wrapper: DataLayer });
    expect(await screen.findByText('Loading…')).toBeTruthy();
    await act(async () => arrive(soup));
    expect(api.getRecipe).toHaveBeenCalledWith(5);
    expect(titleValue()).toBe('Soup');
    expect(screen.getByLabelText('Ingredient 1').props.value).toBe('1 leek');
    expect(screen.getByText('🗑 Delete')).toBeTruthy();
  });

  it('sends the whole recipe and goes back to the detail without asking', async () => {
    api.updateRecipe.mockResolvedValue(soup);
    const app = await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Leek soup');
    await pressSave();
    expect(api.updateRecipe).toHaveBeenCalledWith(5, {
      title: 'Leek soup',
      notes: 'Warm',
      prep_time: '20 min',
      image_url: '',
      cuisine: 'French',
      servings: 4,
      ingredients: ['1 leek'],
      steps: ['Chop.'],
      tag_ids: [9],
      family_ids: [],
    });
    expect(app.getPathname()).toBe('/recipe/5');
    expect(dialogFake.shown).toEqual([]);
  });

  it('after a refused save says why, keeps the draft and guards again', async () => {
    api.updateRecipe.mockRejectedValue(new client.ServiceError('http', 'Request failed', { status: 400, detail: 'Title taken' }));
    const app = await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Leek soup');
    await pressSave();
    expect(dialogFake.last()).toEqual({ title: 'Title taken' });
    expect(screen.getByRole('button', { name: 'Save recipe' })).toBeEnabled();
    expect(titleValue()).toBe('Leek soup');
    await act(() => router.back());
    expect(dialogFake.last()?.title).toBe(LEAVE_QUESTION);
    expect(app.getPathname()).toBe('/edit/5');
  });

  it('asks before leaving with changes, and not without', async () => {
    const app = await openEdit();
    await act(() => router.back());
    expect(dialogFake.shown).toEqual([]);
    expect(app.getPathname()).toBe('/recipe/5');

    await act(() => router.push('/edit/5'));
    await screen.findByRole('heading', { name: 'Edit recipe' });
    await fireEvent.changeText(screen.getByLabelText('Notes'), 'Warm!');
    await act(() => router.back());
    expect(dialogFake.last()?.title).toBe(LEAVE_QUESTION);
    await act(() => dialogFake.press('Cancel'));
    expect(app.getPathname()).toBe('/edit/5');
  });

  it('deletes after confirmation and shows the tabs, without the leave question', async () => {
    api.deleteRecipe.mockResolvedValue(undefined);
    const app = await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Changed');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete recipe' }));
    expect(dialogFake.last()?.title).toBe('Delete this recipe? This cannot be undone.');
    expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await act(async () => dialogFake.press('Delete'));
    expect(api.deleteRecipe).toHaveBeenCalledWith(5);
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(dialogFake.shown).toHaveLength(1);
    // Nothing of the deleted recipe stays behind the tabs.
    expect(app.getRouterState()?.routes[0]?.state?.routes.map((route: { name: string }) => route.name)).toEqual([
      '(tabs)/index',
    ]);
  });

  it('does nothing when the delete is cancelled', async () => {
    const app = await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Changed');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete recipe' }));
    await act(() => dialogFake.press('Cancel'));
    expect(api.deleteRecipe).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/edit/5');
    expect(titleValue()).toBe('Changed');
  });

  it('after a refused delete says so and guards as before', async () => {
    let refuse = () => {};
    api.deleteRecipe.mockImplementation(
      () => new Promise((_, reject) => (refuse = () => reject(new client.ServiceError('http', 'Request failed', { status: 500 })))),
    );
    const app = await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Changed');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete recipe' }));
    await act(() => dialogFake.press('Delete'));
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeDisabled();
    await act(async () => refuse());
    expect(dialogFake.last()).toEqual({ title: 'Could not delete recipe.' });
    expect(screen.getByRole('button', { name: 'Delete recipe' })).toBeEnabled();
    await act(() => router.back());
    expect(dialogFake.last()?.title).toBe(LEAVE_QUESTION);
    expect(app.getPathname()).toBe('/edit/5');
  });

  it('builds the form anew from the other recipe when the id changes', async () => {
    api.updateRecipe.mockResolvedValue(soup);
    await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Draft of soup');
    await act(() => router.setParams({ id: '6' }));
    await act(async () => {});
    expect(api.getRecipe).toHaveBeenLastCalledWith(6);
    expect(titleValue()).toBe('Salad');
    await pressSave();
    expect(api.updateRecipe).toHaveBeenCalledWith(6, expect.objectContaining({ title: 'Salad' }));
  });

  it('ignores the answer for an id that is no longer shown', async () => {
    const answers = new Map<number, (recipe: client.Recipe) => void>();
    api.getRecipe.mockImplementation((id) => new Promise((resolve) => answers.set(Number(id), resolve)));
    await renderRouter(routes, { initialUrl: '/edit/5', wrapper: DataLayer });
    await screen.findByText('Loading…');
    await act(() => router.setParams({ id: '6' }));
    await act(async () => answers.get(6)?.(makeRecipe({ id: 6, title: 'Salad' })));
    await act(async () => answers.get(5)?.(soup));
    expect(titleValue()).toBe('Salad');
  });

  it.each([
    ['the service refuses it', new client.ServiceError('http', 'Request failed', { status: 404, detail: 'Not found' }), LOAD_TEXT],
    ['the service cannot be reached', new client.ServiceError('offline', 'Network request failed'), OFFLINE_TEXT],
  ])('says what happened when %s, and leaves without asking', async (_case, failure, text) => {
    api.getRecipe.mockRejectedValue(failure);
    const app = await renderRouter(routes, { initialUrl: '/', wrapper: DataLayer });
    await screen.findByText('home screen');
    await act(() => router.push('/edit/77'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(failure.kind === 'offline');
    await fireEvent.press(screen.getByRole('link', { name: '← Back to recipes' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(dialogFake.shown).toEqual([]);
    expect(app.getPathname()).toBe('/');
  });

  it('loads again on "Try again" after the service could not be reached', async () => {
    api.getRecipe.mockRejectedValueOnce(new client.ServiceError('offline', 'Network request failed'));
    await renderRouter(routes, { initialUrl: '/edit/5', wrapper: DataLayer });
    await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(titleValue()).toBe('Soup'));
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getRecipe, getSharedRecipe, saveSharedRecipe, ServiceError } from '@/client';
import { dialogFake, linksFake } from '@/platform/fakes';

import { deferred } from '../../jest/fixtures/deferred';
import { makeRecipe } from '../../jest/fixtures/records';
import { startPress } from '../../jest/fixtures/startPress';
import { DataLayer } from '../../jest/kits/dataLayer';

import RecipeLinkScreen from './RecipeLinkScreen';
import SharedRecipeScreen from './SharedRecipeScreen';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getRecipe: jest.fn(),
  getSharedRecipe: jest.fn(),
  saveSharedRecipe: jest.fn(),
}));
const service = { getRecipe: jest.mocked(getRecipe), getSharedRecipe: jest.mocked(getSharedRecipe), save: jest.mocked(saveSharedRecipe) };

function stand(name: string) {
  return function Stand() {
    return <Text>{`${name} screen`}</Text>;
  };
}

async function open(path: string) {
  const app = await renderRouter(
    {
      index: stand('home'),
      'recipes/[id]': RecipeLinkScreen,
      'shared/[token]': SharedRecipeScreen,
      'recipe/[id]': stand('detail'),
      new: stand('new'),
      import: stand('import'),
    },
    { initialUrl: '/', wrapper: DataLayer },
  );
  await act(async () => router.push(path as never));
  return app;
}

const offline = () => new ServiceError('offline', 'Network request failed');

beforeEach(() => jest.clearAllMocks());

describe('recipe link', () => {
  it.each([
    ['new', '/new'],
    ['import', '/import'],
  ])('%s forwards to %s in its own place without asking the service', async (word, path) => {
    const app = await open(`/recipes/${word}`);
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(service.getRecipe).not.toHaveBeenCalled();
    await act(async () => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it.each([
    ['the owner', 'New', { id: 5, is_owner: true, share_token: 'tok' }, '/recipe/5'],
    ['another reader', 'tok-9', { id: 9, is_owner: false, share_token: 'tok-9' }, '/shared/tok-9'],
    ['a family member, no token', '12', { id: 12, is_owner: false, share_token: null }, '/recipe/12'],
  ])('sends %s on, asking with the value as it came', async (_name, param, fields, path) => {
    service.getRecipe.mockResolvedValue(makeRecipe(fields));
    service.getSharedRecipe.mockResolvedValue(makeRecipe(fields));
    const app = await open(`/recipes/${param}`);
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(service.getRecipe).toHaveBeenCalledWith(param);
    await act(async () => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('says the recipe could not be loaded and leads back to the recipes', async () => {
    service.getRecipe.mockRejectedValue(new ServiceError('http', 'Not found', { status: 404 }));
    const app = await open('/recipes/77');
    expect(await screen.findByText('Could not load this recipe. It may have been deleted.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: '← Back to recipes' })));
    expect(app.getPathname()).toBe('/');
  });
});

describe('shared recipe', () => {
  const shared = () =>
    makeRecipe({
      id: 40,
      title: 'Lentil stew',
      servings: 4,
      prep_time: '30 min',
      is_owner: false,
      share_token: 'tok',
      source_url: 'javascript:alert(1)',
      ingredients: ['200 g lentils'],
      steps: ['Simmer'],
    });

  it('shows the preview without controls, and no Source for a link that is not http(s)', async () => {
    service.getSharedRecipe.mockResolvedValue(shared());
    await open('/shared/tok');
    expect(await screen.findByRole('heading', { name: 'Lentil stew' })).toBeTruthy();
    expect(service.getSharedRecipe).toHaveBeenCalledWith('tok');
    expect(screen.getByText('30 min')).toBeTruthy();
    expect(screen.getByText('· 4 servings')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Source' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More servings' })).toBeNull();
  });

  it('opens an http(s) source in the browser', async () => {
    service.getSharedRecipe.mockResolvedValue({ ...shared(), source_url: 'https://cooking.example.com/stew' });
    await open('/shared/tok');
    await act(async () => fireEvent.press(await screen.findByRole('link', { name: 'Source' })));
    expect(linksFake.opened).toEqual(['https://cooking.example.com/stew']);
  });

  it('saves once however often pressed, then stands in place of the preview', async () => {
    service.getSharedRecipe.mockResolvedValue(shared());
    const answer = deferred<ReturnType<typeof makeRecipe>>();
    service.save.mockReturnValue(answer.promise);
    const app = await open('/shared/tok');
    const button = await screen.findByRole('button', { name: '+  Save to my recipes' });
    await startPress(button);
    await startPress(screen.getByRole('button', { name: 'Saving…' }));
    expect(service.save).toHaveBeenCalledTimes(1);
    expect(service.save).toHaveBeenCalledWith('tok');
    await act(async () => answer.resolve(makeRecipe({ id: 41 })));
    await waitFor(() => expect(app.getPathname()).toBe('/recipe/41'));
    await act(async () => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('says so when saving fails and lets the user try again', async () => {
    service.getSharedRecipe.mockResolvedValue(shared());
    service.save.mockRejectedValueOnce(offline()).mockResolvedValueOnce(makeRecipe({ id: 42 }));
    const app = await open('/shared/tok');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: '+  Save to my recipes' })));
    expect(dialogFake.last()?.title).toBe('Could not save recipe.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '+  Save to my recipes' })));
    await waitFor(() => expect(app.getPathname()).toBe('/recipe/42'));
  });

  it('says the link is invalid or expired and leads back to the recipes', async () => {
    service.getSharedRecipe.mockRejectedValue(new ServiceError('http', 'Not found', { status: 404 }));
    const app = await open('/shared/nope');
    expect(await screen.findByText('This recipe link is invalid or expired.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: '← Back to recipes' })));
    expect(app.getPathname()).toBe('/');
  });

  it('says the link is invalid when a link that worked before no longer does, without showing the old recipe', async () => {
    service.getSharedRecipe.mockResolvedValue(shared());
    await open('/shared/tok');
    expect(await screen.findByText('Lentil stew')).toBeTruthy();
    await act(async () => router.back());
    const answer = deferred<never>();
    service.getSharedRecipe.mockReturnValue(answer.promise);
    await act(async () => router.push('/shared/tok'));
    expect(screen.queryByText('Lentil stew')).toBeNull();
    expect(screen.queryByRole('button', { name: /Save to my recipes/ })).toBeNull();
    await act(async () => answer.reject(new ServiceError('http', 'Not found', { status: 404 })));
    expect(await screen.findByText('This recipe link is invalid or expired.')).toBeTruthy();
    expect(screen.queryByText('Lentil stew')).toBeNull();
  });
});

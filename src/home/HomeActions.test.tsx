import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler } from 'react-native';

import * as client from '@/client';
import { ServiceError } from '@/client';
import { overrideSettings } from '@/config';
import { appStateFake, dialogFake, incomingLinksFake } from '@/platform/fakes';

import { deferred } from '../../jest/fixtures/deferred';
import { makeRecipe, makeRecipeSummary, makeTag } from '../../jest/fixtures/records';
import { startPress } from '../../jest/fixtures/startPress';
import { answerEmptyLists, renderHome, service } from '../../jest/kits/homeTestKit';

jest.mock('@/client', () => jest.requireActual('../../jest/kits/homeClientMock').homeClientMock());

const failure = () => new ServiceError('http', 'The service answered 500', { status: 500 });

beforeEach(answerEmptyLists);

describe('add menu', () => {
  it('opens its five entries and pushes the chosen route', async () => {
    const app = await renderHome();
    const add = await screen.findByRole('button', { name: 'Add recipe' });
    expect(add).toBeCollapsed();
    await fireEvent.press(add);
    expect(add).toBeExpanded();
    for (const label of ['Write it yourself', 'From a link', 'From a photo', 'From text', 'From a video']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'From a photo' }));
    await waitFor(() => expect(app.getPathname()).toBe('/import'));
    expect(app.getSearchParams()).toEqual({ mode: 'photo' });
  });

  it('closes on the back button while open and leaves the back button alone while closed', async () => {
    const handlers = new Set<Parameters<typeof BackHandler.addEventListener>[1]>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const app = await renderHome();
    const add = await screen.findByRole('button', { name: 'Add recipe' });
    // The navigator holds listeners of its own; the menu adds one only while open.
    const before = [...handlers];
    await fireEvent.press(add);
    const added = [...handlers].filter((h) => !before.includes(h));
    expect(added).toHaveLength(1);
    let taken: boolean | null | undefined;
    await act(() => {
      taken = added[0]({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    expect(taken).toBe(true);
    expect(screen.queryByRole('button', { name: 'From a link' })).toBeNull();
    expect([...handlers]).toEqual(before);
    expect(app.getPathname()).toBe('/');
  });

  it('closes when the scrim is tapped', async () => {
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Add recipe' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Write it yourself' })).toBeNull();
  });
});

describe('links handed over by other apps', () => {
  beforeEach(() => overrideSettings({ webDomain: 'pantrix.example' }));
  afterEach(() => overrideSettings(undefined));

  const searchBox = () => screen.getByLabelText('Search recipes or paste a URL');

  it('puts the address of a link waiting when Home mounts into the search box, each link once', async () => {
    incomingLinksFake.share('Try this https://cook.example/pasta?x=1&y=2 tonight');
    const first = await renderHome();
    expect(await screen.findByText('URL detected')).toBeTruthy();
    expect(searchBox().props.value).toBe('https://cook.example/pasta?x=1&y=2');
    await first.unmount();

    const second = await renderHome();
    await screen.findByRole('button', { name: 'Filter and sort' });
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByText('URL detected')).toBeNull();
    await second.unmount();

    // A later share in the same run (the activity made anew) waits in the inbox for the next Home.
    incomingLinksFake.share('https://cook.example/stew');
    await renderHome();
    expect(await screen.findByText('URL detected')).toBeTruthy();
    expect(searchBox().props.value).toBe('https://cook.example/stew');
  });

  it('takes a shared text that waits when the app comes back to the foreground', async () => {
    await renderHome();
    await screen.findByRole('button', { name: 'Filter and sort' });
    incomingLinksFake.share('Look https://cook.example/pie');
    await act(async () => appStateFake.returnToForeground());
    expect(searchBox().props.value).toBe('https://cook.example/pie');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(async () => appStateFake.returnToForeground());
    expect(searchBox().props.value).toBe('');
  });

  it('replaces the search with each later link, ignores our own and stops listening when gone', async () => {
    const app = await renderHome();
    await screen.findByRole('button', { name: 'Filter and sort' });
    await act(() => incomingLinksFake.hand('https://cook.example/one'));
    expect(searchBox().props.value).toBe('https://cook.example/one');
    await act(() => incomingLinksFake.hand('https://pantrix.example/shared/abc'));
    await act(() => incomingLinksFake.hand('no address here'));
    expect(searchBox().props.value).toBe('https://cook.example/one');
    await act(() => incomingLinksFake.hand('https://cook.example/two'));
    expect(searchBox().props.value).toBe('https://cook.example/two');
    await app.unmount();
    expect(incomingLinksFake.listeners.size).toBe(0);
  });
});

describe('recipe actions', () => {
  const soup = makeRecipeSummary({ id: 41, title: 'Soup' });

  it('edits through the long-press dialog', async () => {
    service.getRecipes.mockResolvedValue([soup]);
    const app = await renderHome();
    await fireEvent(await screen.findByRole('button', { name: /^\W*Soup\b/ }), 'longPress');
    expect(dialogFake.last()?.title).toBe('Soup');
    expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Edit', undefined],
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    await act(() => dialogFake.press('Edit'));
    await waitFor(() => expect(app.getPathname()).toBe('/edit/41'));
  });

  it('deletes after confirmation and reloads with the same filters', async () => {
    service.getRecipes.mockResolvedValue([soup]);
    service.deleteRecipe.mockResolvedValue(undefined);
    await renderHome();
    await fireEvent(await screen.findByRole('button', { name: /^\W*Soup\b/ }), 'longPress');
    await act(() => dialogFake.press('Delete'));
    expect(dialogFake.last()?.title).toBe('Delete this recipe?');
    expect(dialogFake.last()?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    service.getRecipes.mockResolvedValue([]);
    await act(async () => dialogFake.press('Delete'));
    expect(service.deleteRecipe).toHaveBeenCalledWith(41);
    expect(await screen.findByText('No recipes yet. Add one!')).toBeTruthy();
  });

  it('does not reload when the delete fails', async () => {
    service.getRecipes.mockResolvedValue([soup]);
    service.deleteRecipe.mockRejectedValue(failure());
    await renderHome();
    await fireEvent(await screen.findByRole('button', { name: /^\W*Soup\b/ }), 'longPress');
    await act(() => dialogFake.press('Delete'));
    await act(async () => dialogFake.press('Delete'));
    expect(service.getRecipes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Soup')).toBeTruthy();
  });

  it('opens the recipe on a tap', async () => {
    service.getRecipes.mockResolvedValue([soup]);
    const app = await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: /^\W*Soup\b/ }));
    await waitFor(() => expect(app.getPathname()).toBe('/recipe/41'));
  });
});

describe('favourite heart', () => {
  const heart = () => screen.getByLabelText('Favorite Soup');

  it('turns on at once and takes the service answer', async () => {
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ id: 7, title: 'Soup' })]);
    const answer = deferred<client.Recipe>();
    service.toggleFavorite.mockReturnValue(answer.promise);
    await renderHome();
    await screen.findByText('Soup');
    await fireEvent.press(heart());
    expect(heart()).toHaveProp('aria-pressed', true);
    expect(service.toggleFavorite).toHaveBeenCalledWith(7);
    await act(async () => answer.resolve(makeRecipe({ id: 7, title: 'Soup', is_favorite: true })));
    expect(heart()).toHaveProp('aria-pressed', true);
  });

  it('goes back to what it was when the service refuses, and says nothing', async () => {
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ id: 7, title: 'Soup', is_favorite: true })]);
    const answer = deferred<client.Recipe>();
    service.toggleFavorite.mockReturnValue(answer.promise);
    await renderHome();
    await screen.findByText('Soup');
    await fireEvent.press(heart());
    expect(heart()).toHaveProp('aria-pressed', false);
    await act(async () => answer.reject(new ServiceError('offline', 'offline')));
    expect(heart()).toHaveProp('aria-pressed', true);
    expect(dialogFake.shown).toEqual([]);
  });

  it('sends one toggle at a time for fast taps and ends in the last tap state', async () => {
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ id: 7, title: 'Soup', is_favorite: false })]);
    const first = deferred<client.Recipe>();
    const second = deferred<client.Recipe>();
    service.toggleFavorite
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValue(deferred<client.Recipe>().promise);
    await renderHome();
    await screen.findByText('Soup');
    for (let tap = 0; tap < 4; tap += 1) await fireEvent.press(heart());
    expect(heart()).toHaveProp('aria-pressed', false);
    expect(service.toggleFavorite).toHaveBeenCalledTimes(1);
    // The service inverted the mark once: one more toggle brings it to the last tap's state.
    await act(async () => first.resolve(makeRecipe({ id: 7, title: 'Soup', is_favorite: true })));
    expect(heart()).toHaveProp('aria-pressed', false);
    expect(service.toggleFavorite).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(makeRecipe({ id: 7, title: 'Soup', is_favorite: false })));
    expect(heart()).toHaveProp('aria-pressed', false);
    await fireEvent.press(heart());
    expect(heart()).toHaveProp('aria-pressed', true);
    expect(service.toggleFavorite).toHaveBeenCalledTimes(3);
  });

  it('is not undone by a reload on return that answers before the toggle', async () => {
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ id: 7, title: 'Soup', is_favorite: false })]);
    const toggle = deferred<client.Recipe>();
    service.toggleFavorite.mockReturnValue(toggle.promise);
    await renderHome();
    await screen.findByText('Soup');
    await fireEvent.press(heart());
    const reload = deferred<client.RecipeSummary[]>();
    service.getRecipes.mockReturnValue(reload.promise);
    await act(() => router.push('/new'));
    expect(await screen.findByText('new screen')).toBeTruthy();
    await act(() => router.back());
    await waitFor(() => expect(service.getRecipes).toHaveBeenCalledTimes(2));
    await act(async () => reload.resolve([makeRecipeSummary({ id: 7, title: 'Soup', is_favorite: false })]));
    expect(heart()).toHaveProp('aria-pressed', true);
    await act(async () => toggle.resolve(makeRecipe({ id: 7, title: 'Soup', is_favorite: true })));
    expect(heart()).toHaveProp('aria-pressed', true);
  });
});

describe('tag manager', () => {
  const quick = makeTag({ id: 5, name: 'Quick', color: '#ef4444' });
  const vegan = makeTag({ id: 6, name: 'Vegan', color: '#22c55e' });

  async function openTagManager() {
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter and sort' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Manage tags' }));
    expect(await screen.findByText('Manage Tags')).toBeTruthy();
  }

  beforeEach(() => service.getTags.mockResolvedValue([quick, vegan]));

  it('is offered only when there are tags', async () => {
    service.getTags.mockResolvedValue([]);
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter and sort' }));
    expect(screen.getByText('SORT BY')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Manage tags' })).toBeNull();
  });

  it('saves a trimmed name and colour and closes the editor', async () => {
    service.updateTag.mockResolvedValue({ ...quick, name: 'Speedy', color: '#3b82f6' });
    await openTagManager();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Quick' }));
    await fireEvent.changeText(screen.getByLabelText('Tag name'), '  Speedy ');
    await fireEvent.press(screen.getByRole('button', { name: 'Colour #3b82f6' }));
    await startPress(screen.getByRole('button', { name: 'Save' }));
    expect(service.updateTag).toHaveBeenCalledWith(5, { name: 'Speedy', color: '#3b82f6' });
    expect(screen.getByRole('button', { name: 'Edit Speedy' })).toBeTruthy();
    expect(screen.queryByLabelText('Tag name')).toBeNull();
  });

  it('sends nothing for a blank name and keeps the editor open', async () => {
    await openTagManager();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Quick' }));
    await fireEvent.changeText(screen.getByLabelText('Tag name'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(service.updateTag).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Tag name')).toBeTruthy();
  });

  it('says "Failed to update tag." and stays in edit when the service refuses', async () => {
    service.updateTag.mockRejectedValue(failure());
    await openTagManager();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Quick' }));
    await startPress(screen.getByRole('button', { name: 'Save' }));
    expect(dialogFake.last()?.title).toBe('Failed to update tag.');
    expect(screen.getByLabelText('Tag name')).toBeTruthy();
  });

  it('clears the filter and reloads when the active tag is deleted', async () => {
    service.deleteTag.mockResolvedValue(undefined);
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Quick' }));
    await waitFor(() => expect(service.getRecipes).toHaveBeenLastCalledWith({ sort: 'newest', tag_id: 5 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Filter and sort' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Manage tags' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Edit Quick' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(dialogFake.last()).toMatchObject({
      title: 'Delete tag',
      message: 'Delete tag "Quick"? It will be removed from all recipes.',
    });
    const calls = service.getRecipes.mock.calls.length;
    service.getTags.mockResolvedValue([vegan]);
    await act(async () => dialogFake.press('Delete'));
    expect(service.deleteTag).toHaveBeenCalledWith(5);
    expect(service.getRecipes).toHaveBeenCalledTimes(calls + 1);
    expect(service.getRecipes).toHaveBeenLastCalledWith({ sort: 'newest' });
    expect(screen.queryByRole('button', { name: 'Edit Quick' })).toBeNull();
  });

  it('does not reload when another tag is deleted, and reports a failure', async () => {
    service.deleteTag.mockResolvedValueOnce(undefined).mockRejectedValueOnce(failure());
    await openTagManager();
    const calls = service.getRecipes.mock.calls.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Vegan' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => dialogFake.press('Delete'));
    expect(screen.queryByRole('button', { name: 'Edit Vegan' })).toBeNull();
    expect(service.getRecipes).toHaveBeenCalledTimes(calls);

    await fireEvent.press(screen.getByRole('button', { name: 'Edit Quick' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => dialogFake.press('Delete'));
    expect(dialogFake.last()?.title).toBe('Failed to delete tag.');
    expect(screen.getByLabelText('Tag name')).toBeTruthy();
  });
});

/*
 * Renders Home through the test kit with the client module mocked, then compares what is on screen
 * with the queries `service` received and the values left in the store fakes. Tests put cached
 * values, a token and service answers in place before `renderHome`, because mounting already
 * starts the first load. Where timing matters, a `deferred` promise holds an answer back until the
 * test resolves it inside `act`, so the state in between can be checked. The scrolling tests use
 * fake timers and the queued-changes test switches the shared `onlineManager` off; both undo this
 * in a `finally` block.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as client from '@/client';
import { ServiceError } from '@/client';
import { CACHE_RECIPES_KEY, CACHE_TAGS_KEY } from '@/data';
import { dialogFake, plainStoreFake, secureStoreFake } from '@/platform/fakes';

import { deferred } from '../../jest/fixtures/deferred';
import { makeFamily, makeRecipeSummary, makeTag } from '../../jest/fixtures/records';
import { startPress } from '../../jest/fixtures/startPress';
import { renderedCache } from '../../jest/kits/dataLayer';
import { answerEmptyLists, renderHome, service } from '../../jest/kits/homeTestKit';

// Jest lifts this call above the imports, so the factory has to load its kit with `requireActual`;
// an imported binding would not be ready when it runs.
jest.mock('@/client', () => jest.requireActual('../../jest/kits/homeClientMock').homeClientMock());

// Runs before the hooks inside the `describe` blocks, so the recipes set in the search group
// replace these default answers and not the other way round.
beforeEach(answerEmptyLists);

/**
 * Builds a new error per call. The kind 'offline' is what the tests pair with the "Offline" label;
 * the sign-out test uses 'http' with status 401 for a refusal by a service that was reached.
 */
const offline = () => new ServiceError('offline', 'Could not reach the service');

describe('loading the list', () => {
  it('shows the cached list before the service answers, then the answer', async () => {
    plainStoreFake.values.set(CACHE_RECIPES_KEY, JSON.stringify([makeRecipeSummary({ title: 'Cached soup' })]));
    const answer = deferred<client.RecipeSummary[]>();
    // Keeps the request pending, so the cached title is seen while no answer exists; an answer
    // that resolved at once could replace it before the check.
    service.getRecipes.mockReturnValue(answer.promise);
    await renderHome();
    expect(await screen.findByText('Cached soup')).toBeTruthy();
    await act(async () => answer.resolve([makeRecipeSummary({ title: 'Fresh stew' })]));
    expect(await screen.findByText('Fresh stew')).toBeTruthy();
    expect(screen.queryByText('Cached soup')).toBeNull();
    // The answer has to replace the stored copy as well as the drawn list, or the next start would
    // show 'Cached soup' again.
    expect(JSON.parse(plainStoreFake.values.get(CACHE_RECIPES_KEY)!)[0].title).toBe('Fresh stew');
  });

  it('keeps the cached list and shows "Offline" when the service cannot be reached', async () => {
    plainStoreFake.values.set(CACHE_RECIPES_KEY, JSON.stringify([makeRecipeSummary({ title: 'Cached soup' })]));
    plainStoreFake.values.set(CACHE_TAGS_KEY, JSON.stringify([makeTag({ name: 'Quick' })]));
    // Only the recipe request is made to fail, yet the cached tag 'Quick' is expected to stay on
    // screen along with the recipe.
    service.getRecipes.mockRejectedValue(offline());
    await renderHome();
    expect(await screen.findByText('Offline')).toBeTruthy();
    expect(screen.getByText('Cached soup')).toBeTruthy();
    expect(screen.getByText('Quick')).toBeTruthy();
  });

  it('says "No recipes yet. Add one!" and "Offline" on a first start without a connection', async () => {
    // The reverse of the test above: one failing tag request is enough for "Offline". Nothing was
    // cached, so the empty-list text appears beside it.
    service.getTags.mockRejectedValue(offline());
    await renderHome();
    expect(await screen.findByText('No recipes yet. Add one!')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('lets only the newest of overlapping loads change the list', async () => {
    const first = deferred<client.RecipeSummary[]>();
    const second = deferred<client.RecipeSummary[]>();
    // The first promise goes to the load at mount, the second to the load started by pressing
    // Favorites.
    service.getRecipes.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderHome();
    await startPress(await screen.findByRole('button', { name: '♥ Favorites' }));
    await waitFor(() => expect(service.getRecipes).toHaveBeenCalledTimes(2));
    expect(service.getRecipes).toHaveBeenLastCalledWith({ sort: 'newest', favorites_only: true });
    // The answers arrive in reverse order. If the older one were still accepted, 'Stale answer'
    // would come last and overwrite both the list and the cache, which is why the cache is checked
    // too.
    await act(async () => second.resolve([makeRecipeSummary({ title: 'Newest answer' })]));
    await act(async () => first.resolve([makeRecipeSummary({ title: 'Stale answer' })]));
    expect(screen.getByText('Newest answer')).toBeTruthy();
    expect(screen.queryByText('Stale answer')).toBeNull();
    expect(plainStoreFake.values.get(CACHE_RECIPES_KEY)).toContain('Newest answer');
  });

  it('counts a failing families load as no families', async () => {
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ title: 'Soup' })]);
    service.getFamilies.mockRejectedValue(offline());
    await renderHome();
    expect(await screen.findByText('Soup')).toBeTruthy();
    expect(screen.queryByText('Offline')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter and sort' }));
    expect(screen.queryByText('FAMILY')).toBeNull();
  });

  it('takes a family from the route, shows its chip and removes the parameter', async () => {
    // Families are an account's: a guest never asks for them.
    secureStoreFake.values.set('token', 'abc');
    service.getFamilies.mockResolvedValue([makeFamily({ id: 4, name: 'Smiths' })]);
    const app = await renderHome('/?family_id=4');
    expect(await screen.findByRole('button', { name: 'Smiths ✕' })).toBeTruthy();
    // The route carries the text '4', while the query must hold the number 4.
    expect(service.getRecipes).toHaveBeenCalledWith({ sort: 'newest', family_id: 4 });
    await waitFor(() => expect(app.getSearchParams()).toEqual({}));
    // Taking the parameter out of the route runs the screen's focus effect a second time. Exactly
    // one call proves that this second run starts no load; without the guard there would be two.
    expect(service.getRecipes).toHaveBeenCalledTimes(1);
  });
});

describe('search', () => {
  // 'pasta' stands in an ingredient line and in neither title, so a search for it can succeed only
  // through the ingredients.
  beforeEach(() => {
    service.getRecipes.mockResolvedValue([
      makeRecipeSummary({ title: 'Midweek supper', ingredients: ['200g pasta'] }),
      makeRecipeSummary({ title: 'Tomato soup', ingredients: ['4 tomatoes'] }),
    ]);
  });

  it('matches ingredient lines regardless of case', async () => {
    await renderHome();
    await screen.findByText('Tomato soup');
    await fireEvent.changeText(screen.getByLabelText('Search recipes or paste a URL'), 'PASTA');
    // The list follows a deferred copy of the search text, so it may narrow a moment after the
    // field changes; hence the wait.
    await waitFor(() => expect(screen.queryByText('Tomato soup')).toBeNull());
    expect(screen.getByText('Midweek supper')).toBeTruthy();
  });

  it('quotes the search as typed when nothing matches', async () => {
    await renderHome();
    await screen.findByText('Tomato soup');
    // The outer spaces are deliberate test input: the message must repeat ' Curry ' with them,
    // even if matching ignores them.
    await fireEvent.changeText(screen.getByLabelText('Search recipes or paste a URL'), ' Curry ');
    expect(await screen.findByText('No recipes match " Curry "')).toBeTruthy();
  });

  it('turns a typed link into import controls without narrowing the list', async () => {
    const app = await renderHome();
    await screen.findByText('Tomato soup');
    // The link has its own `?` and `&`. Put into the route without encoding, `lang=en` would split
    // off as a separate parameter, and the comparison with the whole link at the end would fail.
    const link = 'https://cook.example/r?id=1&lang=en';
    await fireEvent.changeText(screen.getByLabelText('Search recipes or paste a URL'), link);
    expect(await screen.findByText('URL detected')).toBeTruthy();
    // The import controls take the place of the filter button, while the list stays whole: a link
    // is not treated as search words.
    expect(screen.queryByRole('button', { name: 'Filter and sort' })).toBeNull();
    expect(screen.getByText('Midweek supper')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    await waitFor(() => expect(app.getPathname()).toBe('/import'));
    expect(app.getSearchParams()).toEqual({ url: link });
  });
});

describe('filters', () => {
  // Looks inside the button for a text of exactly one digit. `queryByText` gives null when there
  // is none, so the same helper can assert that no badge is drawn; a count of 10 or more would not
  // match.
  const badge = () => within(screen.getByRole('button', { name: 'Filter and sort' })).queryByText(/^\d$/);

  it('counts cuisine and family on the badge but not tag or favourites', async () => {
    service.getTags.mockResolvedValue([makeTag({ id: 5, name: 'Quick' })]);
    // Families are an account's: a guest never asks for them.
    secureStoreFake.values.set('token', 'abc');
    service.getFamilies.mockResolvedValue([makeFamily({ id: 4, name: 'Smiths' })]);
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Quick' }));
    await fireEvent.press(screen.getByRole('button', { name: '♥ Favorites' }));
    // Tag and favourites are both on at this point, and still no number may show.
    expect(badge()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Filter and sort' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Thai' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Smiths' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Thai and Smiths make 2. `toBe` compares strictly, so the badge must render the number 2 and
    // not the text '2'.
    await waitFor(() => expect(badge()?.props.children).toBe(2));
    // All four filters reach the service together although the badge counts two of them.
    expect(service.getRecipes).toHaveBeenLastCalledWith({
      sort: 'newest',
      tag_id: 5,
      favorites_only: true,
      cuisine: 'Thai',
      family_id: 4,
    });
  });

  it('"Clear filters" drops cuisine and family, keeps tag and favourites, and leaves the sheet open', async () => {
    service.getTags.mockResolvedValue([makeTag({ id: 5, name: 'Quick' })]);
    // Families are an account's: a guest never asks for them.
    secureStoreFake.values.set('token', 'abc');
    service.getFamilies.mockResolvedValue([makeFamily({ id: 4, name: 'Smiths' })]);
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Quick' }));
    await fireEvent.press(screen.getByRole('button', { name: '♥ Favorites' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Filter and sort' }));
    // With just tag and favourites chosen there is nothing for the button to clear, so it is
    // absent until a cuisine or family is picked.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Italian' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Smiths' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    // This matcher compares as `toEqual` does, so a `cuisine` or `family_id` left in the query as
    // undefined would pass too; a remaining value would not.
    await waitFor(() =>
      expect(service.getRecipes).toHaveBeenLastCalledWith({ sort: 'newest', tag_id: 5, favorites_only: true }),
    );
    // The sheet's own title proves it is still open, and the missing button below shows that
    // clearing brought its count back to none.
    expect(screen.getByText('Filter & sort')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('sorts through the sheet and keeps the other filters', async () => {
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter and sort' }));
    await fireEvent.press(screen.getByRole('button', { name: 'A → Z' }));
    await waitFor(() => expect(service.getRecipes).toHaveBeenLastCalledWith({ sort: 'title_asc' }));
    // The button can be found without reopening the sheet, so choosing a sort order must leave the
    // sheet open.
    expect(screen.getByRole('button', { name: 'A → Z' })).toHaveProp('aria-pressed', true);
  });

  it('stores the view mode and shows picture cards', async () => {
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ title: 'Soup' })]);
    await renderHome();
    // The row card draws an outlined heart for a recipe that is not a favourite; the picture card never does.
    expect(await screen.findByText('♡')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter and sort' }));
    await fireEvent.press(screen.getByRole('button', { name: '▦ Gallery' }));
    await waitFor(() => expect(secureStoreFake.values.get('viewMode')).toBe('gallery'));
    expect(screen.getByRole('button', { name: '▦ Gallery' })).toHaveProp('aria-pressed', true);
    // The heart belongs to the row card, so its absence shows that the cards themselves changed
    // and not just the pressed state of the button.
    expect(screen.queryByText('♡')).toBeNull();
  });

  it('restores the stored view mode', async () => {
    secureStoreFake.values.set('viewMode', 'gallery');
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter and sort' }));
    // Waits because the stored mode may arrive after the first render, with the sheet already
    // open.
    await waitFor(() => expect(screen.getByRole('button', { name: '▦ Gallery' })).toHaveProp('aria-pressed', true));
  });
});

describe('filter bar while scrolling', () => {
  // Includes hidden elements so that the label is still found while the bar is away. Without this
  // `getByText` would throw, and `not.toBeVisible` could never be checked.
  const favourites = () => screen.getByText('♥ Favorites', { includeHiddenElements: true });
  // Scrolls the list as it stands now (a rebuilt list is a new one), then lets any slide finish.
  const scrollTo = async (y: number) => {
    // Content of 5000 in a window of 800 leaves 4200 to scroll, so the offsets used below, at most
    // 300, are ordinary positions and not overscroll at either end.
    await fireEvent.scroll(screen.getByTestId('recipe-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Moves Jest's fake clock, so `useFakeTimers` must have been called before this helper. `act`
    // applies the state updates made when the slide ends.
    await act(() => jest.advanceTimersByTime(300));
  };

  it('hides past its height + 20 and returns after 40 of upward scrolling, restarting on a step down', async () => {
    jest.useFakeTimers();
    try {
      service.getRecipes.mockResolvedValue([makeRecipeSummary({ title: 'Soup' })]);
      await renderHome();
      await screen.findByText('Soup');
      // The scrolling list takes over from the first screenful a frame later.
      await screen.findByTestId('recipe-list');
      // The limit lies between these two steps: at 67 the bar stays, at 68 it goes.
      await scrollTo(67);
      expect(favourites()).toBeVisible();
      await scrollTo(68);
      expect(favourites()).not.toBeVisible();
      // Going from 68 to 40 is 28 upward, and the step down to 50 starts the count afresh. From 50
      // to 15 is 35, still too little; from 50 to 10 is 40, and the bar returns. Without the
      // restart, 28 + 35 = 63 would already have shown it at 15.
      await scrollTo(40);
      await scrollTo(50);
      await scrollTo(15);
      expect(favourites()).not.toBeVisible();
      await scrollTo(10);
      expect(favourites()).toBeVisible();
    } finally {
      // Runs after a failed expectation too, so fake timers do not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('comes back, and forgets the old offset, when a view-mode switch builds the list anew', async () => {
    jest.useFakeTimers();
    try {
      service.getRecipes.mockResolvedValue([makeRecipeSummary({ title: 'Soup' })]);
      await renderHome();
      await screen.findByText('Soup');
      await screen.findByTestId('recipe-list');
      await scrollTo(300);
      expect(favourites()).not.toBeVisible();

      await fireEvent.press(screen.getByRole('button', { name: 'Filter and sort' }));
      await fireEvent.press(screen.getByRole('button', { name: '▦ Gallery' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      await act(() => jest.advanceTimersByTime(300));
      expect(favourites()).toBeVisible();
      // The new list starts at its top: scrolling down past the bar hides it again.
      await scrollTo(70);
      // Had the old offset of 300 been kept, a move to 70 would count as 230 of upward scrolling
      // and the bar would stay visible.
      expect(favourites()).not.toBeVisible();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('signing out', () => {
  it('empties the list, forgets the cache and loads the guest list without the tag filter', async () => {
    secureStoreFake.values.set('token', 'abc');
    service.getTags.mockResolvedValue([makeTag({ id: 5, name: 'Quick' })]);
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ title: 'Account soup' })]);
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Quick' }));
    // Lets the tag-filtered account load go out first. The answers are changed next, and a load
    // still to come would otherwise receive the guest's.
    await waitFor(() => expect(service.getRecipes).toHaveBeenLastCalledWith({ sort: 'newest', tag_id: 5 }));
    const guestAnswer = deferred<client.RecipeSummary[]>();
    // Holds the guest list back, so the gap after signing out can be inspected: no account recipe,
    // no token and neither cache key may be left while "Loading…" shows.
    service.getRecipes.mockReturnValue(guestAnswer.promise);
    service.getTags.mockResolvedValue([]);
    await startPress(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Loading…')).toBeTruthy();
    expect(screen.queryByText('Account soup')).toBeNull();
    expect(secureStoreFake.values.has('token')).toBe(false);
    expect(plainStoreFake.values.has(CACHE_RECIPES_KEY)).toBe(false);
    expect(plainStoreFake.values.has(CACHE_TAGS_KEY)).toBe(false);
    // The tag belonged to the account, so `tag_id: 5` must be gone from the very first guest
    // query.
    expect(service.getRecipes).toHaveBeenLastCalledWith({ sort: 'newest' });
    await act(async () => guestAnswer.resolve([]));
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeTruthy();
  });

  it('drops the family filter too, ending on the guest list with no filter', async () => {
    secureStoreFake.values.set('token', 'abc');
    service.getFamilies.mockResolvedValue([makeFamily({ id: 4, name: 'Smiths' })]);
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ title: 'Family soup' })]);
    await renderHome('/?family_id=4');
    expect(await screen.findByRole('button', { name: 'Smiths ✕' })).toBeTruthy();
    expect(await screen.findByText('Family soup')).toBeTruthy();
    // As the service does: a guest may not filter by a family.
    service.getRecipes.mockImplementation(async (query) => {
      // A guest load that still carried the family would fail here, and 'Guest soup' would never
      // appear.
      if (query?.family_id !== undefined) throw new ServiceError('http', 'Not signed in', { status: 401 });
      return [makeRecipeSummary({ title: 'Guest soup' })];
    });
    service.getFamilies.mockResolvedValue([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Guest soup')).toBeTruthy();
    expect(service.getRecipes).toHaveBeenLastCalledWith({ sort: 'newest' });
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Smiths ✕' })).toBeNull();
    // A family left in the filters would add 1 to the badge, so an empty badge confirms the reset
    // apart from the query.
    expect(within(screen.getByRole('button', { name: 'Filter and sort' })).queryByText(/^\d$/)).toBeNull();
  });

  it("drops an account load still under way, so the guest never sees the account's list", async () => {
    secureStoreFake.values.set('token', 'abc');
    service.getRecipes.mockResolvedValue([makeRecipeSummary({ title: 'Account soup' })]);
    await renderHome();
    await screen.findByText('Account soup');
    const accountAnswer = deferred<client.RecipeSummary[]>();
    // The next call, made by pressing Favorites, gets the held account answer, and later ones fail
    // as offline. The guest therefore receives no list at all, so any account recipe on screen or
    // in the cache must have come from the late answer.
    service.getRecipes.mockReturnValueOnce(accountAnswer.promise).mockRejectedValue(offline());
    await startPress(screen.getByRole('button', { name: '♥ Favorites' }));
    // The account's answer arrives while sign-out is still clearing the cache.
    const cleared = deferred<void>();
    // Bound before the spy replaces the method; the mock below would otherwise call itself without
    // end.
    const remove = plainStoreFake.remove.bind(plainStoreFake);
    // Removes the key for real and then stalls, which holds sign-out at the point where the cache
    // is already empty but the clearing has not finished. An account answer accepted now would
    // write the list back.
    jest.spyOn(plainStoreFake, 'remove').mockImplementation(async (key) => {
      await remove(key);
      await cleared.promise;
    });
    await startPress(screen.getByRole('button', { name: 'Log out' }));
    await act(async () => accountAnswer.resolve([makeRecipeSummary({ title: 'Favourite account soup' })]));
    await act(async () => cleared.resolve());
    expect(await screen.findByText('Offline')).toBeTruthy();
    // This text is the one for an empty favourites list, so the favourites filter, unlike tag and
    // family, outlives signing out.
    expect(screen.getByText('No favorites yet. Heart a recipe to save it here.')).toBeTruthy();
    // The pattern ignores case and so covers both 'Account soup' and 'Favourite account soup'.
    expect(screen.queryByText(/account soup/i)).toBeNull();
    expect(plainStoreFake.values.has(CACHE_RECIPES_KEY)).toBe(false);
  });

  it('asks first when changes wait to be sent, and keeps the session on "Cancel"', async () => {
    secureStoreFake.values.set('token', 'abc');
    await renderHome();
    await screen.findByRole('button', { name: 'Log out' });
    const { onlineManager } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
    // While offline, a mutation with `networkMode: 'online'` pauses instead of running, and that
    // makes it a change waiting to be sent.
    onlineManager.setOnline(false);
    try {
      const cache = renderedCache();
      for (const text of ['Milk', 'Eggs']) {
        // `execute` does not settle while the mutation is paused, so its promise is left alone;
        // awaiting it would hang the test. Two rounds of the loop give the 2 in the question.
        void cache
          .getMutationCache()
          .build(cache, { mutationKey: ['shopping-item', 1], networkMode: 'online', mutationFn: async () => text })
          .execute(text);
      }
      await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
      expect(dialogFake.last()?.title).toBe('You have 2 changes that are not synced yet. Sign out anyway?');
      expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Sign out', 'destructive'],
      ]);
      await act(async () => dialogFake.press('Cancel'));
      // Cancelling must leave the session as it was, and the same button must be able to ask again
      // afterwards.
      expect(secureStoreFake.values.get('token')).toBe('abc');

      await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
      await act(async () => dialogFake.press('Sign out'));
      expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
      expect(secureStoreFake.values.has('token')).toBe(false);
      // Signing out anyway also discards the two paused changes, so they are not left for whoever
      // uses the app next.
      expect(cache.getMutationCache().getAll()).toEqual([]);
    } finally {
      // `onlineManager` is shared by the whole module, so later tests would stay offline without
      // this.
      onlineManager.setOnline(true);
    }
  });
});

/*
 * Drives the whole import screen through a test router, with the service calls mocked and the
 * platform's dialogs, picker and links replaced by fakes. Each test opens the screen by its query
 * as a certain kind of user, acts through labels and roles, then checks the requests sent, the
 * text shown or the route reached. Deferred promises hold back an answer where the order of
 * arrival matters. Mocks and in-app marks have to be set before the screen opens, because its
 * first effects already use them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import { type Profile, ServiceError } from '@/client';
import { dialogFake, imagePickerFake, linksFake } from '@/platform/fakes';

import { deferred } from '../../jest/fixtures/deferred';
import { makeProfile, makeRecipe, makeRecipeSummary } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

import ImportScreen from './ImportScreen';
import { markInAppImport } from './inAppImport';

// The real module is spread first so that ServiceError and the other exports stay genuine; only
// the calls listed become mocks, which return undefined until a test or beforeEach gives them an
// answer.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  isLoggedIn: jest.fn(),
  getProfile: jest.fn(),
  scrapeUrl: jest.fn(),
  importUrl: jest.fn(),
  createRecipe: jest.fn(),
  getRecipes: jest.fn(),
  getRecipe: jest.fn(),
  aiFromText: jest.fn(),
  aiFromVideo: jest.fn(),
  aiFromImages: jest.fn(),
}));
const service = jest.mocked(client);

/**
 * The screen sends these two links down different paths: this one selects the video tab, while the
 * page link below is scraped at once.
 */
const VIDEO = 'https://www.tiktok.com/@cook/video/123';
const PAGE = 'https://cooking.example.com/pancakes';
/**
 * Has no source_url; tests about the source of a recipe add one.
 */
const DRAFT = { title: 'Pancakes', prep_time: '20 min', ingredients: ['2 eggs'], steps: ['Whisk'] };

/**
 * For the last kind, openImport installs no profile answer, so the test itself has to make
 * getProfile fail.
 */
type Who = 'guest' | 'free' | 'premium' | 'signed-in, profile unreadable';

/**
 * The save tests end on this route. Only the pathname is checked, so the content does not matter.
 */
function Detail() {
  return <Text>detail screen</Text>;
}

/**
 * The profile answer set here is a standing one. A mockReturnValueOnce queued by the test before
 * this call still wins for the first request, which is how some tests hold the profile back.
 */
async function openImport(query: string, who: Who = 'guest') {
  service.isLoggedIn.mockResolvedValue(who !== 'guest');
  if (who !== 'signed-in, profile unreadable') {
    service.getProfile.mockResolvedValue(makeProfile({ account_type: who === 'premium' ? 'premium' : 'free' }));
  }
  const app = await renderRouter({ import: ImportScreen, 'recipe/[id]': Detail }, { initialUrl: `/import${query}`, wrapper: DataLayer });
  await screen.findByText('Import a recipe');
  // Lets answers that are already available settle, so the effect waiting for the premium right
  // has run before the test goes on. A deferred profile stays open past this point.
  await act(async () => undefined);
  return app;
}

/**
 * Takes a pattern because a tab closed to the user has the word Premium added to its name.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * getByRole throws when there is no such button, so a press also asserts that the button is
 * rendered.
 */
const press = async (name: string | RegExp) => fireEvent.press(button(name));

// clearAllMocks wipes the recorded calls but not the implementations, so the answers that tests
// override are set anew here.
beforeEach(() => {
  jest.clearAllMocks();
  service.scrapeUrl.mockResolvedValue(DRAFT);
  service.aiFromVideo.mockResolvedValue(DRAFT);
  service.aiFromText.mockResolvedValue(DRAFT);
  service.aiFromImages.mockResolvedValue(DRAFT);
  service.getRecipes.mockResolvedValue([]);
});

describe('opening', () => {
  // The link carries no in-app mark, so opening only fills in the field. One call after the tap
  // shows that the opening itself sent none.
  it('waits for the tap with a video link from outside, even for a premium user', async () => {
    await openImport(`?url=${encodeURIComponent(VIDEO)}`, 'premium');
    expect(tab(/🎬 Video/)).toBeSelected();
    expect(screen.getByLabelText('Video link').props.value).toBe(VIDEO);
    expect(service.aiFromVideo).not.toHaveBeenCalled();
    await press('✨ Get recipe');
    expect(service.aiFromVideo).toHaveBeenCalledTimes(1);
    expect(service.aiFromVideo).toHaveBeenCalledWith(VIDEO);
    expect(await screen.findByRole('heading', { name: 'Pancakes' })).toBeTruthy();
  });

  it('reads a video link asked for inside the app at once, for a premium user', async () => {
    // The mark must exist before rendering, since the screen takes it in its first effect.
    markInAppImport(VIDEO);
    await openImport(`?url=${encodeURIComponent(VIDEO)}`, 'premium');
    await waitFor(() => expect(service.aiFromVideo).toHaveBeenCalledWith(VIDEO));
    expect(service.aiFromVideo).toHaveBeenCalledTimes(1);
  });

  // The profile is held back, so the screen opens with the video read still undecided. The page
  // preview made meanwhile counts as the user's own request, and the premium answer must then no
  // longer start the video read over it.
  it('leaves the video asked for inside the app unread when the user previewed a page before the profile came', async () => {
    const profile = deferred<Profile>();
    service.getProfile.mockReturnValueOnce(profile.promise);
    markInAppImport(VIDEO);
    await openImport(`?url=${encodeURIComponent(VIDEO)}`, 'premium');
    await fireEvent.press(tab(/🔗 Link/));
    await fireEvent.changeText(screen.getByLabelText('Recipe link'), PAGE);
    await press('Preview');
    expect(await screen.findByRole('heading', { name: 'Pancakes' })).toBeTruthy();
    await act(async () => profile.resolve(makeProfile({ account_type: 'premium' })));
    // The $ refuses a name that ends in Premium. It proves that the premium answer has arrived, so
    // the video is unread because of the earlier preview and not for lack of the right.
    expect(tab(/🎬 Video$/)).toBeTruthy();
    expect(service.aiFromVideo).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Pancakes' })).toBeTruthy();
  });

  it.each<Who>(['free', 'guest'])('shows a %s user the notice for a video link, with no request', async (who) => {
    // With the mark set, the missing premium right is the one thing that holds the request back.
    markInAppImport(VIDEO);
    await openImport(`?url=${encodeURIComponent(VIDEO)}`, who);
    expect(screen.getByText('✨ This is a Premium feature')).toBeTruthy();
    expect(tab(/🎬 Video Premium/)).toBeSelected();
    expect(service.aiFromVideo).not.toHaveBeenCalled();
  });

  it('previews a web page link from outside at once, for a guest too', async () => {
    await openImport(`?url=${encodeURIComponent(PAGE)}`);
    await waitFor(() => expect(service.scrapeUrl).toHaveBeenCalledWith(PAGE));
    // For a guest the premium right has to be settled without a profile request.
    expect(service.getProfile).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Recipe link').props.value).toBe(PAGE);
    expect(await screen.findByText('20 min')).toBeTruthy();
  });

  // An unknown mode and a missing one both fall back to the link tab.
  it.each([
    ['?mode=bogus', /🔗 Link/],
    ['?mode=text', /📝 Text/],
    ['', /🔗 Link/],
  ])('opens %j on the tab %s', async (query, name) => {
    await openImport(query, 'premium');
    expect(tab(name)).toBeSelected();
  });

  // The screen counts a user as premium only when the answer is exactly true, so a failed profile
  // request leaves the tab closed.
  it('keeps the AI tabs behind the notice when the profile cannot be read', async () => {
    service.getProfile.mockRejectedValue(new ServiceError('offline', 'down'));
    await openImport('?mode=photo', 'signed-in, profile unreadable');
    expect(screen.getByText('✨ This is a Premium feature')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
  });
});

describe('photos', () => {
  // Four and then three pictures make seven: e takes the fifth place, f and g are dropped.
  // Removing index 1 takes out b, so a, c, d and e are sent in that order.
  it('keeps the first five pictures across two picks and then offers no more', async () => {
    await openImport('?mode=photo', 'premium');
    expect(button('✨ Get recipe')).toBeDisabled();
    imagePickerFake.nextPick = ['a', 'b', 'c', 'd'];
    await press('Choose images');
    imagePickerFake.nextPick = ['e', 'f', 'g'];
    await press('Choose images');
    expect(screen.getAllByRole('button', { name: 'Remove image' })).toHaveLength(5);
    // The picker is given the full limit, not the number of places left, so its own limit cannot
    // stop the second pick from going over.
    expect(imagePickerFake.libraryRequests[0]).toEqual({ quality: 0.8, multiple: true, limit: 5 });
    expect(button('Take photo')).toBeDisabled();
    expect(button('Choose images')).toBeDisabled();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove image' })[1]);
    await press('✨ Get recipe');
    expect(service.aiFromImages).toHaveBeenCalledWith(['a', 'c', 'd', 'e']);
  });

  it.each([
    ['camera', 'Take photo', 'Please grant access to your camera.'],
    ['photos', 'Choose images', 'Please grant access to your photos.'],
  ])('asks for %s access and adds nothing when refused', async (_name, label, message) => {
    // Both rights are refused in both rows; the message tells which one the button asked for.
    imagePickerFake.cameraGranted = false;
    imagePickerFake.libraryGranted = false;
    await openImport('?mode=photo', 'premium');
    await press(label);
    expect(dialogFake.last()).toMatchObject({ title: 'Permission required', message });
    expect(screen.queryByRole('button', { name: 'Remove image' })).toBeNull();
  });

  it.each([
    ['Take photo', 'Could not open the camera.'],
    ['Choose images', 'Could not open your photos.'],
  ])('"%s" that cannot open says "%s" and adds nothing', async (label, title) => {
    await openImport('?mode=photo', 'premium');
    // A failed pick brings its own text, which becomes the dialog's title with no message below
    // it. The permission texts come from the screen instead.
    imagePickerFake.nextPick = 'failed';
    await press(label);
    expect(dialogFake.last()).toEqual({ title });
    expect(screen.queryByRole('button', { name: 'Remove image' })).toBeNull();
  });
});

describe('requests and saving', () => {
  // The first request stays open while the second one answers, so the old result arrives last. It
  // must neither replace the newer preview nor leave the button pending.
  it('shows only the newest preview when an older answer arrives later', async () => {
    const first = deferred<typeof DRAFT>();
    service.scrapeUrl.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ ...DRAFT, title: 'Waffles' });
    await openImport('?mode=link');
    await fireEvent.changeText(screen.getByLabelText('Recipe link'), PAGE);
    await fireEvent(screen.getByLabelText('Recipe link'), 'submitEditing');
    await fireEvent.changeText(screen.getByLabelText('Recipe link'), `${PAGE}/waffles`);
    // The keyboard does not go through the Preview button, which is pending by now, so a second
    // request can overtake the first.
    await fireEvent(screen.getByLabelText('Recipe link'), 'submitEditing');
    expect(await screen.findByRole('heading', { name: 'Waffles' })).toBeTruthy();
    await act(async () => first.resolve(DRAFT));
    expect(screen.queryByRole('heading', { name: 'Pancakes' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Waffles' })).toBeTruthy();
    expect(button('Preview')).toBeEnabled();
  });

  // Two answers are held back: the profile and the scrape of the opening link. The edited link
  // answers at once, then the profile and the old scrape arrive over a finished preview, and
  // neither may disturb it.
  it('keeps the preview of a link corrected before the profile came, and saves that link', async () => {
    const profile = deferred<Profile>();
    const opening = deferred<typeof DRAFT>();
    service.getProfile.mockReturnValueOnce(profile.promise);
    // Answers by link and not by order of calls, so only the opening link waits.
    service.scrapeUrl.mockImplementation(async (link) => (link === PAGE ? opening.promise : { ...DRAFT, title: 'Waffles' }));
    service.importUrl.mockResolvedValue(makeRecipe({ id: 34 }));
    const app = await openImport(`?url=${encodeURIComponent(PAGE)}`, 'premium');
    await fireEvent.changeText(screen.getByLabelText('Recipe link'), `${PAGE}/waffles`);
    await fireEvent(screen.getByLabelText('Recipe link'), 'submitEditing');
    expect(await screen.findByRole('heading', { name: 'Waffles' })).toBeTruthy();
    await act(async () => profile.resolve(makeProfile({ account_type: 'premium' })));
    await act(async () => opening.resolve(DRAFT));
    expect(screen.queryByRole('heading', { name: 'Pancakes' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Waffles' })).toBeTruthy();
    await press('+  Save to my recipes');
    // The save has to follow the link in the field, not the url the screen was opened with.
    expect(service.importUrl).toHaveBeenCalledWith(`${PAGE}/waffles`);
    await waitFor(() => expect(app.getPathname()).toBe('/recipe/34'));
  });

  it('saves a page preview by the link as edited, and ends on the new recipe', async () => {
    service.importUrl.mockResolvedValue(makeRecipe({ id: 31 }));
    const app = await openImport(`?url=${encodeURIComponent(PAGE)}`);
    await screen.findByRole('heading', { name: 'Pancakes' });
    // Edited after the preview was made, with spaces at both ends. The save must use this newer
    // text, trimmed, and not the link that was scraped.
    await fireEvent.changeText(screen.getByLabelText('Recipe link'), `  ${PAGE}?print=1 `);
    await press('+  Save to my recipes');
    expect(service.importUrl).toHaveBeenCalledWith(`${PAGE}?print=1`);
    expect(service.createRecipe).not.toHaveBeenCalled();
    await waitFor(() => expect(app.getPathname()).toBe('/recipe/31'));
  });

  // The answer comes while the link tab is open with a page link typed in. The draft was made from
  // text, so it must be created from its own contents, and the typed link must not be imported in
  // its place.
  it('saves an AI draft as it came, whatever tab is open by then', async () => {
    service.createRecipe.mockResolvedValue(makeRecipe({ id: 32 }));
    const answer = deferred<typeof DRAFT>();
    service.aiFromText.mockReturnValue(answer.promise);
    const app = await openImport('?mode=text', 'premium');
    await fireEvent.changeText(screen.getByLabelText('Recipe text'), '  Pancakes: 2 eggs, whisk  ');
    await press('✨ Get recipe');
    expect(service.aiFromText).toHaveBeenCalledWith('Pancakes: 2 eggs, whisk');
    expect(screen.getByText('This can take up to a minute.')).toBeTruthy();
    await fireEvent.press(tab(/🔗 Link/));
    await fireEvent.changeText(screen.getByLabelText('Recipe link'), PAGE);
    await act(async () => answer.resolve(DRAFT));
    await press('+  Save to my recipes');
    expect(service.createRecipe).toHaveBeenCalledWith(DRAFT);
    expect(service.importUrl).not.toHaveBeenCalled();
    await waitFor(() => expect(app.getPathname()).toBe('/recipe/32'));
  });

  it('keeps the draft and lets the user save again after a failed save', async () => {
    // The first save fails and the second succeeds. The second press gets through only if the
    // failure has released the guard against double saving.
    service.importUrl.mockRejectedValueOnce(new ServiceError('offline', 'down')).mockResolvedValueOnce(makeRecipe({ id: 33 }));
    const app = await openImport(`?url=${encodeURIComponent(PAGE)}`);
    await screen.findByRole('heading', { name: 'Pancakes' });
    await press('+  Save to my recipes');
    expect(dialogFake.last()?.title).toBe('Could not save recipe.');
    expect(screen.getByRole('heading', { name: 'Pancakes' })).toBeTruthy();
    await press('+  Save to my recipes');
    await waitFor(() => expect(app.getPathname()).toBe('/recipe/33'));
  });

  describe('a page already in the collection', () => {
    // The recipe held has a source ending in a slash and the draft's source has none, so the offer
    // appears only if both count as the same page.
    beforeEach(() => {
      service.scrapeUrl.mockResolvedValue({ ...DRAFT, source_url: PAGE });
      service.getRecipes.mockResolvedValue([makeRecipeSummary({ id: 7, title: 'Pancakes' }), makeRecipeSummary({ id: 8, title: 'Waffles' })]);
      service.getRecipe.mockResolvedValue(makeRecipe({ id: 7, title: 'Pancakes', source_url: `${PAGE}/`, is_owner: true }));
    });

    // Goes as far as the open dialog and checks on the way that nothing is imported before the
    // user chooses.
    async function offer() {
      const app = await openImport(`?url=${encodeURIComponent(PAGE)}`);
      await screen.findByRole('heading', { name: 'Pancakes' });
      await press('+  Save to my recipes');
      await waitFor(() => expect(dialogFake.last()?.title).toBe('You already have this recipe'));
      expect(dialogFake.last()?.buttons?.map((b) => b.text)).toEqual(['Open it', 'Import again']);
      // Two recipes are listed, but one full fetch has to be enough: the screen hands over the
      // draft's title, and only recipe 7 shares it.
      expect(service.getRecipe).toHaveBeenCalledTimes(1);
      expect(service.importUrl).not.toHaveBeenCalled();
      return app;
    }

    it('is offered to open, which ends on the recipe held', async () => {
      const app = await offer();
      await act(async () => dialogFake.press('Open it'));
      await waitFor(() => expect(app.getPathname()).toBe('/recipe/7'));
      expect(service.importUrl).not.toHaveBeenCalled();
    });

    // This choice does not compare with the collection again, so it cannot end in the same offer a
    // second time.
    it('is imported again when the user asks', async () => {
      service.importUrl.mockResolvedValue(makeRecipe({ id: 35 }));
      const app = await offer();
      await act(async () => dialogFake.press('Import again'));
      expect(service.importUrl).toHaveBeenCalledWith(PAGE);
      await waitFor(() => expect(app.getPathname()).toBe('/recipe/35'));
    });

    it('can be saved again after the offer is closed without a choice', async () => {
      service.importUrl.mockResolvedValue(makeRecipe({ id: 36 }));
      const app = await offer();
      // Closing the dialog without a choice runs no callback of the screen, so the button must
      // already be free while the offer is up.
      expect(button('+  Save to my recipes')).not.toBeDisabled();
      // Makes the next comparison fail, so the second press saves at once and does not raise the
      // offer again.
      service.getRecipes.mockRejectedValue(new ServiceError('offline', 'down'));
      await press('+  Save to my recipes');
      expect(service.importUrl).toHaveBeenCalledWith(PAGE);
      await waitFor(() => expect(app.getPathname()).toBe('/recipe/36'));
    });
  });

  // A comparison that fails counts as no match: the page is saved and no dialog appears.
  it('saves a page it cannot compare with the collection', async () => {
    service.getRecipes.mockRejectedValue(new ServiceError('timeout', 'slow'));
    service.importUrl.mockResolvedValue(makeRecipe({ id: 37 }));
    const app = await openImport(`?url=${encodeURIComponent(PAGE)}`);
    await screen.findByRole('heading', { name: 'Pancakes' });
    await press('+  Save to my recipes');
    await waitFor(() => expect(app.getPathname()).toBe('/recipe/37'));
    expect(dialogFake.last()).toBeUndefined();
  });

  // An error with a detail from the service is shown in those words. The offline error has none,
  // and its own message 'down' must not appear; the fixed text does.
  it.each([
    ['the service reason', new ServiceError('http', 'x', { status: 422, detail: 'No recipe was found on this page.' }), 'No recipe was found on this page.'],
    ['the fixed text', new ServiceError('offline', 'down'), 'Could not scrape this URL. Try a different recipe site.'],
  ])('shows %s when a preview fails, keeping the link', async (_name, failure, text) => {
    service.scrapeUrl.mockRejectedValue(failure);
    await openImport(`?url=${encodeURIComponent(PAGE)}`);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Recipe link').props.value).toBe(PAGE);
  });

  // The source is whatever the draft carries, so it may be no web address at all. Only an absolute
  // http(s) one gets a link; the other two rows must still show the preview, just without it.
  it.each([
    ['an http(s) source opens in the browser', 'https://cooking.example.com/pancakes', true],
    ['another scheme shows no link', 'javascript:alert(1)', false],
    ['a relative text shows no link', '/recipes/pancakes', false],
  ])('%s', async (_name, source, linked) => {
    service.scrapeUrl.mockResolvedValue({ ...DRAFT, source_url: source });
    await openImport(`?url=${encodeURIComponent(PAGE)}`);
    await screen.findByRole('heading', { name: 'Pancakes' });
    const link = screen.queryByRole('link', { name: 'Source' });
    expect(link !== null).toBe(linked);
    // Only the first row has a link to press; the address has to be opened once and unchanged.
    if (link) {
      await fireEvent.press(link);
      expect(linksFake.opened).toEqual([source]);
    }
  });

  // One tap copies the link to the video field, changes the tab and starts the read. No in-app
  // mark is needed, because the user asked for it on this screen.
  it('moves a video link typed into the link tab to the video tab and reads it for a premium user', async () => {
    await openImport('?mode=link', 'premium');
    await fireEvent.changeText(screen.getByLabelText('Recipe link'), VIDEO);
    await press('Preview');
    expect(tab(/🎬 Video/)).toBeSelected();
    await waitFor(() => expect(service.aiFromVideo).toHaveBeenCalledWith(VIDEO));
    expect(service.scrapeUrl).not.toHaveBeenCalled();
  });
});

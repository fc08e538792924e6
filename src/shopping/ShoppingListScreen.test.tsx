/*
 * Runs the shopping list screen inside a rendered router, with the client's list calls mocked so
 * that each test decides what the service answers and when. A test opens the list at /shopping/10,
 * then moves fake time on, presses controls or switches React Query's online state, and checks
 * both the calls sent and what is shown. The mocks and the online state are shared by all tests
 * here, so the hooks before and after each test put them back.
 */
import { onlineManager } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { renderRouter, screen, act, fireEvent, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import type { ShoppingList } from '@/client';
import { countQueuedShoppingChanges } from '@/data';
import { clipboardFake, dialogFake } from '@/platform/fakes';
import { CHANGE_DROPPED_TEXT } from '@/shopping';
import ShoppingListScreen from '@/shopping/ShoppingListScreen';
import { OFFLINE_SYNC_TEXT } from '@/widgets';

import { deferred } from '../../jest/fixtures/deferred';
import { makeShoppingItem, makeShoppingList } from '../../jest/fixtures/records';
import { DataLayer, renderedCache } from '../../jest/kits/dataLayer';
import { swipe } from '../../jest/kits/swipeGesture';

// The real module stays underneath, so ServiceError and the other exports work as in the app. The
// calls replaced here return undefined until a test gives them an answer.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getShoppingList: jest.fn(),
  addShoppingItem: jest.fn(),
  toggleShoppingItem: jest.fn(),
  updateShoppingItemText: jest.fn(),
  deleteShoppingItem: jest.fn(),
  clearCheckedItems: jest.fn(),
  reorderShoppingItems: jest.fn(),
}));
const service = jest.mocked(client);

/**
 * The ids 1, 2 and 10 appear as plain numbers in the expected calls below, so a change here has to
 * be made there too.
 */
const milk = makeShoppingItem({ id: 1, raw_text: 'Milk', position: 0 });
const eggs = makeShoppingItem({ id: 2, raw_text: 'Eggs', position: 1 });
const LIST = makeShoppingList({ id: 10, name: 'Groceries', items: [milk, eggs] });
/**
 * The service's list after Milk is ticked: Milk is checked and stands behind Eggs. It serves as
 * the answer to a toggle and to a read.
 */
const withMilkChecked: ShoppingList = { ...LIST, items: [eggs, { ...milk, is_checked: true }] };

/**
 * Sets a lasting answer, so the first load and each later refresh get the same list until a test
 * overrides it. It returns without waiting for the list to show.
 */
async function openList(first: ShoppingList = LIST) {
  service.getShoppingList.mockResolvedValue(first);
  return renderRouter(
    {
      _layout: () => <Stack />,
      // Gives the screen a place to go back to and refocus a place to leave for.
      shopping: () => <Text>lists</Text>,
      'shopping/[id]': ShoppingListScreen,
    },
    { initialUrl: '/shopping/10', wrapper: DataLayer },
  );
}

/**
 * Waits for the title, so the list passed in has to be named Groceries. A list with another name
 * needs openList and its own wait.
 */
async function openShownList(first: ShoppingList = LIST) {
  const app = await openList(first);
  await screen.findByText('Groceries');
  return app;
}

/**
 * The async form lets promises settle between timers, so an answer that a tick asked for has
 * landed and rendered when this resolves.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Throws when no row, or more than one, has this name. The check below is softer: it gives false
 * for a missing row as well as for an unticked one.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });
/** The shown state of an item's checkbox, as a screen reader hears it. */
const isChecked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;

beforeEach(() => {
  // Forgets the recorded calls but keeps answers set with mockResolvedValue or mockRejectedValue,
  // so a test must set each answer it relies on.
  jest.clearAllMocks();
  // Has to come before the render, so that the timers the screen starts are the fake ones.
  jest.useFakeTimers();
});

afterEach(() => {
  // The online state belongs to the module and outlives a test. Without this, a test that ends
  // offline would leave the next one offline.
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

/**
 * Goes through React Query's own manager, which the screen also asks before it sends a drag. The
 * mocked calls know nothing of it and still answer.
 */
const goOffline = () => act(() => onlineManager.setOnline(false));
/**
 * The async callback lets act flush the promise work that coming online sets off, such as sending
 * the queued changes.
 */
const goOnline = () => act(async () => onlineManager.setOnline(true));
/**
 * Stands for a call that got no answer, as against the kind 'http', where the service answered
 * with a refusal.
 */
const offlineError = () => new client.ServiceError('offline', 'no answer');
const waitingMarks = () => screen.queryAllByLabelText('Waiting to sync');
/** Leaves the list for the lists tab and comes back, which loads it again. */
async function refocus() {
  // The push takes the focus from the list, and going back returns it, which runs the screen's
  // focus effect and so its load.
  await act(async () => router.push('/shopping'));
  await act(async () => router.back());
}

describe('the live list', () => {
  it('refreshes every 3 s and shows "Live" only after a refresh worked', async () => {
    await openShownList();
    // The one call is the load on opening; no tick has run yet.
    expect(service.getShoppingList).toHaveBeenCalledTimes(1);
    // Fails the first tick only. Later reads fall back to the lasting answer from openList.
    service.getShoppingList.mockRejectedValueOnce(new client.ServiceError('offline', 'no answer'));
    // Stopping 1 ms short and then adding it pins the period at exactly 3000 ms: one call at 2999,
    // two at 3000.
    await advance(2999);
    expect(service.getShoppingList).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(service.getShoppingList).toHaveBeenCalledTimes(2);
    // A refresh gives up after one period, so that a lost answer never holds up the next one.
    expect(service.getShoppingList).toHaveBeenLastCalledWith(10, { deadlineMs: 3000 });
    // The opening load worked but the first refresh failed, so a load alone does not bring up
    // "Live".
    expect(screen.queryByText('Live')).toBeNull();
    // The tick at 6000 ms is the first that works. It brings a change made elsewhere, so the mark
    // and the new state are checked together.
    service.getShoppingList.mockResolvedValueOnce(withMilkChecked);
    await advance(3000);
    expect(screen.getByText('Live')).toBeTruthy();
    expect(isChecked('Milk')).toBe(true);
    expect(screen.getByText('CHECKED (1)')).toBeTruthy();
  });

  it('shows each item as a checkbox named by its text with its state', async () => {
    await openShownList(withMilkChecked);
    expect(screen.getByRole('checkbox', { name: 'Milk', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Eggs', checked: false })).toBeTruthy();
  });

  it('does not let a refresh sent before a toggle undo it when it lands after', async () => {
    await openShownList();
    // Held open by hand, so that the refresh is sent before the toggle and answered after it.
    const refresh = deferred<ShoppingList>();
    service.getShoppingList.mockReturnValueOnce(refresh.promise);
    await advance(3000);
    // The toggle is answered at once, while the older refresh is still on its way.
    service.toggleShoppingItem.mockResolvedValueOnce(withMilkChecked);
    await fireEvent.press(box('Milk'));
    expect(service.toggleShoppingItem).toHaveBeenCalledWith(10, 1, true);
    expect(isChecked('Milk')).toBe(true);
    // This late answer still has Milk unticked. Taking it over would undo the tick just confirmed.
    await act(async () => refresh.resolve(LIST));
    expect(isChecked('Milk')).toBe(true);
  });

  it('reads the pause when a tick starts and again when its answer lands', async () => {
    await openShownList();
    // An open edit pauses the refresh.
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Milk' }));
    await advance(3000);
    // The tick due at 3 s was skipped, so the count is still the one from the opening load.
    expect(service.getShoppingList).toHaveBeenCalledTimes(1);

    // Leaving the field ends the edit and with it the pause, so the next tick sends a read.
    await fireEvent(screen.getByLabelText('Item text'), 'blur');
    const refresh = deferred<ShoppingList>();
    service.getShoppingList.mockReturnValueOnce(refresh.promise);
    await advance(3000);
    expect(service.getShoppingList).toHaveBeenCalledTimes(2);
    // This edit starts when the read is already out, so a check made only at sending would miss
    // it.
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Eggs' }));
    await act(async () => refresh.resolve(withMilkChecked));
    // The answer had Milk ticked. That it still shows unticked proves the answer was put aside.
    expect(isChecked('Milk')).toBe(false);
  });

  it('keeps the screen for an answer with the same items, even under a new name', async () => {
    await openShownList();
    // The items are copied, so they are new objects with equal fields: the comparison must go by
    // content, not by reference. The new name alone does not count as a change.
    service.getShoppingList.mockResolvedValueOnce({ ...LIST, name: 'Renamed', items: LIST.items.map((item) => ({ ...item })) });
    await advance(3000);
    // The refresh counts as having worked even though nothing from its answer is shown.
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Groceries')).toBeTruthy();
    expect(screen.queryByText('Renamed')).toBeNull();
  });
});

describe('changing items', () => {
  it('sends an added text trimmed', async () => {
    await openShownList();
    // The new item is 'milk' in small letters, so it stays distinct from the Milk already on the
    // list.
    service.addShoppingItem.mockResolvedValueOnce({ ...LIST, items: [...LIST.items, makeShoppingItem({ id: 3, raw_text: 'milk' })] });
    await fireEvent.changeText(screen.getByLabelText('Add item…'), '  milk  ');
    await fireEvent(screen.getByLabelText('Add item…'), 'submitEditing');
    expect(service.addShoppingItem).toHaveBeenCalledWith(10, 'milk');
    // The field is emptied on submit, ready for the next item.
    expect(screen.getByLabelText('Add item…').props.value).toBe('');
  });

  it('sends one update for an edit submitted and then left, and none for an emptied one', async () => {
    await openShownList();
    // Held open so that the blur comes while the update is still running, the moment at which a
    // second save could slip in.
    const update = deferred<ShoppingList>();
    service.updateShoppingItemText.mockReturnValueOnce(update.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Milk' }));
    const field = screen.getByLabelText('Item text');
    await fireEvent.changeText(field, ' Oat milk ');
    await fireEvent(field, 'submitEditing');
    // The field loses the focus while the update is still on its way.
    await fireEvent(field, 'blur');
    await act(async () => update.resolve({ ...LIST, items: [{ ...milk, raw_text: 'Oat milk' }, eggs] }));
    // The submit had already closed the edit, so the blur found nothing left to save.
    expect(service.updateShoppingItemText).toHaveBeenCalledTimes(1);
    expect(service.updateShoppingItemText).toHaveBeenCalledWith(10, 1, 'Oat milk');
    expect(await screen.findByText('Oat milk')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Edit Eggs' }));
    // Spaces alone trim to an empty text, which ends the edit without a call and leaves the item's
    // name as it was.
    await fireEvent.changeText(screen.getByLabelText('Item text'), '   ');
    await fireEvent(screen.getByLabelText('Item text'), 'blur');
    // Still the one call from the Milk edit above.
    expect(service.updateShoppingItemText).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Eggs')).toBeTruthy();
  });

  it('keeps the toast for 2.5 s after the second copy', async () => {
    await openShownList();
    const copy = async () => {
      await fireEvent.press(screen.getByRole('button', { name: '↗ Export list' }));
      await fireEvent.press(screen.getByRole('menuitem', { name: '📋 Copy to clipboard' }));
    };
    // The first copy is at 0 ms and the second at 2000. At 4000 the toast still shows, though the
    // first one's 2.5 s ended at 2500. It goes at 4500, which is 2.5 s after the second copy.
    await copy();
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
    await advance(2000);
    await copy();
    await advance(2000);
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
    await advance(500);
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
    // Each copy writes one line per item, in list order.
    expect(clipboardFake.texts).toEqual(['- Milk\n- Eggs', '- Milk\n- Eggs']);
  });
});

describe('changes made offline', () => {
  it('shows a tick at once, marked as waiting, and sends it when online again, then reads the list', async () => {
    await openShownList();
    await goOffline();
    await fireEvent.press(box('Milk'));
    expect(isChecked('Milk')).toBe(true);
    expect(screen.getByText('CHECKED (1)')).toBeTruthy();
    // The waiting state is also given as busy on the checkbox, so that a screen reader hears it.
    // Eggs has no queued change and stays not busy.
    expect(screen.getByRole('checkbox', { name: 'Milk', busy: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Eggs', busy: false })).toBeTruthy();
    expect(waitingMarks()).toHaveLength(1);
    // Offline the tick lives on the screen and in the queue; no call has been tried.
    expect(service.toggleShoppingItem).not.toHaveBeenCalled();

    // Both answers are set before going online, because the queue starts to send at once.
    service.toggleShoppingItem.mockResolvedValueOnce(withMilkChecked);
    service.getShoppingList.mockResolvedValue(withMilkChecked);
    // Taken just before going online, so the check at the end counts only the reads that follow.
    const readsBefore = service.getShoppingList.mock.calls.length;
    await goOnline();
    await waitFor(() => expect(waitingMarks()).toHaveLength(0));
    expect(service.toggleShoppingItem).toHaveBeenCalledWith(10, 1, true);
    expect(isChecked('Milk')).toBe(true);
    // Exactly one read follows the sent tick.
    await waitFor(() => expect(service.getShoppingList.mock.calls.length).toBe(readsBefore + 1));
  });

  it('sends nothing for a tick taken back before the app is online again', async () => {
    await openShownList();
    await goOffline();
    await fireEvent.press(box('Milk'));
    // The second press takes back the first. The two cancel out in the queue, so no waiting mark
    // is left.
    await fireEvent.press(box('Milk'));
    expect(isChecked('Milk')).toBe(false);
    expect(waitingMarks()).toHaveLength(0);
    await goOnline();
    // Waits a whole refresh period, so that a toggle sent late would be caught too.
    await advance(3000);
    expect(service.toggleShoppingItem).not.toHaveBeenCalled();
  });

  it('drops a change to an item someone else removed with a toast, and sends the rest', async () => {
    await openShownList();
    await goOffline();
    await fireEvent.press(box('Milk'));
    await fireEvent.press(box('Eggs'));
    const eggsOnly: ShoppingList = { ...LIST, items: [{ ...eggs, is_checked: true }] };
    // Queued changes go out in the order they were made: the first answer meets the Milk tick, the
    // second the one for Eggs.
    service.toggleShoppingItem
      .mockRejectedValueOnce(new client.ServiceError('http', 'answered 404', { status: 404, detail: 'Item not found' }))
      .mockResolvedValueOnce(eggsOnly);
    service.getShoppingList.mockResolvedValue(eggsOnly);
    await goOnline();
    expect(await screen.findByText(CHANGE_DROPPED_TEXT)).toBeTruthy();
    // The second call shows that a refused change does not hold up those queued behind it.
    await waitFor(() => expect(service.toggleShoppingItem).toHaveBeenCalledTimes(2));
    expect(service.toggleShoppingItem).toHaveBeenLastCalledWith(10, 2, true);
    // Milk leaves the screen because the service's list no longer holds it.
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: 'Milk' })).toBeNull());
    expect(isChecked('Eggs')).toBe(true);
    // A dropped change is told by the toast alone.
    expect(dialogFake.shown).toEqual([]);
  });

  it('shows an item added offline at once and sends it with the last text, then the changes that name it', async () => {
    await openShownList();
    await goOffline();
    await fireEvent.changeText(screen.getByLabelText('Add item…'), 'Jam');
    await fireEvent(screen.getByLabelText('Add item…'), 'submitEditing');
    expect(screen.getByLabelText('Add item…').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Jam', busy: true })).toBeTruthy();
    // The add is still queued, so the row can be edited and ticked before the service has given
    // the item an id.
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Jam' }));
    await fireEvent.changeText(screen.getByLabelText('Item text'), 'Honey');
    await fireEvent(screen.getByLabelText('Item text'), 'submitEditing');
    await fireEvent.press(box('Honey'));
    expect(isChecked('Honey')).toBe(true);

    // The service gives the item id 3, which the app could not know while offline.
    const honey = makeShoppingItem({ id: 3, raw_text: 'Honey', position: 2 });
    service.addShoppingItem.mockResolvedValueOnce({ ...LIST, items: [milk, eggs, honey] });
    const done: ShoppingList = { ...LIST, items: [milk, eggs, { ...honey, is_checked: true }] };
    service.toggleShoppingItem.mockResolvedValueOnce(done);
    service.getShoppingList.mockResolvedValue(done);
    await goOnline();
    // The tick was made on a row without a service id, yet goes out with id 3. It therefore has to
    // wait for the answer to the add and take the id from there.
    await waitFor(() => expect(service.toggleShoppingItem).toHaveBeenCalledWith(10, 3, true));
    expect(service.addShoppingItem).toHaveBeenCalledTimes(1);
    // The edit was folded into the queued add: one call carries the last text, 'Honey', and no
    // separate update follows.
    expect(service.addShoppingItem).toHaveBeenCalledWith(10, 'Honey');
    expect(service.updateShoppingItemText).not.toHaveBeenCalled();
    await waitFor(() => expect(waitingMarks()).toHaveLength(0));
    expect(isChecked('Honey')).toBe(true);
  });

  it('shows the held list with the offline banner when a load finds no network, and no "Live"', async () => {
    await openShownList();
    // Gets "Live" on the screen first, so that its absence further down means it was taken away.
    service.getShoppingList.mockResolvedValueOnce(LIST);
    await advance(3000);
    expect(screen.getByText('Live')).toBeTruthy();
    // A lasting refusal to answer, so that the load on return and any tick after it fail alike.
    service.getShoppingList.mockRejectedValue(offlineError());
    await refocus();
    expect(await screen.findByText(OFFLINE_SYNC_TEXT)).toBeTruthy();
    expect(screen.queryByText('Live')).toBeNull();
    // With a list to show, a missing network brings the banner and not the dialog that closes the
    // screen.
    expect(dialogFake.shown).toEqual([]);
    expect(screen.getByText('Groceries')).toBeTruthy();

    // The refresh goes on, and finds the service again.
    service.getShoppingList.mockResolvedValue(LIST);
    await advance(3000);
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_SYNC_TEXT)).toBeNull();
  });

  // Two different failures with one outcome. Without a held list a missing network leaves nothing
  // to show, just as a refusal does.
  it.each([
    ['no network and nothing held', offlineError()],
    ['a refusal', new client.ServiceError('http', 'answered 404', { status: 404 })],
  ])('closes with the dialog when a load fails with %s', async (_case, error) => {
    service.getShoppingList.mockRejectedValue(error);
    // Starts on the lists and not through openList, which would set a working answer. The failing
    // load is then the first one, and the screen has a page to go back to.
    const app = await renderRouter(
      { _layout: () => <Stack />, shopping: () => <Text>lists</Text>, 'shopping/[id]': ShoppingListScreen },
      { initialUrl: '/shopping', wrapper: DataLayer },
    );
    await act(async () => router.push('/shopping/10'));
    await waitFor(() => expect(dialogFake.last()).toEqual({ title: 'Error', message: 'Could not load shopping list.' }));
    // The dialog comes with a step back, so the user does not stay on an empty screen.
    await waitFor(() => expect(app.getPathname()).toBe('/shopping'));
  });
});

describe('other members meanwhile', () => {
  it('keeps an edit open when another row’s answer arrives', async () => {
    await openShownList();
    // Held open so that the toggle's answer arrives in the middle of the Eggs edit.
    const toggle = deferred<ShoppingList>();
    service.toggleShoppingItem.mockReturnValueOnce(toggle.promise);
    await fireEvent.press(box('Milk'));
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Eggs' }));
    await fireEvent.changeText(screen.getByLabelText('Item text'), 'Eggs (12)');
    await act(async () => toggle.resolve(withMilkChecked));
    // The answer replaces the list under the open field, and the typed text must outlive that.
    expect(screen.getByLabelText('Item text').props.value).toBe('Eggs (12)');
    expect(isChecked('Milk')).toBe(true);
  });

  const jam = makeShoppingItem({ id: 3, raw_text: 'Jam', position: 2 });
  // Tea plays the item another member added meanwhile. It comes first in withTea, ahead of the
  // three items the user sees.
  const tea = makeShoppingItem({ id: 4, raw_text: 'Tea', position: 0 });
  const three: ShoppingList = { ...LIST, items: [milk, eggs, jam] };
  const withTea: ShoppingList = { ...LIST, items: [tea, milk, eggs, jam] };
  // Plays the refusal of an order that lacks an item, as [2, 1, 3] lacks Tea.
  const refusedOrder = () => new client.ServiceError('http', 'answered 422', { status: 422, detail: 'must hold every unchecked item' });
  // Reads the unticked names from top to bottom as rendered, so it checks the order on the screen
  // and not that of the data.
  const order = () =>
    screen.getAllByRole('checkbox', { checked: false }).map((box) => box.props.accessibilityLabel as string);

  it('places a drag refused because the list changed once more on the fresh list, after the same neighbour', async () => {
    await openShownList(three);
    // Refuses the first order and accepts the second, so exactly one retry is needed.
    service.reorderShoppingItems.mockRejectedValueOnce(refusedOrder()).mockResolvedValueOnce(undefined);
    service.getShoppingList.mockResolvedValue(withTea);
    // A move of 44 down takes Milk one row further, from before Eggs to after it.
    await swipe(screen.getByLabelText('Move Milk'), 0, 44);
    await waitFor(() => expect(service.reorderShoppingItems).toHaveBeenCalledTimes(2));
    expect(service.reorderShoppingItems).toHaveBeenNthCalledWith(1, 10, [2, 1, 3]);
    // The fresh list is Tea, Milk, Eggs, Jam. Milk goes after Eggs again, its neighbour from the
    // first try, and Tea keeps its place: 4, 2, 1, 3. Keeping the row number instead would have
    // put Milk elsewhere.
    expect(service.reorderShoppingItems).toHaveBeenNthCalledWith(2, 10, [4, 2, 1, 3]);
    await waitFor(() => expect(order()).toEqual(['Tea', 'Eggs', 'Milk', 'Jam']));
  });

  it('goes back to the service’s order when the drag is refused a second time', async () => {
    await openShownList(three);
    // Refuses each try, so the retry fails as well.
    service.reorderShoppingItems.mockRejectedValue(refusedOrder());
    service.getShoppingList.mockResolvedValue(withTea);
    await swipe(screen.getByLabelText('Move Milk'), 0, 44);
    // Milk stands before Eggs again and Tea has appeared: the drag is given up for the order the
    // service holds.
    await waitFor(() => expect(order()).toEqual(['Tea', 'Milk', 'Eggs', 'Jam']));
    // One try and one retry; a third would risk going on for as long as the list keeps changing.
    expect(service.reorderShoppingItems).toHaveBeenCalledTimes(2);
    expect(dialogFake.shown).toEqual([]);
  });
});

describe('a family list the user may no longer see', () => {
  // Has the same id as LIST, so the route stays the same. The family_id is what sets it apart as a
  // family list.
  const FAMILY_LIST = makeShoppingList({ id: 10, name: 'Family shop', family_id: 4, items: [milk, eggs] });
  // Written out in full, so a change to the shown wording fails these tests.
  const NO_LONGER = 'You are no longer a member of this family.';
  // A 404 alone does not tell whether the item or the whole list has gone. The tests below use
  // this same error for both and let the read that follows decide.
  const notFound = () => new client.ServiceError('http', 'answered 404', { status: 404, detail: 'Shopping list not found.' });

  // Needs its own wait, because openShownList looks for another title.
  async function openFamilyList() {
    const app = await openList(FAMILY_LIST);
    await screen.findByText('Family shop');
    return app;
  }

  it('says so at the next refresh, stops refreshing and leads back to the lists', async () => {
    const app = await openFamilyList();
    service.getShoppingList.mockRejectedValue(notFound());
    await advance(3000);
    expect(screen.getByText(NO_LONGER)).toBeTruthy();
    // The message takes the place of the list, whose items must not stay in view.
    expect(screen.queryByText('Family shop')).toBeNull();
    // Counted after the refusal. The 30 s that follow would hold ten ticks, and none of them may
    // read.
    const reads = service.getShoppingList.mock.calls.length;
    await advance(30000);
    expect(service.getShoppingList).toHaveBeenCalledTimes(reads);
    expect(dialogFake.shown).toEqual([]);
    await fireEvent.press(screen.getByRole('link', { name: '← Go to Shopping lists' }));
    expect(app.getPathname()).toBe('/shopping');
  });

  it('says so, and nothing about the item, when an add is refused because the list has closed', async () => {
    await openFamilyList();
    service.addShoppingItem.mockRejectedValue(notFound());
    // The read that follows the refused add is refused too, and this is what shows that the list
    // has closed.
    service.getShoppingList.mockRejectedValue(notFound());
    await fireEvent.changeText(screen.getByLabelText('Add item…'), 'Bread');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText(NO_LONGER)).toBeTruthy();
    expect(service.addShoppingItem).toHaveBeenCalledWith(10, 'Bread');
    // Gives a late dialog or toast about the item one more period to turn up.
    await advance(3000);
    expect(dialogFake.shown).toEqual([]);
    expect(screen.queryByText(CHANGE_DROPPED_TEXT)).toBeNull();
  });

  it('still drops only the change when the item alone has gone', async () => {
    await openFamilyList();
    // Only the toggle is refused. Reads still return the family list, so the failure is put down
    // to the item.
    service.toggleShoppingItem.mockRejectedValue(notFound());
    await fireEvent.press(box('Milk'));
    expect(await screen.findByText(CHANGE_DROPPED_TEXT)).toBeTruthy();
    expect(screen.queryByText(NO_LONGER)).toBeNull();
  });

  it('drops the changes queued for it unsent', async () => {
    await openFamilyList();
    await goOffline();
    await fireEvent.changeText(screen.getByLabelText('Add item…'), 'Bread');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await fireEvent.press(box('Milk'));
    // The add and the tick, both waiting to be sent.
    expect(countQueuedShoppingChanges(renderedCache())).toBe(2);
    service.getShoppingList.mockRejectedValue(notFound());
    // The refresh ticks run while React Query is offline as well, so the refusal arrives before
    // anything was sent.
    await advance(3000);
    expect(screen.getByText(NO_LONGER)).toBeTruthy();
    // Learning that the list is closed empties its queue at once, without waiting to be online.
    expect(countQueuedShoppingChanges(renderedCache())).toBe(0);
    // Going online would send whatever was still queued, so this step proves that nothing was.
    await goOnline();
    await advance(3000);
    expect(service.addShoppingItem).not.toHaveBeenCalled();
    expect(service.toggleShoppingItem).not.toHaveBeenCalled();
  });

  it('says so, without the load failure dialog, when a load on the return is refused', async () => {
    const app = await openFamilyList();
    service.getShoppingList.mockRejectedValue(notFound());
    await refocus();
    expect(await screen.findByText(NO_LONGER)).toBeTruthy();
    expect(dialogFake.shown).toEqual([]);
    // The screen stays open to show the message. A failed load otherwise leads back to the lists.
    expect(app.getPathname()).toBe('/shopping/10');
  });
});

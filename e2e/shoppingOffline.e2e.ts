import { type Browser, expect, type Page, type Route, test } from '@playwright/test';

import { readItemWatch, watchItems } from './support/itemWatch';
import { actAs, call, createAccount, joinFamily, seedFamily, type TestAccount } from './support/service';

const WAITING = 'Waiting to sync';
const OFFLINE = "Offline — changes will sync when you're back online.";
const DROPPED = 'Some changes could not be applied: an item was removed.';
/** Two refresh periods (3 s each), with room for a loaded machine. */
const TWO_PERIODS = 9000;

interface StoredItem {
  id: number;
  raw_text: string;
  is_checked: boolean;
}
interface StoredList {
  id: number;
  items: StoredItem[];
}

const checkbox = (page: Page, text: string) => page.getByRole('checkbox', { name: text, exact: true });

/** A family list of the owner's, filled with these items, and a second member who sees it too. */
async function familyList(texts: string[]): Promise<{ owner: TestAccount; member: TestAccount; list: StoredList }> {
  const owner = await createAccount();
  const member = await createAccount();
  const family = await seedFamily(owner, 'Home');
  await joinFamily(owner, family.id, member);
  let list = await call<StoredList>(owner, 'POST', '/shopping/', { name: 'Family shop', family_id: family.id });
  for (const raw_text of texts) list = await call<StoredList>(owner, 'POST', `/shopping/${list.id}/items`, { raw_text });
  return { owner, member, list };
}

async function openList(browser: Browser, who: TestAccount, listId: number): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await watchItems(page);
  await actAs(page, who);
  await page.goto(`/shopping/${listId}`);
  await expect(page.getByRole('heading', { name: 'Family shop' })).toBeVisible();
  await expect(page.getByText('Live')).toBeVisible({ timeout: TWO_PERIODS });
  return page;
}

/** The list as the service holds it for a member: each item's text, with "[x] " when checked, sorted. */
async function storedItems(who: TestAccount, listId: number): Promise<string[]> {
  const list = await call<StoredList>(who, 'GET', `/shopping/${listId}`);
  return list.items.map((item) => `${item.is_checked ? '[x] ' : ''}${item.raw_text}`).sort();
}

const itemId = (list: StoredList, text: string) => list.items.find((item) => item.raw_text === text)?.id ?? -1;

test('a list recovers from a refresh that never got an answer and shows another member’s tick', async ({ browser }) => {
  const { owner, member, list } = await familyList(['Apples', 'Bread']);
  const page = await openList(browser, owner, list.id);
  let held = false;
  await page.route(`**/shopping/${list.id}`, async (route) => {
    if (!held && route.request().resourceType() === 'fetch' && route.request().method() === 'GET') {
      // This answer never comes.
      held = true;
      return;
    }
    await route.continue();
  });
  await expect.poll(() => held, { timeout: TWO_PERIODS }).toBe(true);
  await call(member, 'PATCH', `/shopping/${list.id}/items/${itemId(list, 'Bread')}`, { is_checked: true });
  await expect(checkbox(page, 'Bread')).toHaveAttribute('aria-checked', 'true', { timeout: TWO_PERIODS });
  await expect(page.getByText('Live')).toBeVisible({ timeout: TWO_PERIODS });
  await page.context().close();
});

test('changes made offline show at once and reach the other member once online, exactly', async ({ browser }) => {
  const { owner, member, list } = await familyList(['Apples', 'Bread', 'Cheese', 'Dates', 'Eggs']);
  const page = await openList(browser, owner, list.id);
  const before = await storedItems(member, list.id);

  await page.context().setOffline(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await checkbox(page, 'Apples').click();
  await checkbox(page, 'Bread').click();
  const field = page.getByRole('textbox', { name: 'Add item…' });
  await field.fill('Figs');
  await field.press('Enter');
  await page.getByRole('button', { name: 'Edit Cheese' }).click();
  await page.getByRole('textbox', { name: 'Item text' }).fill('Goat cheese');
  await page.getByRole('textbox', { name: 'Item text' }).press('Enter');
  await page.getByRole('button', { name: 'Remove Dates' }).click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();

  await expect(checkbox(page, 'Apples')).toHaveAttribute('aria-checked', 'true');
  await expect(checkbox(page, 'Bread')).toHaveAttribute('aria-checked', 'true');
  await expect(checkbox(page, 'Figs')).toHaveAttribute('aria-busy', 'true');
  await expect(checkbox(page, 'Goat cheese')).toBeVisible();
  await expect(checkbox(page, 'Dates')).toHaveCount(0);
  await expect(page.getByLabel(WAITING)).toHaveCount(4);
  await expect(page.getByText('Live')).toHaveCount(0);
  expect(await storedItems(member, list.id)).toEqual(before);

  await page.context().setOffline(false);
  const after = ['Eggs', 'Figs', 'Goat cheese', '[x] Apples', '[x] Bread'];
  await expect.poll(() => storedItems(member, list.id), { timeout: TWO_PERIODS }).toEqual(after);
  await expect(page.getByLabel(WAITING)).toHaveCount(0);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await expect(page.getByText('Live')).toBeVisible({ timeout: TWO_PERIODS });
  // No tick went back on the way from the queue to the service's answers.
  expect((await readItemWatch(page)).backwards).toEqual([]);
  // The other member's own screen shows the same.
  const theirs = await openList(browser, member, list.id);
  await expect(checkbox(theirs, 'Goat cheese')).toHaveAttribute('aria-checked', 'false');
  await expect(checkbox(theirs, 'Apples')).toHaveAttribute('aria-checked', 'true');
  await Promise.all([page.context().close(), theirs.context().close()]);
});

test('a change to an item the other member removed meanwhile is dropped with a toast, the rest is sent', async ({ browser }) => {
  const { owner, member, list } = await familyList(['Apples', 'Bread']);
  const page = await openList(browser, owner, list.id);
  await page.context().setOffline(true);
  await checkbox(page, 'Bread').click();
  await checkbox(page, 'Apples').click();
  await call(member, 'DELETE', `/shopping/${list.id}/items/${itemId(list, 'Bread')}`);
  await page.context().setOffline(false);
  await expect(page.getByText(DROPPED)).toBeVisible({ timeout: TWO_PERIODS });
  await expect(checkbox(page, 'Bread')).toHaveCount(0);
  await expect.poll(() => storedItems(member, list.id), { timeout: TWO_PERIODS }).toEqual(['[x] Apples']);
  await page.context().close();
});

test('changes waiting to be sent survive closing the app, and go out once the service answers again', async ({ browser }) => {
  const { owner, member, list } = await familyList(['Apples', 'Bread']);
  const page = await openList(browser, owner, list.id);
  // The network drops for the app's requests only, so the page can still be opened again.
  const cutOff = (route: Route) =>
    route.request().resourceType() === 'fetch' ? route.abort('internetdisconnected') : route.continue();
  await page.route(/\/shopping\//, cutOff);
  await checkbox(page, 'Apples').click();
  await expect(page.getByLabel(WAITING)).toHaveCount(1);
  // The queue is written to the device a moment after the change.
  await expect
    .poll(() => page.evaluate(() => Object.entries(localStorage).some(([key, value]) => key.startsWith('offline_cache:') && value.includes('shopping-item'))))
    .toBe(true);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Family shop' })).toBeVisible();
  await expect(checkbox(page, 'Apples')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(OFFLINE)).toBeVisible();
  expect(await storedItems(member, list.id)).toEqual(['Apples', 'Bread']);

  await page.unroute(/\/shopping\//, cutOff);
  await expect.poll(() => storedItems(member, list.id), { timeout: TWO_PERIODS }).toEqual(['Bread', '[x] Apples']);
  await expect(page.getByLabel(WAITING)).toHaveCount(0);
  await expect(page.getByText('Live')).toBeVisible({ timeout: TWO_PERIODS });
  await page.context().close();
});

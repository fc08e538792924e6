import { type Browser, expect, type Page, test } from '@playwright/test';

// Renamed on import: it is a plain function, not a React hook.
import {
  actAs,
  call,
  createAccount,
  joinFamily,
  newGuest,
  pathOf,
  seedFamily,
  seedRecipe,
  seedTag,
  type TestAccount,
} from './support/service';

interface StoredRecipe {
  is_favorite: boolean;
  tags: { id: number; name: string }[];
}

async function inOwnBrowser<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext();
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

test('an invite link copied by the creator lets a signed-out member sign in, join and be removed', async ({
  page,
  context,
  browser,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const owner = await createAccount();
  const member = await createAccount();
  await actAs(page, owner);
  await page.goto('/families');
  await expect(page.getByText('No families yet')).toBeVisible();
  await page.getByRole('button', { name: '+ New family' }).click();
  await page.getByRole('textbox', { name: 'Family name' }).fill('  The Cooks ');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: /The Cooks.*1 member/ }).click();
  await expect(page.getByRole('heading', { name: 'The Cooks' })).toBeVisible();
  await page.getByRole('button', { name: '🔗 Copy invite link' }).click();
  const notice = page.getByRole('alertdialog', { name: 'Invite link copied to clipboard! It expires in 7 days.' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(link).pathname).toBe('/families/join');

  await inOwnBrowser(browser, async (other) => {
    await actAs(other, newGuest());
    await other.goto(pathOf(link));
    await expect(other.getByRole('heading', { name: 'Join "The Cooks"' })).toBeVisible();
    await other.getByRole('button', { name: 'Log in to join' }).click();
    await other.getByRole('textbox', { name: 'Email' }).fill(member.email);
    await other.getByRole('textbox', { name: 'Password' }).fill(member.password);
    await other.getByRole('button', { name: 'Log in', exact: true }).click();
    await other.getByRole('button', { name: 'Join family' }).click();
    await expect(other).toHaveURL(/\/family\/\d+$/);
    await expect(other.getByText('Members (2)')).toBeVisible();
    await expect(other.getByRole('button', { name: 'Leave this family' })).toBeVisible();
    await expect(other.getByRole('button', { name: '🗑 Delete family' })).toHaveCount(0);
  });

  await page.reload();
  await expect(page.getByText('Members (2)')).toBeVisible();
  await page.getByRole('button', { name: `Remove ${member.email}` }).click();
  const question = page.getByRole('alertdialog', { name: `Are you sure you want to remove ${member.email}?` });
  await question.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Members (1)')).toBeVisible();

  // The removed member's link to the family no longer opens it.
  const familyId = Number(new URL(page.url()).pathname.split('/').pop());
  await inOwnBrowser(browser, async (other) => {
    await actAs(other, member);
    await other.goto(`/family/${familyId}`);
    await expect(other.getByText('Could not load family.')).toBeVisible();
  });
});

test("a member's heart and tag on a family recipe stay the member's own", async ({ page, browser }) => {
  const owner: TestAccount = await createAccount();
  const member = await createAccount();
  const family = await seedFamily(owner, 'Shared Kitchen');
  await joinFamily(owner, family.id, member);
  const recipe = await seedRecipe(owner, { title: 'Family stew', ingredients: ['1 onion'], family_ids: [family.id] });
  await seedTag(member, 'Weeknight');

  await actAs(page, member);
  await page.goto(`/family/${family.id}`);
  await page.getByRole('button', { name: '📖 View shared recipes' }).click();
  // Home takes the family filter from the address and then drops it from the address.
  await page.getByRole('button', { name: 'Family stew', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Family stew' })).toBeVisible();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  const chip = page.getByRole('button', { name: 'Weeknight' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');

  const mine = await call<StoredRecipe>(member, 'GET', `/recipes/${recipe.id}`);
  expect(mine.is_favorite).toBe(true);
  expect(mine.tags.map((t) => t.name)).toEqual(['Weeknight']);
  const owners = await call<StoredRecipe>(owner, 'GET', `/recipes/${recipe.id}`);
  expect(owners).toMatchObject({ is_favorite: false, tags: [] });

  await inOwnBrowser(browser, async (other) => {
    await actAs(other, owner);
    await other.goto(`/recipe/${recipe.id}`);
    await expect(other.getByRole('heading', { name: 'Family stew' })).toBeVisible();
    await expect(other.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
    await expect(other.getByText('Weeknight')).toHaveCount(0);
  });
});

test('a family sheet closes by a tap on its backdrop and by Escape, keeping its text', async ({ page }) => {
  await actAs(page, await createAccount());
  await page.goto('/families');
  await page.getByRole('button', { name: 'Join with invite' }).click();
  const field = page.getByRole('textbox', { name: 'Invite link or token' });
  await field.fill('not-a-real-token');
  await page.getByRole('button', { name: 'Close sheet' }).click({ position: { x: 10, y: 10 } });
  await expect(field).toHaveCount(0);

  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(field).toHaveValue('not-a-real-token');
  await page.getByRole('button', { name: 'Join', exact: true }).last().click();
  await expect(page.getByText('This invite link is invalid or has expired.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
});

test('removing a member says the sent invite links end; the old link is dead and a new one works', async ({ page, context, browser }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const owner = await createAccount();
  const member = await createAccount();
  const family = await seedFamily(owner, 'Stew Club');
  await joinFamily(owner, family.id, member);
  const { invite_url: sentBefore } = await call<{ invite_url: string }>(owner, 'POST', `/families/${family.id}/invite`);

  await actAs(page, owner);
  await page.goto(`/family/${family.id}`);
  await page.getByRole('button', { name: `Remove ${member.email}` }).click();
  const question = page.getByRole('alertdialog', { name: `Are you sure you want to remove ${member.email}?` });
  await expect(question.getByText('Invite links sent before now will stop working.')).toBeVisible();
  await question.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Members (1)')).toBeVisible();

  await page.getByRole('button', { name: '🔗 Copy invite link' }).click();
  const notice = page.getByRole('alertdialog', { name: 'Invite link copied to clipboard! It expires in 7 days.' });
  await notice.getByRole('button', { name: 'OK' }).click();
  const fresh = await page.evaluate(() => navigator.clipboard.readText());
  expect(fresh).not.toBe(sentBefore);

  await inOwnBrowser(browser, async (other) => {
    await actAs(other, newGuest());
    await other.goto(pathOf(sentBefore));
    await expect(other.getByRole('heading', { name: 'Invite not found' })).toBeVisible();
    await other.goto(pathOf(fresh));
    await expect(other.getByRole('heading', { name: 'Join "Stew Club"' })).toBeVisible();
  });
});

test('a member removed while a family list is open is told there and on the family page', async ({ page, browser }) => {
  const owner = await createAccount();
  const member = await createAccount();
  const family = await seedFamily(owner, 'Market Crew');
  await joinFamily(owner, family.id, member);
  const list = await call<{ id: number }>(owner, 'POST', '/shopping/', { name: 'Market run', family_id: family.id });
  await call(owner, 'POST', `/shopping/${list.id}/items`, { raw_text: 'Leeks' });
  await seedRecipe(member, { title: 'Leek soup', ingredients: ['2 leeks'], family_ids: [family.id] });

  const memberContext = await browser.newContext();
  try {
    // One tab on the family's list, opened from the shopping tab; another has the family page under a recipe.
    const listTab = await memberContext.newPage();
    await actAs(listTab, member);
    await listTab.goto('/shopping');
    await listTab.getByRole('button', { name: /^🛒 Market run/ }).click();
    await expect(listTab.getByRole('heading', { name: 'Market run' })).toBeVisible();
    await expect(listTab.getByText('Live')).toBeVisible();
    const familyTab = await memberContext.newPage();
    await actAs(familyTab, member);
    await familyTab.goto(`/family/${family.id}`);
    await familyTab.getByRole('link', { name: 'Leek soup' }).click();
    await expect(familyTab.getByRole('heading', { name: 'Leek soup' })).toBeVisible();

    await actAs(page, owner);
    await page.goto(`/family/${family.id}`);
    await page.getByRole('button', { name: `Remove ${member.email}` }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Members (1)')).toBeVisible();

    // Within a refresh period or two.
    await expect(listTab.getByText('You are no longer a member of this family.')).toBeVisible();
    await expect(listTab.getByRole('heading', { name: 'Market run' })).toHaveCount(0);
    await expect(listTab.getByText('Could not add item.')).toHaveCount(0);
    await listTab.getByRole('link', { name: '← Go to Shopping lists' }).click();
    await expect(listTab).toHaveURL(/\/shopping$/);
    await expect(listTab.getByRole('button', { name: /^🛒 Market run/ })).toHaveCount(0);

    // Back on the family page seen before: the same words, with the way to Families.
    await familyTab.goBack();
    await expect(familyTab.getByText('You are no longer a member of this family.')).toBeVisible();
    await familyTab.getByRole('link', { name: '← Go to Families' }).click();
    await expect(familyTab).toHaveURL(/\/families$/);
  } finally {
    await memberContext.close();
  }
});

test('a guest on Families is asked to log in before anything can be typed, and comes back there', async ({ page }) => {
  const account = await createAccount();
  await actAs(page, newGuest());
  await page.goto('/families');
  await expect(page.getByText('Log in to use families.')).toBeVisible();
  await expect(page.getByRole('button', { name: '+ New family' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/families$/);
  await expect(page.getByText('No families yet')).toBeVisible();
  await expect(page.getByRole('button', { name: '+ New family' })).toBeVisible();
});

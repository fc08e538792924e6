/*
 * Every screen of the web build, opened as a user reaches it, for the audits that walk them all.
 * A new screen is one more entry in SCREENS: where it lives and what shows once it has loaded.
 */
import { expect, type Page } from '@playwright/test';

import { actAs, call, createAccount, type Identity, newGuest, seedFamily, seedRecipe, seedTag, shareLink } from './service';

/** What the screens are opened with: a guest and an account, each with a recipe that has tags. */
export interface ScreenFixture {
  guest: Identity;
  guestRecipeId: number;
  shareToken: string;
  shoppingListId: number;
  account: Identity;
  familyId: number;
  inviteToken: string;
}

export interface AuditedScreen {
  name: string;
  /** Who opens it. */
  as: (fixture: ScreenFixture) => Identity;
  path: (fixture: ScreenFixture) => string;
  /** Waits for the loaded screen, and opens what the entry is about (a sheet, a dialog). */
  ready: (page: Page) => Promise<void>;
}

async function seedCollection(who: Identity): Promise<number> {
  const quick = await seedTag(who, 'Quick', '#22c55e');
  const sweet = await seedTag(who, 'Sweet', '#eab308');
  const { id } = await seedRecipe(who, {
    title: 'Pancakes',
    servings: 1,
    prep_time: '20 min',
    cuisine: 'French',
    ingredients: ['200 g flour', '1 cup milk', '2 eggs'],
    steps: ['Whisk the flour, milk and eggs.', 'Fry small rounds in butter for 3 minutes.'],
    notes: 'Best warm.',
    tag_ids: [quick.id, sweet.id],
  });
  await seedRecipe(who, { title: 'Tomato soup', servings: 4, ingredients: ['6 tomatoes'], steps: ['Simmer.'] });
  return id;
}

export async function makeScreenFixture(): Promise<ScreenFixture> {
  const guest = newGuest();
  const guestRecipeId = await seedCollection(guest);
  const { share_token: shareToken } = await shareLink(guest, guestRecipeId);
  const list = await call<{ id: number }>(guest, 'POST', '/shopping/', { name: 'Weekend' });
  await call(guest, 'POST', `/shopping/${list.id}/add-recipe/${guestRecipeId}`);
  const account = await createAccount();
  await seedCollection(account);
  const family = await seedFamily(account, 'The Cooks');
  const { invite_url } = await call<{ invite_url: string }>(account, 'POST', `/families/${family.id}/invite`);
  const inviteToken = new URL(invite_url).searchParams.get('token') ?? '';
  return { guest, guestRecipeId, shareToken, shoppingListId: list.id, account, familyId: family.id, inviteToken };
}

const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
const asGuest = (f: ScreenFixture) => f.guest;
const asAccount = (f: ScreenFixture) => f.account;

async function openRecipeActions(page: Page) {
  await heading(page, 'Pancakes');
  await page.getByRole('button', { name: 'Recipe actions' }).click();
  await expect(page.getByRole('dialog', { name: 'Recipe actions' })).toBeVisible();
}

export const SCREENS: readonly AuditedScreen[] = [
  {
    name: 'Home',
    as: asGuest,
    path: () => '/',
    ready: (page) => expect(page.getByRole('button', { name: /^Pancakes/ }).first()).toBeVisible(),
  },
  {
    name: 'Home, signed in',
    as: asAccount,
    path: () => '/',
    ready: (page) => expect(page.getByRole('button', { name: /^Pancakes/ }).first()).toBeVisible(),
  },
  {
    name: 'Home filter sheet',
    as: asGuest,
    path: () => '/',
    ready: async (page) => {
      await page.getByRole('button', { name: /^Filter/ }).first().click();
      await expect(page.getByRole('dialog').first()).toBeVisible();
    },
  },
  {
    name: 'Recipe',
    as: asGuest,
    path: (f) => `/recipe/${f.guestRecipeId}`,
    ready: (page) => heading(page, 'Pancakes'),
  },
  { name: 'Recipe actions sheet', as: asGuest, path: (f) => `/recipe/${f.guestRecipeId}`, ready: openRecipeActions },
  {
    name: 'Delete dialog',
    as: asGuest,
    path: (f) => `/edit/${f.guestRecipeId}`,
    ready: async (page) => {
      await page.getByRole('button', { name: 'Delete recipe' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'Recipe not found', as: asGuest, path: () => '/recipe/999999', ready: (page) => expect(page.getByText(/Could not load/)).toBeVisible() },
  {
    name: 'Edit',
    as: asGuest,
    path: (f) => `/edit/${f.guestRecipeId}`,
    ready: (page) => expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Pancakes'),
  },
  { name: 'Edit not found', as: asGuest, path: () => '/edit/999999', ready: (page) => expect(page.getByText(/Could not load/)).toBeVisible() },
  { name: 'New recipe', as: asGuest, path: () => '/new', ready: (page) => expect(page.getByRole('textbox', { name: 'Title' })).toBeVisible() },
  { name: 'Cook', as: asGuest, path: (f) => `/cook/${f.guestRecipeId}`, ready: (page) => heading(page, 'Pancakes') },
  { name: 'Recipe link', as: asGuest, path: (f) => `/recipes/${f.guestRecipeId}`, ready: (page) => heading(page, 'Pancakes') },
  { name: 'Shared recipe', as: asAccount, path: (f) => `/shared/${f.shareToken}`, ready: (page) => heading(page, 'Pancakes') },
  { name: 'Import', as: asGuest, path: () => '/import', ready: (page) => heading(page, 'Import a recipe') },
  { name: 'Shopping list', as: asGuest, path: (f) => `/shopping/${f.shoppingListId}`, ready: (page) => heading(page, 'Weekend') },
  { name: 'Families', as: asAccount, path: () => '/families', ready: (page) => heading(page, 'Families') },
  {
    name: 'Join family sheet',
    as: asAccount,
    path: () => '/families',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Join', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Join a family' })).toBeVisible();
    },
  },
  { name: 'Family', as: asAccount, path: (f) => `/family/${f.familyId}`, ready: (page) => heading(page, 'The Cooks') },
  {
    name: 'Invite, guest',
    as: asGuest,
    path: (f) => `/families/join?token=${encodeURIComponent(f.inviteToken)}`,
    ready: (page) => heading(page, 'Join "The Cooks"'),
  },
  { name: 'Invite not found', as: asGuest, path: () => '/families/join', ready: (page) => heading(page, 'Invite not found') },
  { name: 'Register', as: asGuest, path: () => '/register', ready: (page) => heading(page, 'Create account') },
  { name: 'Verify, invalid link', as: asGuest, path: () => '/auth/verify', ready: (page) => heading(page, 'Invalid link') },
  { name: 'Forgot password', as: asGuest, path: () => '/auth/forgot-password', ready: (page) => heading(page, 'Forgot password') },
  { name: 'Reset password', as: asGuest, path: () => '/auth/reset-password?token=r', ready: (page) => heading(page, 'Set new password') },
  { name: 'Settings, guest', as: asGuest, path: () => '/settings', ready: (page) => heading(page, 'Settings') },
  { name: 'Shopping', as: asGuest, path: () => '/shopping', ready: (page) => heading(page, 'Shopping Lists') },
  { name: 'Meal plan', as: asGuest, path: () => '/meal-plan', ready: (page) => heading(page, 'Meal Plan') },
  { name: 'Discover', as: asGuest, path: () => '/discover', ready: (page) => heading(page, 'Discover') },
  { name: 'Settings', as: asAccount, path: () => '/settings', ready: (page) => heading(page, 'Settings') },
  { name: 'Login', as: asGuest, path: () => '/login', ready: (page) => expect(page.getByRole('textbox', { name: /mail/i }).first()).toBeVisible() },
  { name: 'Not found', as: asGuest, path: () => '/no/such/page', ready: (page) => expect(page.getByText('This page does not exist.')).toBeVisible() },
];

/** Opens one entry of SCREENS as its user. */
export async function openScreen(page: Page, screen: AuditedScreen, fixture: ScreenFixture): Promise<void> {
  await actAs(page, screen.as(fixture));
  await page.goto(screen.path(fixture));
  await screen.ready(page);
}

import type { Locator, Page } from '@playwright/test';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A Home card: a button named by what it shows, its title first. */
export const recipeCard = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${escaped(title)}( |$)`) });

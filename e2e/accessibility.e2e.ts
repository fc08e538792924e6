import { readFileSync } from 'node:fs';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { type AuditedScreen, makeScreenFixture, openScreen, type ScreenFixture, SCREENS } from './support/screens';
import { actAs, call, createAccount, seedFamily, seedRecipe, SERVICE_URL } from './support/service';

// Run through the debugging protocol, so the page's content security policy stays as it is.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string;
  help: string;
  /** The offending elements' markup, shortened. */
  nodes: string[];
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: { html: string }[] }[];
    }
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return results.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
  });
}

/** Every visible control whose box is under 24 by 24 pixels, with its name. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="menuitem"], [role="switch"], [role="radio"], [role="slider"]';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.width < 24 || box.height < 24) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        small.push(`${name.trim().slice(0, 40)} (${Math.round(box.width)} × ${Math.round(box.height)})`);
      }
    }
    return small;
  });
}

let fixture: Promise<ScreenFixture> | undefined;
const screenFixture = () => (fixture ??= makeScreenFixture());

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const screen of SCREENS) {
      test(`${screen.name} has no critical or serious accessibility violation`, async ({ page }) => {
        await openScreen(page, screen, await screenFixture());
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}

test.describe('landmarks and control sizes', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} has one main landmark and every control at least 24 by 24 pixels`, async ({ page }) => {
      await openScreen(page, screen, await screenFixture());
      await expect(page.getByRole('main', { includeHidden: true })).toHaveCount(1);
      expect(await smallControls(page)).toEqual([]);
    });
  }
});

/** Axe leaves text outside the viewport unchecked, so the line is brought into view first. */
async function inView(line: Locator): Promise<void> {
  await expect(line).toBeVisible();
  await line.scrollIntoViewIfNeeded();
}

/** States that a screen reaches only after a step: an error line, an open picker. */
const STATES: readonly AuditedScreen[] = [
  {
    name: 'New recipe after a duplicate tag name',
    as: (f) => f.guest,
    path: () => '/new',
    ready: async (page) => {
      await page.getByRole('textbox', { name: 'New tag' }).fill('quick');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await inView(page.getByText('A tag with this name already exists.'));
    },
  },
  {
    name: 'New recipe with the cuisine picker open',
    as: (f) => f.guest,
    path: () => '/new',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Cuisine: none' }).click();
      // The layer takes its dialog role once it is the topmost one.
      await expect(page.getByRole('dialog', { name: 'Cuisine' })).toBeVisible();
      await expect(page.getByRole('radio', { name: '— None —' })).toBeVisible();
    },
  },
  {
    name: 'Import after a page without a recipe',
    as: (f) => f.guest,
    path: () => '/import?mode=link',
    ready: async (page) => {
      await page.getByLabel('Recipe link').fill(`${SERVICE_URL}/health`);
      await page.getByRole('button', { name: 'Preview' }).click();
      await inView(page.getByText(/^No recipe was found on this page/));
    },
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`error lines and pickers in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const state of STATES) {
      test(`${state.name} has no critical or serious accessibility violation`, async ({ page }) => {
        await openScreen(page, state, await screenFixture());
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}

test('the cook screen with its step timer running, and with it in the strip of other steps, has no critical or serious accessibility violation', async ({ page }) => {
  const cook = SCREENS.find((screen) => screen.name === 'Cook');
  if (!cook) throw new Error('the Cook entry is missing from SCREENS');
  await openScreen(page, cook, await screenFixture());
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Start timer' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByRole('button', { name: /^Step 2 · \d\d:\d\d$/ })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  expect(await smallControls(page)).toEqual([]);
});

/** Today as the meal plan writes it, in this machine's calendar (the browser's too). */
function todayKey(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** An account with a recipe that has a cuisine, planned for today and shared with a family. */
async function plannedAndShared(): Promise<{ account: Awaited<ReturnType<typeof createAccount>>; familyId: number }> {
  const account = await createAccount();
  const family = await seedFamily(account, 'The Planners');
  const { id } = await seedRecipe(account, { title: 'Pasta Carbonara', cuisine: 'Italian', family_ids: [family.id], steps: ['Cook.'] });
  const plan = await call<{ id: number }>(account, 'GET', '/meal-plan/personal');
  await call(account, 'POST', '/meal-plan/entries', { plan_id: plan.id, date: todayKey(), recipe_id: id });
  return { account, familyId: family.id };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`rows named by what they show in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a planned recipe and a family\'s shared recipe have no critical or serious accessibility violation', async ({ page }) => {
      const { account, familyId } = await plannedAndShared();
      await actAs(page, account);
      await page.goto('/meal-plan');
      await expect(page.getByRole('link', { name: /^Pasta Carbonara\s*Italian$/ })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);

      await page.goto(`/family/${familyId}`);
      await inView(page.getByRole('link', { name: /^Pasta Carbonara\s*Italian$/ }));
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}

/** The headings on the page that have no text and no name: a screen reader announces them as blank. */
async function emptyHeadings(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { nodes: { html: string }[] }[] }> } }).axe;
    const results = await axe.run(document, { runOnly: { type: 'rule', values: ['empty-heading'] }, resultTypes: ['violations'] });
    return results.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 160)));
  });
}

test.describe('headings', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} has no empty heading`, async ({ page }) => {
      await openScreen(page, screen, await screenFixture());
      expect(await emptyHeadings(page)).toEqual([]);
    });
  }
});

/** The contrast ratio of two computed colours ("rgb(…)"), as the guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

for (const [colorScheme, checked] of [['light', false], ['dark', true]] as const) {
  test(`the dark-mode switch's track stands out from its section in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/settings');
    const toggle = page.getByRole('switch', { name: 'Dark mode' });
    await expect(toggle).toBeVisible();
    if (checked) await expect(toggle).toBeChecked();
    else await expect(toggle).not.toBeChecked();
    const [track, ground] = await toggle.evaluate((input) => {
      const trackColour = getComputedStyle(input.parentElement?.firstElementChild as Element).backgroundColor;
      for (let node = input.parentElement?.parentElement; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return [trackColour, colour];
      }
      return [trackColour, ''];
    });
    expect(track).not.toBe('rgba(0, 0, 0, 0)');
    expect(contrast(track, ground)).toBeGreaterThanOrEqual(3);
  });
}

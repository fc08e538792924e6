import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { makeScreenFixture, openScreen, type ScreenFixture, SCREENS } from './support/screens';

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

/*
 * Watches a list screen's item checkboxes from inside the page: when each item was first shown checked,
 * and every time one went back from checked to unchecked. Times are the page's Date.now(), the same
 * clock as the test's.
 */
import type { Page } from 'playwright-core';

export interface ItemWatch {
  firstChecked: Record<string, number>;
  backwards: string[];
}

declare global {
  interface Window {
    __itemWatch?: ItemWatch;
  }
}

/** Installs the watch before the page's own scripts run, so no frame of the screen goes unseen. */
export async function watchItems(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: ItemWatch = { firstChecked: {}, backwards: [] };
    const last: Record<string, boolean> = {};
    window.__itemWatch = watch;
    const scan = () => {
      for (const box of document.querySelectorAll('[role="checkbox"][aria-label]')) {
        const label = box.getAttribute('aria-label') ?? '';
        const checked = box.getAttribute('aria-checked') === 'true';
        if (last[label] === true && !checked) watch.backwards.push(label);
        if (checked && watch.firstChecked[label] === undefined) watch.firstChecked[label] = Date.now();
        last[label] = checked;
      }
    };
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] });
  });
}

export async function readItemWatch(page: Page): Promise<ItemWatch> {
  return page.evaluate(() => window.__itemWatch ?? { firstChecked: {}, backwards: [] });
}

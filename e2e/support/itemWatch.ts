/*
 * Watches a list screen's item checkboxes from inside the page: when each item was first shown checked,
 * and every time one went back from checked to unchecked. Times are the page's Date.now(), the same
 * clock as the test's. The script is plain text, so that it reaches the page as written whichever
 * compiler ran the test (a benchmark's compiler wraps functions in helpers the page does not have).
 */
import type { Page } from 'playwright-core';

export interface ItemWatch {
  firstChecked: Record<string, number>;
  backwards: string[];
}

const WATCH_SCRIPT = `
  (() => {
    const watch = { firstChecked: {}, backwards: [] };
    const last = {};
    window.__itemWatch = watch;
    const scan = () => {
      for (const box of document.querySelectorAll('[role="checkbox"][aria-label]')) {
        const label = box.getAttribute('aria-label') || '';
        const checked = box.getAttribute('aria-checked') === 'true';
        if (last[label] === true && !checked) watch.backwards.push(label);
        if (checked && watch.firstChecked[label] === undefined) watch.firstChecked[label] = Date.now();
        last[label] = checked;
      }
    };
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] });
  })();
`;

/** Installs the watch before the page's own scripts run, so no frame of the screen goes unseen. */
export async function watchItems(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH_SCRIPT });
}

export async function readItemWatch(page: Page): Promise<ItemWatch> {
  return (await page.evaluate('window.__itemWatch || { firstChecked: {}, backwards: [] }')) as ItemWatch;
}

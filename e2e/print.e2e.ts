import { expect, test } from '@playwright/test';

import { actAs, type Identity, newGuest, seedRecipe, SERVICE_URL } from './support/service';

// A one-pixel PNG: the printed picture has its size from the document's style, not its own.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

async function uploadPicture(who: Identity): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'soup.png');
  const answer = await fetch(`${SERVICE_URL}/uploads/image`, { method: 'POST', headers: { 'X-Guest-Id': who.guestId }, body: form });
  return ((await answer.json()) as { url: string }).url;
}

interface PrintedLook {
  font: string;
  padding: string;
  bodyWidth: number;
  picture: { width: number; height: number; fit: string; radius: string } | null;
  stepGap: string;
  notesSpace: string;
  violations: string[];
}

declare global {
  interface Window {
    printedLook?: PrintedLook;
  }
}

test('the printed page has its font, margins and picture size under the security policy', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, {
    title: 'Printed soup',
    image_url: await uploadPicture(guest),
    ingredients: ['800 g tomatoes'],
    steps: ['Simmer.', 'Blend.'],
    notes: 'Serve hot.',
  });
  // Reads the print frame's look the moment it has loaded, which is when it is printed.
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof HTMLIFrameElement)) continue;
          const violations: string[] = [];
          node.addEventListener('load', () => {
            const doc = node.contentDocument;
            const view = node.contentWindow;
            if (!doc || !view) return;
            doc.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective));
            const body = view.getComputedStyle(doc.body);
            const img = doc.querySelector('img');
            const box = img?.getBoundingClientRect();
            const imgStyle = img ? view.getComputedStyle(img) : null;
            const step = doc.querySelector('ol li');
            const notes = doc.querySelector('h2 + p');
            window.printedLook = {
              font: body.fontFamily,
              padding: body.padding,
              bodyWidth: doc.body.clientWidth - parseFloat(body.paddingLeft) - parseFloat(body.paddingRight),
              picture: box && imgStyle ? { width: box.width, height: box.height, fit: imgStyle.objectFit, radius: imgStyle.borderRadius } : null,
              stepGap: step ? view.getComputedStyle(step).marginBottom : '',
              notesSpace: notes ? view.getComputedStyle(notes).whiteSpace : '',
              violations,
            };
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await actAs(page, guest);
  await page.goto(`/recipe/${id}`);
  await expect(page.getByRole('heading', { name: 'Printed soup' })).toBeVisible();
  await page.emulateMedia({ media: 'print' });

  await page.getByRole('button', { name: 'Recipe actions' }).click();
  await page.getByRole('menuitem', { name: '🖨️ Print' }).click();

  await expect.poll(() => page.evaluate(() => window.printedLook !== undefined)).toBe(true);
  const look = (await page.evaluate(() => window.printedLook)) as PrintedLook;
  expect(look.font).toBe('sans-serif');
  expect(look.padding).toBe('24px');
  expect(look.picture).not.toBeNull();
  expect(look.picture?.height).toBe(160);
  expect(look.picture?.width).toBeCloseTo(look.bodyWidth, 0);
  expect(look.picture?.fit).toBe('cover');
  expect(look.picture?.radius).toBe('12px');
  expect(look.stepGap).toBe('8px');
  expect(look.notesSpace).toBe('pre-wrap');
  expect([...look.violations, ...violations]).toEqual([]);
});

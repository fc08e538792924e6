/*
 * Every device flow in maestro/ runs here against the web build, step by step, so that a flow whose text or
 * label the app does not have fails long before a device runs it. Where the web build can also show the end
 * state on the service, it is checked there too.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { shareTextArgs } from './support/deviceFlows';
import { seedFlowFixtures, SHARED_RECIPE } from './support/flowFixtures';
import { flowFiles, readFlow, readFlowFile } from './support/maestroFlow';
import { call, SERVICE_URL, STORED_KEYS } from './support/service';
import { webFlowRun, type WebDriverOptions } from './support/webFlowDriver';

const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';

/** What each flow leaves on the service, read as the guest the page became. */
const AFTERWARDS: Record<string, (guestId: string) => Promise<void>> = {
  'guest-adds-recipe.yaml': async (guestId) => {
    const recipes = await call<{ title: string }[]>({ guestId }, 'GET', '/recipes/');
    expect(recipes.map((r) => r.title)).toEqual(['Red lentil soup']);
  },
  'share-link.yaml': async (guestId) => {
    const recipes = await call<{ title: string }[]>({ guestId }, 'GET', '/recipes/');
    expect(recipes.map((r) => r.title)).toEqual([SHARED_RECIPE.title]);
  },
  'shopping-offline.yaml': async (guestId) => {
    const lists = await call<{ id: number; name: string }[]>({ guestId }, 'GET', '/shopping/');
    expect(lists.map((l) => l.name)).toEqual(['Market']);
    const list = await call<{ items: { raw_text: string; is_checked: boolean }[] }>({ guestId }, 'GET', `/shopping/${lists[0].id}`);
    expect(list.items.map((i) => `${i.is_checked ? '[x] ' : ''}${i.raw_text}`).sort()).toEqual(['Bread', '[x] Apples']);
  },
};

const guestOf = (page: Page) => page.evaluate((key) => localStorage.getItem(key) ?? '', STORED_KEYS.guestId);

test.describe('the device flows, run against the web build', () => {
  // Each flow is a whole journey; the offline one waits for the list's refreshes.
  test.describe.configure({ timeout: 90_000 });

  for (const file of flowFiles()) {
    test(file, async ({ browser, baseURL }, testInfo) => {
      const origin = baseURL ?? SERVICE_URL;
      const flow = readFlowFile(file, await seedFlowFixtures(SERVICE_URL, origin));
      const manifestRequests: string[] = [];
      const options: WebDriverOptions = {
        browser,
        baseURL: origin,
        webDir: WEB_DIR,
        screenshotDir: testInfo.outputPath(),
        onPage: async (page) => {
          page.on('request', (request) => {
            if (new URL(request.url()).pathname.startsWith('/downloads/')) manifestRequests.push(request.url());
          });
        },
      };
      if (file === 'update-prompt.yaml') {
        // A newer build than any installed one waits on the web origin.
        const downloads = join(process.env.PANTRIX_E2E_DATA_DIR ?? '', 'downloads');
        mkdirSync(downloads, { recursive: true });
        writeFileSync(join(downloads, 'pantrix-version.json'), JSON.stringify({ versionCode: 2_000_000_000 }));
      }
      const run = webFlowRun(flow, options);
      try {
        await run.run();
        await AFTERWARDS[file]?.(await guestOf(run.page()));
        expect(manifestRequests).toEqual([]);
      } finally {
        for (const note of run.notes) testInfo.annotations.push({ type: 'web', description: note });
        await run.close();
      }
    });
  }
});

test.describe('the flow check itself', () => {
  const flowWith = (commands: string) => `appId: app.pantrix.client\nname: a probe\n---\n${commands}`;
  const probe = async (browser: WebDriverOptions['browser'], baseURL: string | undefined, commands: string) => {
    const run = webFlowRun(readFlow(flowWith(commands), 'probe.yaml'), {
      browser,
      baseURL: baseURL ?? SERVICE_URL,
      webDir: WEB_DIR,
      screenshotDir: test.info().outputPath(),
      waitMs: 1500,
    });
    try {
      await run.run();
    } finally {
      await run.close();
    }
  };

  test('fails a step whose label the app does not have, and one the screen does not show', async ({ browser, baseURL }) => {
    await expect(probe(browser, baseURL, '- launchApp\n- tapOn: "Write it by hand"\n')).rejects.toThrow(
      'tapOn "Write it by hand": not on the screen',
    );
    // The add menu's entries exist, but only once the menu is open.
    await expect(probe(browser, baseURL, '- launchApp\n- assertVisible: "Write it yourself"\n')).rejects.toThrow('not on the screen');
    await expect(probe(browser, baseURL, '- launchApp\n- assertNotVisible: "Add recipe"\n')).rejects.toThrow('still on the screen');
  });

  test('fails an Android-only step whose text is none of the app’s', async ({ browser, baseURL }) => {
    const steps = '- launchApp\n- runFlow:\n    when:\n      platform: Android\n    commands:\n      - assertVisible: "A newer pantrix is here"\n';
    await expect(probe(browser, baseURL, steps)).rejects.toThrow('texts the app never shows, in the android steps: A newer pantrix is here');
  });

  test('refuses commands that it does not know and values that are not given', () => {
    expect(() => readFlow(flowWith('- swipe: LEFT\n'), 'probe.yaml')).toThrow('the command swipe is not one the flows use');
    expect(() => readFlow(flowWith('- openLink: ${WEB_ORIGIN}/shared/x\n'), 'probe.yaml')).toThrow('no value for ${WEB_ORIGIN}');
  });

  test('hands a shared text to the device as one word of its shell', () => {
    expect(shareTextArgs("Tom's soup https://cook.example/a?b=1&c=2")).toEqual([
      'shell',
      "am start -a android.intent.action.SEND -t text/plain --es android.intent.extra.TEXT 'Tom'\\''s soup https://cook.example/a?b=1&c=2' -n app.pantrix.client/.MainActivity",
    ]);
  });
});

/*
 * Runs a device flow's steps against the web build in Chromium, as a phone user would meet the same screens.
 * A text is found as Maestro finds it on Android: an element's label, placeholder or text equals it, or matches
 * it as a regular expression; and only what is shown counts: in the page's layout and not covered by another
 * screen or sheet (the web stack keeps screens below the top one in the page).
 * Android's own ways in are mapped to the web build's: a link opens as the page's address, a shared text is
 * pasted into the Home search box, airplane mode is the browser going offline. Steps that only a device can
 * take are not run; their texts must still be texts of the app's bundle, and each leaves a note.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page } from '@playwright/test';

import { type Flow, type FlowStep, textsOf } from './maestroFlow';

export interface WebDriverOptions {
  browser: Browser;
  baseURL: string;
  /** Where takeScreenshot writes. */
  screenshotDir: string;
  /** How long a step waits for its text, as Maestro waits for the screen to settle. */
  waitMs?: number;
  /** The exported web build, whose bundle holds every text the app can show. */
  webDir: string;
  /** Called with each new page, before the app loads in it. */
  onPage?: (page: Page) => Promise<void>;
}

export interface FlowRun {
  /** The steps that ran differently on the web, or not at all. */
  notes: string[];
  page(): Page;
  close(): Promise<void>;
}

const HOME_SEARCH = 'Search recipes or paste a URL';
const MARK = 'data-flow-match';

/**
 * Marks the shown elements whose label, placeholder or text is the pattern; answers how many. The rule is
 * the flow reader's textMatcher, written again here because this runs in the page.
 */
function markShown({ pattern, mark }: { pattern: string; mark: string }): number {
  let regex: RegExp | null;
  try {
    regex = new RegExp(`^(?:${pattern})$`, 'is');
  } catch {
    regex = null;
  }
  const matches = (text: string | null) => text !== null && (text === pattern || (regex?.test(text) ?? false));
  const ownText = (el: Element) => (Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()) ? el.textContent : null);
  document.querySelectorAll(`[${mark}]`).forEach((el) => el.removeAttribute(mark));
  let count = 0;
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    if (!(matches(el.getAttribute('aria-label')) || matches(el.getAttribute('placeholder')) || matches(ownText(el)))) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
    el.setAttribute(mark, String(count));
    count += 1;
  }
  return count;
}

function bundleText(webDir: string): string {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const source = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
  // The minifier writes some characters as escapes.
  return source.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function inBundle(bundle: string, pattern: string): boolean {
  if (bundle.includes(pattern)) return true;
  try {
    return new RegExp(pattern, 'i').test(bundle);
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function webFlowRun(flow: Flow, options: WebDriverOptions): FlowRun & { run(): Promise<void> } {
  const waitMs = options.waitMs ?? 10_000;
  const notes: string[] = [];
  let context: BrowserContext | null = null;
  let current: Page | null = null;
  let offline = false;
  let bundle: string | null = null;

  async function openPage(fresh: boolean): Promise<Page> {
    if (fresh && context) {
      await context.close();
      context = null;
      current = null;
    }
    if (!context) {
      context = await options.browser.newContext({ baseURL: options.baseURL, viewport: { width: 412, height: 860 } });
      await context.setOffline(offline);
    }
    if (!current) {
      current = await context.newPage();
      await options.onPage?.(current);
    }
    return current;
  }

  /** Opens the address and waits, as Maestro waits for a launched app, until the first loads are done. */
  async function settled(p: Page, address: string) {
    await p.goto(address);
    await p.waitForLoadState('networkidle');
  }

  function page(): Page {
    if (!current) throw new Error(`${flow.file}: a step before launchApp or openLink`);
    return current;
  }

  /** Waits until the text is shown (or, with `shown` false, until it is not); answers the last count. */
  async function waitFor(text: string, shown: boolean): Promise<number> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      const count = await page().evaluate(markShown, { pattern: text, mark: MARK });
      if ((count > 0) === shown || Date.now() > deadline) return count;
      await pause(100);
    }
  }

  async function expectShown(text: string, step: string) {
    if ((await waitFor(text, true)) === 0) throw new Error(`${flow.file}: ${step} "${text}": not on the screen`);
  }

  function checkTextsInApp(steps: FlowStep[], platform: string) {
    bundle ??= bundleText(options.webDir);
    const source = bundle;
    const missing = textsOf(steps).filter((text) => !inBundle(source, text));
    if (missing.length > 0) throw new Error(`${flow.file}: texts the app never shows, in the ${platform} steps: ${missing.join(', ')}`);
    notes.push(`${steps.length} ${platform}-only steps not run in the browser; their texts are the app's: ${textsOf(steps).join(' | ')}`);
  }

  async function step(s: FlowStep): Promise<void> {
    switch (s.command) {
      case 'launchApp': {
        await settled(await openPage(s.clearState), '/');
        return;
      }
      case 'openLink': {
        const url = new URL(s.link);
        await settled(await openPage(false), url.pathname + url.search);
        notes.push(`openLink ${s.link}: opened as the address ${url.pathname}${url.search} of the web build`);
        return;
      }
      case 'tapOn':
        await expectShown(s.text, 'tapOn');
        await page().locator(`[${MARK}="0"]`).click();
        return;
      case 'assertVisible':
        await expectShown(s.text, 'assertVisible');
        return;
      case 'assertNotVisible':
        if ((await waitFor(s.text, false)) > 0) throw new Error(`${flow.file}: assertNotVisible "${s.text}": still on the screen`);
        return;
      case 'inputText': {
        const editable = await page().evaluate(() => {
          const el = document.activeElement;
          return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        });
        if (!editable) throw new Error(`${flow.file}: inputText "${s.text}": no text field has the focus`);
        await page().keyboard.type(s.text);
        return;
      }
      case 'pressKey':
        if (s.key.toLowerCase() === 'back') await page().goBack();
        else if (s.key.toLowerCase() === 'enter') await page().keyboard.press('Enter');
        else throw new Error(`${flow.file}: pressKey ${s.key} has no web counterpart here`);
        return;
      case 'back':
        await page().goBack();
        return;
      case 'scroll': {
        const { width, height } = page().viewportSize() ?? { width: 412, height: 860 };
        await page().mouse.move(width / 2, height / 2);
        await page().mouse.wheel(0, height / 2);
        return;
      }
      case 'hideKeyboard':
        notes.push('hideKeyboard: the browser has no on-screen keyboard');
        return;
      case 'setAirplaneMode':
        offline = s.enabled;
        await context?.setOffline(offline);
        notes.push(`setAirplaneMode ${s.enabled ? 'enabled' : 'disabled'}: the browser ${s.enabled ? 'went offline' : 'came back online'}`);
        return;
      case 'takeScreenshot':
        await page().screenshot({ path: join(options.screenshotDir, `${s.name}.png`) });
        return;
      case 'shareText': {
        const search = page().getByRole('textbox', { name: HOME_SEARCH, exact: true });
        if ((await waitFor(HOME_SEARCH, true)) === 0) throw new Error(`${flow.file}: a shared text needs the Home search box on the screen`);
        await search.fill(s.text);
        notes.push('shareText: the web build has no share target; the text was pasted into the Home search box');
        return;
      }
      case 'onPlatform':
        if (s.platform === 'web') {
          for (const inner of s.steps) await step(inner);
        } else {
          checkTextsInApp(s.steps, s.platform);
        }
        return;
    }
  }

  return {
    notes,
    page,
    async run() {
      for (const s of flow.steps) await step(s);
    },
    async close() {
      await context?.close();
    },
  };
}

// The Home tab in headless Chromium on the web build, with the CPU slowed 4×.
// (1) Start: navigation to the first recipe card with 2,000 recipes in the cache while the service takes 2 s
//     to answer, as a ratio to the first paint of a bare one-route Expo Router app built from bench/bareApp
//     with the app's own packages (target ≤ 1.5), and to the tab bar of the app's empty shell; interleaved.
// (2) Search: one keystroke to the narrowed list with 5,000 recipes, as a ratio to the same with 50.
//     Target ≤ 3: only the cards on screen are drawn, so the cost stays nearly flat.
// The service is stood in for by answers the browser receives from a route handler, so the delay is exact;
// BENCH_WEB_DIR and BENCH_BARE_WEB_DIR reuse web builds, otherwise they are made in temporary folders.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

import type { Benchmark, BenchRow } from './run';

const RUNS = 9;
const ROOT = join(__dirname, '..');
const CPU_SLOWDOWN = 4;
const CACHED_RECIPES = 2000;
const SERVICE_DELAY_MS = 2000;
const SEARCH_LARGE = 5000;
const SEARCH_SMALL = 50;
const GUEST_ID = 'guest-benchhomebenchhomebenchhome';

// No digit 7 anywhere but in the titles, so the search "7" narrows by title alone.
const INGREDIENTS = ['200 g pasta', '1 onion, chopped', '2 cloves garlic', '3 tbsp olive oil', '400 g tomatoes'];
const TAGS = [{ id: 1, name: 'Dinner', color: '#3b82f6', sort_order: 0 }];

function recipes(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Recipe ${i}`,
    image_url: null,
    prep_time: '30 min',
    servings: 4,
    cuisine: 'Italian',
    tags: i % 3 === 0 ? TAGS : [],
    families: [],
    ingredients: INGREDIENTS,
    is_favorite: i % 5 === 0,
    share_token: null,
  }));
}

/** A web build of the project in `cwd` (the app, or the bare comparison app), or the folder `given`. */
function webBuild(given: string | undefined, cwd: string): { dir: string; made: boolean } {
  if (given) return { dir: resolve(given), made: false };
  const dir = mkdtempSync(join(tmpdir(), 'pantrix-bench-web-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'ignore',
  });
  return { dir, made: true };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** The web build on a free loopback port, with every app route falling back to index.html. */
async function serve(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const file = normalize(join(root, new URL(req.url ?? '/', 'http://x').pathname));
    const target = file.startsWith(root) && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * A fresh page with the CPU slowed, a known guest, and the service's answers given by `answer`. The stored
 * values are in place before the first navigation, as they are on a device that ran the app before.
 */
async function openPage(
  browser: Browser,
  origin: string,
  answer: { recipes: unknown[]; delayMs: number },
  cache?: unknown[],
): Promise<Page> {
  const localStorage = [{ name: 'pantrix-dev-secure:guest_id', value: GUEST_ID }];
  if (cache) localStorage.push({ name: 'cache_recipes', value: JSON.stringify(cache) });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bodies: Record<string, string> = {
    recipes: JSON.stringify(answer.recipes),
    tags: JSON.stringify(TAGS),
    families: '[]',
  };
  await page.route(/\/(recipes|tags|families)\/(\?.*)?$/, async (route) => {
    const kind = /\/(recipes|tags|families)\//.exec(route.request().url())?.[1] ?? 'recipes';
    await new Promise((done) => setTimeout(done, answer.delayMs));
    await route.fulfill({ status: 200, contentType: 'application/json', body: bodies[kind] }).catch(() => undefined);
  });
  return page;
}

// In-page helpers, written as plain script text: the bench's own compiled functions do not survive
// being sent into the page. `benchSeen(selector)` resolves with the time since navigation start at which
// a matching element is first laid out on screen; after `benchArmKeystroke()`, `benchKeystroke` resolves with
// the time from the next keystroke in the search box until the list has narrowed (card "Recipe 0" gone, "Recipe 7" shown).
const PAGE_HELPERS = `
  const onScreen = (el) => { const b = el && el.getBoundingClientRect(); return !!b && b.height > 0 && b.top < innerHeight; };
  window.benchSeen = (selector) => new Promise((done) => {
    const look = () => (onScreen(document.querySelector(selector)) ? done(performance.now()) : requestAnimationFrame(look));
    look();
  });
  window.benchArmKeystroke = () => { window.benchKeystroke = new Promise((done) => {
    const input = document.querySelector('input[aria-label="Search recipes or paste a URL"]');
    input.addEventListener('keydown', () => {
      const pressed = performance.now();
      const look = () => {
        const gone = !document.querySelector('[role="button"][aria-label="Favorite Recipe 0"]');
        const shown = document.querySelector('[role="button"][aria-label="Favorite Recipe 7"]');
        if (gone && onScreen(shown)) done(performance.now() - pressed);
        else requestAnimationFrame(look);
      };
      look();
    }, { once: true });
  }); };
`;

async function timeToVisible(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript({ content: `${PAGE_HELPERS}; window.benchStart = window.benchSeen(${JSON.stringify(selector)});` });
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate('window.benchStart') as Promise<number>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The heart beside the first card: drawn with the card, and named by the recipe's title.
const firstCard = '[role="button"][aria-label="Favorite Recipe 0"]';
const tabBar = '[role="tab"]';

const spread = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

/**
 * Home's first card against two baselines measured in the same runs, in turn: the first paint of a bare
 * one-route Expo Router app on the same SDK (bench/bareApp), and the tab bar of this app's own empty shell.
 */
async function startRatios(browser: Browser, origin: string, bareOrigin: string): Promise<BenchRow[]> {
  const bare: number[] = [];
  const shell: number[] = [];
  const home: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const plain = await openPage(browser, bareOrigin, { recipes: [], delayMs: 0 });
    bare.push(await timeToVisible(plain, `${bareOrigin}/`, '[role="heading"]'));
    await plain.context().close();
    const empty = await openPage(browser, origin, { recipes: [], delayMs: 0 });
    shell.push(await timeToVisible(empty, `${origin}/discover`, tabBar));
    await empty.context().close();
    const cached = await openPage(
      browser,
      origin,
      { recipes: recipes(CACHED_RECIPES), delayMs: SERVICE_DELAY_MS },
      recipes(CACHED_RECIPES),
    );
    home.push(await timeToVisible(cached, `${origin}/`, firstCard));
    await cached.context().close();
  }
  const measure = `first card, ${CACHED_RECIPES} cached, service after ${SERVICE_DELAY_MS / 1000} s`;
  const ratios = (base: number[]) => home.map((h, i) => (h / base[i]).toFixed(2)).sort();
  return [
    {
      measure,
      'median ms': median(home),
      'spread ms': spread(home),
      'baseline ms': median(bare),
      'baseline spread ms': spread(bare),
      baseline: 'bare one-route Expo Router app: first paint',
      ratio: median(home) / median(bare),
      'ratio per run': `${ratios(bare)[0]}–${ratios(bare)[RUNS - 1]}`,
      target: median(home) / median(bare) <= 1.5 ? '≤ 1.5: met' : '≤ 1.5: missed',
    },
    {
      measure,
      'median ms': median(home),
      'spread ms': spread(home),
      'baseline ms': median(shell),
      'baseline spread ms': spread(shell),
      baseline: 'empty shell: tab bar',
      ratio: median(home) / median(shell),
      'ratio per run': `${ratios(shell)[0]}–${ratios(shell)[RUNS - 1]}`,
      target: '-',
    },
  ];
}

/** Median time from a keystroke in the search box to the narrowed list on screen. */
async function keystrokeToList(browser: Browser, origin: string, count: number): Promise<number> {
  const page = await openPage(browser, origin, { recipes: recipes(count), delayMs: 0 });
  await page.addInitScript({ content: PAGE_HELPERS });
  await page.goto(`${origin}/`);
  await page.locator(firstCard).waitFor();
  const box = page.getByRole('textbox', { name: 'Search recipes or paste a URL' });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await box.click();
    await page.evaluate('window.benchArmKeystroke()');
    await page.keyboard.press('7');
    times.push((await page.evaluate('window.benchKeystroke')) as number);
    await page.keyboard.press('Backspace');
    await page.locator(firstCard).waitFor();
  }
  await page.context().close();
  return median(times);
}

async function searchRatio(browser: Browser, origin: string): Promise<BenchRow> {
  const small = await keystrokeToList(browser, origin, SEARCH_SMALL);
  const large = await keystrokeToList(browser, origin, SEARCH_LARGE);
  return {
    measure: `keystroke to narrowed list, ${SEARCH_LARGE} recipes`,
    'median ms': large,
    'baseline ms': small,
    baseline: `same with ${SEARCH_SMALL} recipes`,
    ratio: large / small,
    target: '≤ 3',
  };
}

const bench: Benchmark = {
  title: `Home tab in headless Chromium, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS})`,
  async run() {
    const builds = [
      webBuild(process.env.BENCH_WEB_DIR, ROOT),
      webBuild(process.env.BENCH_BARE_WEB_DIR, join(ROOT, 'bench', 'bareApp')),
    ];
    const [app, bare] = await Promise.all(builds.map((build) => serve(build.dir)));
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      return [...(await startRatios(browser, app.origin, bare.origin)), await searchRatio(browser, app.origin)];
    } finally {
      await browser.close();
      for (const { server } of [app, bare]) server.close();
      for (const build of builds) if (build.made) rmSync(build.dir, { recursive: true, force: true });
    }
  },
};

export default bench;

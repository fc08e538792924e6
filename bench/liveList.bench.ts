// The live shopping list in headless Chromium on the web build: two members of one family have the same family
// list open; one ticks the next item every 500 ms for 20 s, while every answer of the service about the list
// reaches the browser after a random 0–800 ms delay. Measured: the time from a tick on one screen to the other
// screen showing it (target: p95 ≤ one refresh period plus the longest answer time, 3,800 ms), and the times
// any screen showed an item going back from checked to unchecked (target 0).
// A second run does the same while 5 % of the service's answers about the list, once the screens are open,
// never reach the browser (lost on the way: every 20th answer, and the watching screen's third refresh, so
// that each run loses ticks' answers and a refresh of the other screen alike); measured: the ticks the other screen showed, their latency, and
// the ticks it never showed within the wait after the last one (target: none lost).
// BENCH_WEB_DIR reuses a web build, otherwise one is made in a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { readItemWatch, watchItems } from '../e2e/support/itemWatch';
import { type SeededAccount, seeder } from '../service/testing/seeding';
import { withServiceProcess } from '../service/testing/serviceProcess';

import type { Benchmark, BenchRow } from './run';

const TICK_MS = 500;
const SECONDS = 20;
const TICKS = (SECONDS * 1000) / TICK_MS;
const MAX_DELAY_MS = 800;
const REFRESH_MS = 3000;
const TARGET_MS = REFRESH_MS + MAX_DELAY_MS;
const LOST_SHARE = 0.05;
// After the last tick: one period and the longest answer, with room to spare; with answers lost, as long
// again as a lost refresh may hold the next ones, until every tick is shown.
const SETTLE_MS = REFRESH_MS + 2 * MAX_DELAY_MS + 1000;
const LOST_SETTLE_MS = 15_000;
// A tick whose checkbox cannot be pressed by then is not made, and the run goes on.
const CLICK_TIMEOUT_MS = 2000;
const label = (i: number) => `Item ${String(i + 1).padStart(2, '0')}`;

/** Two members of one family and their list of TICKS unchecked items. */
async function seed(url: string): Promise<{ members: SeededAccount[]; listId: number }> {
  const seeding = seeder(url);
  const members = [await seeding.account(), await seeding.account()];
  const family = await seeding.family(members[0], 'Bench family', [members[1]]);
  const list = await seeding.shoppingList(members[0], 'Live shop', Array.from({ length: TICKS }, (_, i) => label(i)), family.id);
  return { members, listId: list.id };
}

/** Which answers about the list are lost on the way, once `active`; both screens of a run share one. */
interface Loss {
  share: number;
  active: boolean;
  answers: number;
  /** Per lost answer, the screen and the request's method. */
  lost: string[];
  /** The watching screen's list reads so far. */
  watcherReads: number;
}

/**
 * A member's screen on the list, every list answer held back by a random delay after the service gave it;
 * the answers that `loss` picks are never given to the page at all.
 */
async function openList(browser: Browser, url: string, who: SeededAccount, listId: number, loss: Loss, screen: string): Promise<Page> {
  const localStorage = [
    { name: 'pantrix-dev-secure:guest_id', value: who.guestId },
    { name: 'pantrix-dev-secure:token', value: who.token },
  ];
  const context = await browser.newContext({ viewport: { width: 412, height: 2400 }, storageState: { cookies: [], origins: [{ origin: url, localStorage }] } });
  const page = await context.newPage();
  await watchItems(page);
  await page.route(/\/shopping\//, async (route) => {
    if (route.request().resourceType() === 'document') {
      await route.continue();
      return;
    }
    try {
      const response = await route.fetch();
      if (loss.active) {
        loss.answers += 1;
        const isRefresh = route.request().method() === 'GET';
        if (screen === 'watcher' && isRefresh) loss.watcherReads += 1;
        const picked = loss.answers % Math.round(1 / loss.share) === 0 || (screen === 'watcher' && isRefresh && loss.watcherReads === 3);
        if (picked) {
          // Neither fulfilled nor aborted: the page waits for this answer for as long as it lets itself.
          loss.lost.push(`${screen} ${route.request().method()}`);
          return;
        }
      }
      await new Promise((done) => setTimeout(done, Math.random() * MAX_DELAY_MS));
      await route.fulfill({ response });
    } catch {
      // The page closed while the answer was held.
    }
  });
  await page.goto(`${url}/shopping/${listId}`);
  await page.getByRole('checkbox', { name: label(0), exact: true }).waitFor();
  return page;
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Measured {
  /** Per tick, its latency on the other screen; NaN when it was not made or never shown there. */
  latencies: number[];
  notMade: number;
  backwards: number;
}

/** One run: a fresh family list on two screens, TICKS ticks on the first, watched on the second. */
async function measure(url: string, browser: Browser, loss: Loss): Promise<Measured> {
  const { members, listId } = await seed(url);
  const ticker = await openList(browser, url, members[0], listId, loss, 'ticker');
  const watcher = await openList(browser, url, members[1], listId, loss, 'watcher');
  loss.active = true;
  const tickedAt: number[] = [];
  const start = Date.now();
  for (let i = 0; i < TICKS; i += 1) {
    const due = start + i * TICK_MS;
    if (Date.now() < due) await sleep(due - Date.now());
    const at = Date.now();
    try {
      await ticker.getByRole('checkbox', { name: label(i), exact: true }).click({ timeout: CLICK_TIMEOUT_MS });
      tickedAt.push(at);
    } catch {
      tickedAt.push(Number.NaN);
    }
  }
  await sleep(SETTLE_MS);
  const settleEnd = Date.now() + (loss.share > 0 ? LOST_SETTLE_MS - SETTLE_MS : 0);
  let seen = await readItemWatch(watcher);
  while (Date.now() < settleEnd && tickedAt.some((at, i) => Number.isFinite(at) && seen.firstChecked[label(i)] === undefined)) {
    await sleep(250);
    seen = await readItemWatch(watcher);
  }
  const own = await readItemWatch(ticker);
  await ticker.context().close();
  await watcher.context().close();
  return {
    latencies: tickedAt.map((at, i) => (seen.firstChecked[label(i)] ?? Number.NaN) - at),
    notMade: tickedAt.filter((at) => !Number.isFinite(at)).length,
    backwards: seen.backwards.length + own.backwards.length,
  };
}

function latencyRow(name: string, measured: Measured, target: string): BenchRow {
  const shown = measured.latencies.filter((ms) => Number.isFinite(ms)).sort((a, b) => a - b);
  return {
    case: name,
    shown: `${shown.length}/${TICKS}`,
    'p50 ms': percentile(shown, 0.5),
    'p95 ms': percentile(shown, 0.95),
    'max ms': shown[shown.length - 1] ?? 0,
    target,
  };
}

function countRow(name: string, count: number): BenchRow {
  return { case: name, shown: String(count), 'p50 ms': '-', 'p95 ms': '-', 'max ms': '-', target: count === 0 ? 'met (0)' : 'missed (0)' };
}

async function run(url: string, browser: Browser): Promise<BenchRow[]> {
  const steady = await measure(url, browser, { share: 0, active: false, answers: 0, lost: [], watcherReads: 0 });
  const steadyShown = steady.latencies.filter((ms) => Number.isFinite(ms)).sort((a, b) => a - b);
  const p95 = percentile(steadyShown, 0.95);
  const steadyMet = p95 <= TARGET_MS && steadyShown.length === TICKS;

  const loss: Loss = { share: LOST_SHARE, active: false, answers: 0, lost: [], watcherReads: 0 };
  const lossy = await measure(url, browser, loss);
  const neverShown = lossy.latencies.filter((ms) => !Number.isFinite(ms)).length - lossy.notMade;
  // Only a refresh of the watching screen that never ends can hold the ticks back from it.
  const watcherRefreshes = loss.lost.filter((what) => what === 'watcher GET').length;
  const lostAnswers = `${loss.lost.length} of ${loss.answers} lost, ${watcherRefreshes} of them refreshes of the other screen`;
  const rows: BenchRow[] = [
    latencyRow(
      `tick on one screen → shown on the other (${TICKS} ticks every ${TICK_MS} ms, answers 0–${MAX_DELAY_MS} ms late)`,
      steady,
      steadyMet ? `met (p95 ≤ ${TARGET_MS})` : `missed (p95 ≤ ${TARGET_MS})`,
    ),
    countRow('an item shown going back from checked to unchecked, on either screen', steady.backwards),
    latencyRow(
      `the same with ${LOST_SHARE * 100} % of list answers never coming (${lostAnswers})`,
      lossy,
      neverShown === 0 && lossy.notMade === 0 ? 'met (no tick lost)' : 'missed (no tick lost)',
    ),
    countRow(`  ticks never shown on the other screen within ${LOST_SETTLE_MS / 1000} s of the last`, neverShown),
    countRow('  an item shown going back from checked to unchecked, on either screen', lossy.backwards),
  ];
  if (steady.notMade + lossy.notMade > 0) {
    rows.push(countRow('ticks that could not be made (checkbox not pressable), both runs', steady.notMade + lossy.notMade));
  }
  return rows;
}

function webBuild(): { dir: string; made: boolean } {
  const given = process.env.BENCH_WEB_DIR;
  if (given) return { dir: resolve(given), made: false };
  const dir = mkdtempSync(join(tmpdir(), 'pantrix-bench-web-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'ignore',
  });
  return { dir, made: true };
}

const bench: Benchmark = {
  title: `Live shopping list in the browser: two members on one family list, ${SECONDS} s of ticks; then again with lost answers`,
  async run() {
    const build = webBuild();
    try {
      return await withServiceProcess({ limits: 'load', env: { PANTRIX_WEB_DIR: build.dir } }, async ({ url }) => {
        const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
        try {
          return await run(url, browser);
        } finally {
          await browser.close();
        }
      });
    } finally {
      if (build.made) rmSync(build.dir, { recursive: true, force: true });
    }
  },
};

export default bench;

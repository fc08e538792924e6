// The live shopping list under its real load: a family list of 200 items that 50 open screens each read
// every 3 s (as the list detail screen refreshes, sending the entity tag of its last answer), while 5 other
// members tick items on and off, for 30 s. Target: p99 of the polls under 50 ms. Then the same screens poll
// for 9 s with nobody ticking: target no body bytes at all, only the headers of 304 answers.
import { type SeededAccount, seeder } from '../service/testing/seeding';
import { withServiceProcess } from '../service/testing/serviceProcess';

import type { Benchmark, BenchRow } from './run';

const ITEMS = 200;
const POLLERS = 50;
const TOGGLERS = 5;
const POLL_MS = 3000;
const TOGGLE_MS = 1000;
const SECONDS = 30;
const IDLE_SECONDS = 9;
const MEMBERS = 5;

interface Member {
  headers: Record<string, string>;
}

async function call<T>(url: string, method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<T> {
  const response = await fetch(url + path, {
    method,
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

const memberOf = (account: SeededAccount): Member => ({
  headers: { 'X-Guest-Id': account.guestId, Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
});

/** A family of members sharing one list of ITEMS items; answers the members and the list's item ids. */
async function seed(url: string): Promise<{ members: Member[]; listId: number; itemIds: number[] }> {
  const seeding = seeder(url);
  const accounts = await Promise.all(Array.from({ length: MEMBERS }, () => seeding.account()));
  const [creator, ...others] = accounts;
  const family = await seeding.family(creator, 'Bench family', others);
  const items = Array.from({ length: ITEMS }, (_, i) => `${1 + (i % 5)} x grocery item number ${i} with a realistic length`);
  const list = await seeding.shoppingList(creator, 'Big shop', items, family.id);
  return { members: accounts.map(memberOf), listId: list.id, itemIds: list.itemIds };
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

interface Timings {
  times: number[];
  failures: number;
}

function row(label: string, { times, failures }: Timings, target?: number): BenchRow {
  const sorted = [...times].sort((a, b) => a - b);
  const p99 = percentile(sorted, 0.99);
  return {
    case: label,
    requests: String(times.length),
    failed: String(failures),
    'p50 ms': percentile(sorted, 0.5),
    'p99 ms': p99,
    'max ms': sorted[sorted.length - 1] ?? 0,
    'body bytes/poll': '-',
    '304 answers': '-',
    'p99 target': target === undefined ? '-' : p99 < target ? `met (< ${target})` : `missed (< ${target})`,
  };
}

/** Runs `act` every `period` ms from a random start until the end; ticks do not wait for one another. */
function every(period: number, endAt: number, act: () => Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const pending: Promise<void>[] = [];
    const tick = () => {
      if (performance.now() >= endAt) {
        clearInterval(timer);
        void Promise.all(pending).then(() => resolve());
        return;
      }
      pending.push(act());
    };
    let timer: NodeJS.Timeout | undefined;
    setTimeout(() => {
      tick();
      timer = setInterval(tick, period);
    }, Math.random() * period);
  });
}

/** What the polls received: answers with a body and without (304), and the body bytes. */
interface PollBytes {
  polls: number;
  unchanged: number;
  bodyBytes: number;
}

/**
 * A screen's poll as the app's transport makes it: with the entity tag of its last answer in If-None-Match,
 * so an unchanged list comes back as 304 with no body.
 */
function poller(url: string, path: string, member: Member, bytes: PollBytes): () => Promise<void> {
  let etag: string | null = null;
  return async () => {
    const response = await fetch(url + path, { headers: etag ? { ...member.headers, 'If-None-Match': etag } : member.headers });
    const body = await response.arrayBuffer();
    if (!response.ok && response.status !== 304) throw new Error(`GET ${path} answered ${response.status}`);
    etag = response.headers.get('etag') ?? etag;
    bytes.polls += 1;
    bytes.bodyBytes += body.byteLength;
    if (response.status === 304) bytes.unchanged += 1;
  };
}

function bytesRow(label: string, bytes: PollBytes, target?: number): BenchRow {
  const perPoll = bytes.polls === 0 ? 0 : bytes.bodyBytes / bytes.polls;
  return {
    case: label,
    requests: String(bytes.polls),
    failed: '-',
    'p50 ms': '-',
    'p99 ms': '-',
    'max ms': '-',
    'body bytes/poll': perPoll,
    '304 answers': `${bytes.unchanged} of ${bytes.polls}`,
    'p99 target': target === undefined ? '-' : perPoll <= target ? 'met (headers only)' : 'missed (headers only)',
  };
}

/** The same screens with nobody ticking: every poll after a screen's first should move no body at all. */
async function idle(url: string, members: Member[], listId: number): Promise<BenchRow> {
  const bytes: PollBytes = { polls: 0, unchanged: 0, bodyBytes: 0 };
  const polls = Array.from({ length: POLLERS }, (_, i) => poller(url, `/shopping/${listId}`, members[i % MEMBERS], bytes));
  await Promise.all(polls.map((poll) => poll()));
  const warm = { ...bytes };
  const endAt = performance.now() + IDLE_SECONDS * 1000;
  await Promise.all(polls.map((poll) => every(POLL_MS, endAt, poll)));
  const after = { polls: bytes.polls - warm.polls, unchanged: bytes.unchanged - warm.unchanged, bodyBytes: bytes.bodyBytes - warm.bodyBytes };
  return bytesRow(`${POLLERS} screens polling an unchanged list for ${IDLE_SECONDS} s`, after, 0);
}

async function load(url: string, members: Member[], listId: number, itemIds: number[]): Promise<BenchRow[]> {
  const polls: Timings = { times: [], failures: 0 };
  const pollBytes: PollBytes = { polls: 0, unchanged: 0, bodyBytes: 0 };
  const toggles: Timings = { times: [], failures: 0 };
  const checked = new Map<number, boolean>();
  const timed = async (timings: Timings, request: () => Promise<unknown>) => {
    const started = performance.now();
    try {
      await request();
      timings.times.push(performance.now() - started);
    } catch {
      timings.failures += 1;
    }
  };
  const endAt = performance.now() + SECONDS * 1000;
  const pollers = Array.from({ length: POLLERS }, (_, i) => {
    const poll = poller(url, `/shopping/${listId}`, members[i % MEMBERS], pollBytes);
    return every(POLL_MS, endAt, () => timed(polls, poll));
  });
  const togglers = Array.from({ length: TOGGLERS }, (_, i) =>
    every(TOGGLE_MS, endAt, () => {
      const id = itemIds[Math.floor(Math.random() * itemIds.length)];
      const next = !checked.get(id);
      checked.set(id, next);
      const headers = members[(i + 1) % MEMBERS].headers;
      return timed(toggles, () => call(url, 'PATCH', `/shopping/${listId}/items/${id}`, headers, { is_checked: next }));
    }),
  );
  await Promise.all([...pollers, ...togglers]);
  return [
    row(`${POLLERS} screens read the ${ITEMS}-item list every ${POLL_MS / 1000} s`, polls, 50),
    row(`${TOGGLERS} members tick an item every ${TOGGLE_MS / 1000} s`, toggles),
    bytesRow('the same polls while items are ticked', pollBytes),
  ];
}

const bench: Benchmark = {
  title: `Live shopping list: polls of a shared ${ITEMS}-item family list while items are ticked (${SECONDS} s, service in its own process)`,
  run: () =>
    withServiceProcess({ limits: 'load' }, async ({ url }) => {
      const { members, listId, itemIds } = await seed(url);
      return [...(await load(url, members, listId, itemIds)), await idle(url, members, listId)];
    }),
};

export default bench;

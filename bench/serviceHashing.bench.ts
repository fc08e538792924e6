// Password hashing beside file serving: 64 sign-ins with unknown addresses kept in flight for 5 s, while one
// client downloads a picture over and over. The picture's latency with the hashing queue (the default), without
// it (as many hashes at once as threads), and with no sign-ins. Target: picture p99 under 50 ms under the flood.

import { newGuestId } from '../service/testing/identities';
import { jpegOfSize } from '../service/testing/pictures';
import { withServiceProcess } from '../service/testing/serviceProcess';

import type { Benchmark, BenchRow } from './run';

const FLOOD = 64;
const FLOOD_MS = 5000;
const THREADS = '8';
// Each run talks from one address: the load limits lift the per-client limits, which would stop the flood
// before it reaches the hashing.
const THREAD_POOL = { UV_THREADPOOL_SIZE: THREADS };
// A picture of 200 kB whose header gives its size, which is all the service reads of it.
const JPEG = Buffer.concat([jpegOfSize(640, 480), Buffer.alloc(200 * 1024, 7)]);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function uploadPicture(url: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'bench.jpg');
  const answer = await fetch(`${url}/uploads/image`, { method: 'POST', headers: { 'X-Guest-Id': newGuestId() }, body: form });
  const { url: address } = (await answer.json()) as { url: string };
  return url + new URL(address).pathname;
}

async function login(url: string, serial: number): Promise<void> {
  const body = new URLSearchParams({ username: `nobody${serial}@bench.test`, password: 'Wrong-pass1' }).toString();
  const answer = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  await answer.arrayBuffer();
}

/** Downloads the picture in a loop for the whole run; with `flood`, FLOOD sign-ins stay in flight meanwhile. */
async function pictureLatency(label: string, flood: boolean, env: Record<string, string>): Promise<BenchRow> {
  return withServiceProcess({ mode: 'production', limits: 'load', env: { ...THREAD_POOL, ...env } }, async ({ url }) => {
    const picture = await uploadPicture(url);
    const until = Date.now() + FLOOD_MS;
    let logins = 0;
    const flooders = flood
      ? Array.from({ length: FLOOD }, async () => {
          while (Date.now() < until) await login(url, (logins += 1));
        })
      : [];
    const times: number[] = [];
    while (Date.now() < until) {
      const started = performance.now();
      const answer = await fetch(picture);
      await answer.arrayBuffer();
      times.push(performance.now() - started);
    }
    await Promise.all(flooders);
    times.sort((a, b) => a - b);
    return {
      run: label,
      'sign-ins/s': (logins / FLOOD_MS) * 1000,
      downloads: times.length,
      'picture p50 ms': percentile(times, 50),
      'picture p99 ms': percentile(times, 99),
      'picture max ms': times[times.length - 1] ?? 0,
    };
  });
}

const bench: Benchmark = {
  title: `Picture downloads under ${FLOOD} sign-ins in flight (${THREADS} threads in the pool)`,
  async run() {
    return [
      await pictureLatency('no sign-ins', false, {}),
      await pictureLatency('sign-in flood, 2 hashes at once (default)', true, {}),
      await pictureLatency(`sign-in flood, ${THREADS} hashes at once`, true, { PANTRIX_HASHES_IN_FLIGHT: THREADS }),
    ];
  },
};

export default bench;

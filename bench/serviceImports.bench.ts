// Memory under 100 parallel link imports of a 2 MB page: by one guest (the cap per caller answers most with
// 429) and by 100 guests (one each). The figure is the growth of the service's resident memory at its peak.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { newGuestId } from '../service/testing/identities';
import { withServiceProcess } from '../service/testing/serviceProcess';

import type { Benchmark, BenchRow } from './run';

const IMPORTS = 100;
const PAGE_BYTES = 2 * 1024 * 1024;

/**
 * Resident memory in kB from Linux's /proc; a status without a VmRSS line counts as 0.
 */
function residentKb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

/** A recipe page of PAGE_BYTES, most of it text around the recipe, answered after a short pause. */
async function servePage(): Promise<{ server: Server; origin: string }> {
  const recipe = '<script type="application/ld+json">{"@type":"Recipe","name":"Big soup","recipeIngredient":["1 leek"],"recipeInstructions":["Cook."]}</script>';
  // The filler is 12 bytes long and `repeat` drops the fraction: 174762 repeats give 2097144
  // bytes, 8 short of PAGE_BYTES, which the markup more than makes up.
  const page = `<html><body>${recipe}<p>${'lorem ipsum '.repeat(PAGE_BYTES / 12)}</p></body></html>`;
  const server = createServer((_req, res) => {
    // The pause holds the requests open together, so that their pages arrive close to each other.
    setTimeout(() => res.writeHead(200, { 'Content-Type': 'text/html' }).end(page), 300);
  });
  // Port 0 lets the system choose a free port, which `address()` knows only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function importMemory(label: string, guests: number): Promise<BenchRow> {
  const { server, origin } = await servePage();
  try {
    return await withServiceProcess({ limits: 'load' }, async ({ url, child }) => {
      // Taken before the first import, so the growth leaves out what the service already held.
      const before = residentKb(child);
      let peak = before;
      // A peak that falls between two samples, 20 ms apart, goes unseen.
      const sampler = setInterval(() => (peak = Math.max(peak, residentKb(child))), 20);
      // `i % guests` below shares these out: one guest sends all 100 imports, 100 guests send one
      // each.
      const ids = Array.from({ length: guests }, newGuestId);
      const answers = await Promise.all(
        Array.from({ length: IMPORTS }, async (_, i) => {
          const answer = await fetch(`${url}/recipes/scrape-url`, {
            method: 'POST',
            headers: { 'X-Guest-Id': ids[i % guests], 'Content-Type': 'application/json' },
            body: JSON.stringify({ url: `${origin}/soup` }),
          });
          // Reading the body to its end keeps the sampler running until each answer has fully
          // arrived.
          await answer.arrayBuffer();
          return answer.status;
        }),
      );
      clearInterval(sampler);
      // An answer with a status other than 200 or 429 shows in neither count, so the two can add
      // up to less than IMPORTS.
      return {
        run: label,
        read: answers.filter((s) => s === 200).length,
        'refused (429)': answers.filter((s) => s === 429).length,
        'memory before MB': before / 1024,
        'peak growth MB': (peak - before) / 1024,
      };
    });
  } finally {
    server.close();
  }
}

const bench: Benchmark = {
  title: `Service memory under ${IMPORTS} parallel link imports of a ${PAGE_BYTES / (1024 * 1024)} MB page`,
  // The runs follow one another, each with its own page server and its own starting figure.
  async run() {
    return [
      await importMemory(`${IMPORTS} imports by one guest (cap 3)`, 1),
      await importMemory(`${IMPORTS} imports by ${IMPORTS} guests`, IMPORTS),
    ];
  },
};

export default bench;

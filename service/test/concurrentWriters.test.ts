import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { newGuest, startService, type TestService } from './harness';

const ROOT = join(__dirname, '..', '..');
const ADDS = 60;

/** A second service process on the same data folder, as a second instance or the admin command would be. */
function secondService(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', PANTRIX_HOST: '127.0.0.1', PANTRIX_DATA_DIR: dataDir, PANTRIX_DEV: '1', PANTRIX_MAIL_CONSOLE: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(printed);
      if (match) resolve({ child, url: `http://127.0.0.1:${match[1]}` });
    });
    child.once('exit', (code) => reject(new Error(`the second service stopped (exit ${code})`)));
  });
}

let service: TestService;
let second: { child: ChildProcess; url: string };
beforeAll(async () => {
  service = await startService();
  second = await secondService(service.settings.dataDir);
});
afterAll(async () => {
  const exited = new Promise((resolve) => second.child.once('exit', resolve));
  second.child.kill('SIGTERM');
  await exited;
  await service.close();
});

describe('two processes writing to the same database', () => {
  it(`answer ${ADDS} concurrent item adds to one list, each item in place`, async () => {
    const guest = newGuest();
    const list = await service.request<{ id: number }>('POST', '/shopping/', { guest, json: { name: 'Busy' } });
    const answers = await Promise.all(
      Array.from({ length: ADDS }, async (_, i) => {
        const base = i % 2 === 0 ? service.url : second.url;
        const answer = await fetch(`${base}/shopping/${list.body.id}/items`, {
          method: 'POST',
          headers: { 'X-Guest-Id': guest, 'Content-Type': 'application/json' },
          body: JSON.stringify({ raw_text: `item ${i}` }),
        });
        return { status: answer.status, body: await answer.text() };
      }),
    );
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    const read = await service.request<{ items: { position: number }[] }>('GET', `/shopping/${list.body.id}`, { guest });
    expect(read.body.items).toHaveLength(ADDS);
    expect(read.body.items.map((item) => item.position)).toEqual(Array.from({ length: ADDS }, (_, i) => i));
  });
});

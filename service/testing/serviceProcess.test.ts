import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seeder } from './seeding';
import { startServiceProcess } from './serviceProcess';
import { type TakenPort, takePort } from './takenPort';
import { testEngine } from './testEngine';

// SQLite keeps its file in the data folder; on PostgreSQL the folder holds the pictures only.
const keepsFile = testEngine() === 'sqlite';

// Each case starts a process or two, which takes a while on a busy machine.
jest.setTimeout(90_000);

const health = async (url: string) => (await fetch(`${url}/health`)).status;

describe('a service in its own process', () => {
  it('listens on a free port with a fresh folder, and stop ends it and removes the folder', async () => {
    const service = await startServiceProcess();
    try {
      expect(await health(service.url)).toBe(200);
      expect(existsSync(join(service.dataDir, 'pantrix.sqlite'))).toBe(keepsFile);
    } finally {
      await service.stop();
    }
    expect(service.child.exitCode ?? service.child.signalCode).not.toBeNull();
    expect(existsSync(service.dataDir)).toBe(false);
    await expect(fetch(`${service.url}/health`)).rejects.toThrow();
  });

  it('kills a service that does not end on SIGTERM, and still removes its folder', async () => {
    const service = await startServiceProcess({ stopTimeoutMs: 500 });
    // A stopped process takes no signal but SIGKILL, as a service hung in a loop would take none at all.
    service.child.kill('SIGSTOP');
    await service.stop();
    expect(service.child.signalCode).toBe('SIGKILL');
    expect(existsSync(service.dataDir)).toBe(false);
  });

  it('keeps a folder it was given, for a second process on the same database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pantrix-given-'));
    try {
      const first = await startServiceProcess({ dataDir });
      const guest = seeder(first.url).guest();
      const stored = await seeder(first.url).recipe(guest, { title: 'Kept soup' });
      await first.stop();
      expect(existsSync(join(dataDir, 'pantrix.sqlite'))).toBe(keepsFile);

      const second = await startServiceProcess({ dataDir, mode: 'production' });
      try {
        expect(await seeder(second.url).call(guest, 'GET', `/recipes/${stored.id}`)).toMatchObject({ title: 'Kept soup' });
        expect((await fetch(`${second.url}/dev/outbox`)).status).toBe(404);
      } finally {
        await second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  describe('on a port that is taken', () => {
    let taken: TakenPort;
    beforeAll(async () => {
      taken = await takePort();
    });
    afterAll(() => taken.release());

    it('fails with the reason the service gave and leaves no folder behind', async () => {
      // The folder is made under TMPDIR: a private one shows what is left. The service itself keeps the
      // usual one, where its compiled sources are cached.
      const tmp = process.env.TMPDIR;
      const usual = tmpdir();
      const scratch = mkdtempSync(join(usual, 'pantrix-scratch-'));
      process.env.TMPDIR = scratch;
      try {
        await expect(startServiceProcess({ port: taken.port, env: { TMPDIR: usual } })).rejects.toThrow(/stopped before listening.*EADDRINUSE/s);
        expect(readdirSync(scratch).filter((name) => name.startsWith('pantrix-service-'))).toEqual([]);
      } finally {
        if (tmp === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = tmp;
        rmSync(scratch, { recursive: true, force: true });
      }
    });
  });
});

/*
 * Checks that SQLite's write-ahead log is copied back by something other than the writing
 * connection, by measuring the log file after two equal rounds of inserts with a pause between
 * them.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { startService, type TestService } from '../testing/inProcess';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe('write-ahead log checkpoints', () => {
  it('leaves them to their own thread, which keeps the log from growing with every write', async () => {
    const { database } = service.app.pantrix;
    if (database.engine !== 'sqlite') throw new Error('SQLite only');
    const db = database.raw;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const insert = db.prepare("INSERT INTO recipes (owner, title, created_at, updated_at) VALUES ('guest:wal', ?, '2025-01-01', '2025-01-01')");
    const writeRound = () => {
      for (let i = 0; i < 300; i += 1) insert.run(`Recipe ${i} ${'x'.repeat(2000)}`);
    };
    const logBytes = () => statSync(join(service.settings.dataDir, 'pantrix.sqlite-wal')).size;
    writeRound();
    const afterOne = logBytes();
    // Gives the checkpointing thread time to copy the first round; without a checkpoint the second
    // would be appended and roughly double the file, above the 1.5 bound.
    await new Promise((done) => setTimeout(done, 1500));
    writeRound();
    // Copied into the database file meanwhile, the log is written again from its start.
    expect(logBytes()).toBeLessThan(afterOne * 1.5);
  });
});

import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import type { Db, Migration } from '../db/database';
import { nowIso } from '../db/database';

export const UPLOAD_MIGRATIONS: readonly Migration[] = [
  {
    id: 'uploads-001-ledger',
    sql: `
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX uploads_owner ON uploads(owner);
      CREATE INDEX uploads_created ON uploads(created_at);
    `,
  },
];

export interface Usage {
  count: number;
  bytes: number;
}

// A picture is in use while a recipe's address names it, whoever owns that recipe (a saved copy shares it).
const UNUSED = `u.created_at < @before AND NOT EXISTS (
  SELECT 1 FROM recipes r WHERE instr(r.image_url, '/uploads/' || u.name) > 0)`;

/** Who uploaded which picture and how large it is: the quota per owner and the clean-up read it. */
export function createUploadLedger(db: Db, folder: string, graceMs: number) {
  const s = {
    usage: db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE owner = ?'),
    record: db.prepare('INSERT INTO uploads (name, owner, bytes, created_at) VALUES (?, ?, ?, ?)'),
    unused: db.prepare(`SELECT u.name FROM uploads u WHERE ${UNUSED}`).pluck(),
    unusedOf: db.prepare(`SELECT u.name FROM uploads u WHERE u.owner = @owner AND ${UNUSED}`).pluck(),
    forget: db.prepare('DELETE FROM uploads WHERE name = ?'),
  };

  async function remove(names: readonly string[]): Promise<number> {
    for (const name of names) {
      await unlink(join(folder, name)).catch(() => undefined);
      s.forget.run(name);
    }
    return names.length;
  }

  const before = () => new Date(Date.now() - graceMs).toISOString();

  return {
    usage: (owner: string) => s.usage.get(owner) as Usage,
    record: (name: string, owner: string, bytes: number) => void s.record.run(name, owner, bytes, nowIso()),
    /** Deletes pictures older than the grace period that no recipe shows; answers how many went. */
    sweep: () => remove(s.unused.all({ before: before() }) as string[]),
    sweepOwner: (owner: string) => remove(s.unusedOf.all({ owner, before: before() }) as string[]),
  };
}

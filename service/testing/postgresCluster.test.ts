/*
 * Exercises the clean-up of PostgreSQL clusters whose owning process was killed. Owners run as
 * child processes, because a cluster counts as abandoned only once the process named in its owner
 * file is gone, and this test cannot kill itself. One owner is killed and one kept alive, then a
 * further cluster is started in the same parent folder, which triggers the clean-up. Folders,
 * server processes and queries then show which clusters survived.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { removeAbandonedClusters, startPostgresCluster } from './postgresCluster';
import { testEngine } from './testEngine';

const ROOT = join(__dirname, '..', '..');
const OWNER = join(__dirname, '__fixtures__', 'clusterOwner.ts');

// Each case starts clusters (initdb and a server each), which takes a while on a busy machine.
jest.setTimeout(120_000);

interface Owner {
  child: ChildProcessWithoutNullStreams;
  admin: string;
}

/** A process of its own that starts a cluster in `parent` and keeps it. */
function startOwner(parent: string): Promise<Owner> {
  // Node resolves the tsx import from the working directory, hence ROOT.
  const child = spawn(process.execPath, ['--import', 'tsx', OWNER, parent], { cwd: ROOT });
  return new Promise((resolve, reject) => {
    let printed = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Once the address has resolved the promise, this rejection has no effect, so killing the
    // owner later does not fail the test.
    child.once('exit', (code) => reject(new Error(`the cluster's owner stopped (exit ${code}): ${errors}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const line = printed.split('\n');
      // Output may arrive in pieces; a second element after the split means the newline has come
      // and the first line is complete JSON.
      if (line.length > 1) resolve({ child, admin: (JSON.parse(line[0]) as { admin: string }).admin });
    });
  });
}

function ended(owner: Owner): Promise<void> {
  const { child } = owner;
  // The exit event fires once, so waiting for it after the fact would hang. A killed child has a
  // null exitCode and only its signalCode set.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The cluster folder in `parent` whose owner file names this process. */
function folderOf(parent: string, owner: Owner): string {
  const found = readdirSync(parent)
    .map((name) => join(parent, name))
    .filter((folder) => {
      const file = join(folder, 'owner.pid');
      return existsSync(file) && readFileSync(file, 'utf8').trim() === String(owner.child.pid);
    });
  expect(found).toHaveLength(1);
  return found[0];
}

/**
 * The first line of postmaster.pid is the server's process id.
 */
const serverOf = (folder: string) => Number(readFileSync(join(folder, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);

/** Whether the process runs: an ended one that nobody reaped yet (a zombie) does not. */
function running(pid: number): boolean {
  const stat = join('/proc', String(pid), 'stat');
  if (!existsSync(stat)) return false;
  // The state letter follows the parenthesised command name: "812 (postgres) S 1" gives "S".
  return readFileSync(stat, 'utf8').split(') ')[1]?.[0] !== 'Z';
}

async function answers(admin: string): Promise<number> {
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    return (await client.query<{ one: number }>('SELECT 1 AS one')).rows[0].one;
  } finally {
    await client.end();
  }
}

const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

onPostgres('a cluster left by a test run that was killed', () => {
  let parent: string;
  const owners: Owner[] = [];
  beforeAll(() => {
    parent = mkdtempSync(join(tmpdir(), 'pantrix-clusters-'));
    // The server's user reaches its folder through this one.
    chmodSync(parent, 0o755);
  });
  afterAll(async () => {
    for (const owner of owners) {
      owner.child.stdin.end('stop\n');
      await ended(owner);
    }
    // Catches the killed owner's cluster if the test failed before another start removed it.
    removeAbandonedClusters(parent);
    rmSync(parent, { recursive: true, force: true });
  });

  it('is stopped and removed when the next cluster starts, while the cluster of a live run is left alone', async () => {
    const [left, live] = await Promise.all([startOwner(parent), startOwner(parent)]);
    owners.push(left, live);
    const [leftFolder, liveFolder] = [folderOf(parent, left), folderOf(parent, live)];
    // Read now, since the folder and its pid file are to be gone by the time the server is checked
    // again.
    const leftServer = serverOf(leftFolder);
    left.child.kill('SIGKILL');
    // Until the owner has exited and been reaped, its pid still counts as running and its cluster
    // would be spared.
    await ended(left);
    // The server outlives its owner; without this check, its absence later would prove nothing.
    expect(running(leftServer)).toBe(true);

    const next = await startPostgresCluster({ parent });
    try {
      expect(existsSync(leftFolder)).toBe(false);
      expect(running(leftServer)).toBe(false);
      expect(existsSync(liveFolder)).toBe(true);
      expect(running(serverOf(liveFolder))).toBe(true);
      expect(await answers(live.admin)).toBe(1);
      expect(await answers(next.admin)).toBe(1);
    } finally {
      next.stop();
    }
  });
});

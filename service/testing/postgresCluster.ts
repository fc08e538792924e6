import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

export interface Databases {
  /** A new, empty database, answered by its address (the cluster's superuser, without a password). */
  createDatabase(): Promise<string>;
}

/** A throwaway PostgreSQL server on a loopback port, its files in a temporary folder. */
export interface PostgresCluster extends Databases {
  /** The address of the maintenance database. */
  admin: string;
  stop(): void;
}

const SUPERUSER = 'pantrix';
const MISSING =
  'PostgreSQL is not installed: the PostgreSQL tests need its initdb, pg_ctl and postgres (the Debian package "postgresql"). ' +
  'Install it, or point PANTRIX_POSTGRES_BIN at the folder that holds them.';

/** The folder with initdb and pg_ctl: PANTRIX_POSTGRES_BIN, else Debian's newest version, else the PATH. */
export function postgresBin(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.PANTRIX_POSTGRES_BIN;
  if (named) {
    if (!existsSync(join(named, 'initdb'))) throw new Error(`${MISSING} (no initdb in ${named})`);
    return named;
  }
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((version) => existsSync(join(debian, version, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return join(debian, versions[0], 'bin');
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return onPath.slice(0, onPath.lastIndexOf('/'));
  throw new Error(MISSING);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const asRoot = () => process.getuid?.() === 0;

/** PostgreSQL refuses to run as root: there, its commands run as the "postgres" user. */
function run(command: string, args: string[]): void {
  const [file, all] = asRoot() ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  const done = spawnSync(file, all, { encoding: 'utf8' });
  if (done.status !== 0) throw new Error(`${command} failed: ${done.error?.message ?? ''}${done.stderr}${done.stdout}`);
}

/** As root, the folder goes to the "postgres" user, who runs the server in it. */
function giveToServer(folder: string): void {
  if (!asRoot()) return;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
  chownSync(folder, uid, gid);
}

const FOLDER_PREFIX = 'pantrix-postgres-';
/** The file in a cluster's folder that names the process that started it. */
const OWNER_FILE = 'owner.pid';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process runs all the same.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface ClusterOptions {
  /**
   * Writes reach the disk as a deployed server's do, for measuring: every page is synced (a commit may still be
   * lost to a power cut, never the data's consistency, as with the service's SQLite settings). Unset, the tests'
   * cluster skips syncing altogether, since nothing of it outlives the run.
   */
  durable?: boolean;
  /** The folder the cluster's folder is made in; the system's temporary folder unless given. */
  parent?: string;
}

/**
 * Stops and removes the clusters in `parent` whose process is gone (a test run killed outright, whose teardown
 * never ran). A folder that names no process yet is one being started, and a live owner's is in use: both stay.
 */
export function removeAbandonedClusters(parent: string = tmpdir(), bin: string = postgresBin()): void {
  for (const name of readdirSync(parent)) {
    if (!name.startsWith(FOLDER_PREFIX)) continue;
    const folder = join(parent, name);
    let owner: number;
    try {
      owner = Number(readFileSync(join(folder, OWNER_FILE), 'utf8'));
    } catch {
      continue;
    }
    if (!Number.isInteger(owner) || owner <= 0 || isRunning(owner)) continue;
    const data = join(folder, 'data');
    if (existsSync(join(data, 'postmaster.pid'))) {
      try {
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Its server ended with its run, or another start is stopping it.
      }
    }
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Starts a cluster, after removing those that killed runs left: initdb into a temporary folder, then the
 * server on a free loopback port with its socket in that folder.
 */
export async function startPostgresCluster(settings: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = postgresBin();
  const parent = settings.parent ?? tmpdir();
  removeAbandonedClusters(parent, bin);
  const folder = mkdtempSync(join(parent, FOLDER_PREFIX));
  writeFileSync(join(folder, OWNER_FILE), String(process.pid));
  giveToServer(folder);
  const data = join(folder, 'data');
  const log = join(folder, 'server.log');
  const port = await freePort();
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${folder}`,
    '-c synchronous_commit=off',
    '-c max_connections=300',
    ...(settings.durable ? ['-c shared_buffers=256MB'] : ['-c fsync=off', '-c full_page_writes=off']),
  ].join(' ');
  try {
    run(join(bin, 'initdb'), ['-D', data, '-U', SUPERUSER, '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '--no-sync']);
    run(join(bin, 'pg_ctl'), ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']);
  } catch (error) {
    const printed = existsSync(log) ? readFileSync(log, 'utf8') : '';
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}\n${printed}`);
  }
  const admin = `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`;
  return {
    ...databasesOf(admin),
    admin,
    stop() {
      try {
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

let serial = 0;

/** The databases of the cluster that `admin` (its maintenance database's address) reaches. */
export function databasesOf(admin: string): Databases {
  return {
    async createDatabase() {
      serial += 1;
      const name = `pantrix_${process.pid}_${serial}_${Date.now().toString(36)}`;
      const client = new pg.Client({ connectionString: admin });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      const url = new URL(admin);
      url.pathname = `/${name}`;
      return url.toString();
    },
  };
}

/** The variable that gives the test files the cluster of their run. */
export const RUN_CLUSTER = 'PANTRIX_TEST_POSTGRES_URL';

/** The cluster the run started (see postgresGlobalSetup.ts), for a test file. */
export function clusterOfRun(env: NodeJS.ProcessEnv = process.env): Databases {
  const admin = env[RUN_CLUSTER];
  if (!admin) throw new Error(`No PostgreSQL cluster for this run: ${RUN_CLUSTER} is unset (see service/testing/postgresGlobalSetup.ts).`);
  return databasesOf(admin);
}

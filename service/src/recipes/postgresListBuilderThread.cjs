// A thread that builds segments of a long recipe list on a PostgreSQL connection of its own: the recipes' JSON
// (written by the server) for the ids it is given, in their order, packed as one segment. The list's change
// versions are read in the same read-only snapshot (REPEATABLE READ), so the caller can tell whether every
// segment saw the same state. One job at a time: its statements share the connection's transaction. A
// connection the server drops is replaced, and a job that was on it is read again once on the new one.
// Plain JavaScript: worker threads do not get the TypeScript loader the service runs under.
const { parentPort, workerData } = require('node:worker_threads');

const { packSegment, transferred } = require('./listSegmentPack.cjs');

const pg = require(workerData.driver);

/** The name pg_stat_activity shows for these connections. */
const APPLICATION_NAME = 'pantrix list builder';
const CONNECT_TIMEOUT_MS = 10_000;
const INT8 = 20;
// Versions come back as numbers, as the service's own pool gives them.
const types = { getTypeParser: (oid, format) => (oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) };

/** The statement of a text with named parameters ("@owner"): each one bound in its place, in its own turn. */
const texts = new Map();
function statementOf(text, params) {
  let split = texts.get(text);
  if (!split) {
    const parts = text.split(/@(\w+)/);
    const names = parts.filter((_, i) => i % 2 === 1);
    const sql = parts.map((part, i) => (i % 2 === 0 ? part : `$${(i + 1) / 2}`)).join('');
    split = { name: `pantrix_list_${texts.size}`, sql, names };
    texts.set(text, split);
  }
  const values = split.names.map((name) => {
    if (!(name in params)) throw new Error(`The query names @${name}, which it is not given.`);
    return params[name];
  });
  return { name: split.name, text: split.sql, values, rowMode: 'array' };
}

let current;

/** The thread's connection, opened on first use and again after the server dropped it. */
function connection() {
  if (!current) {
    const client = new pg.Client({
      connectionString: workerData.url,
      types,
      application_name: APPLICATION_NAME,
      // A server that does not answer fails the job, whose list is then built on the request thread.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    const opened = client.connect().then(() => client);
    const lost = () => {
      if (current === opened) current = undefined;
    };
    client.on('error', lost);
    client.on('end', lost);
    opened.catch(lost);
    current = opened;
  }
  return current;
}

async function read(client, job) {
  await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
  try {
    const state = (await client.query(statementOf(job.stateSql, job.stateParams))).rows[0];
    const rows = (await client.query(statementOf(job.itemsSql, { ...job.params, ids: job.ids }))).rows;
    await client.query('COMMIT');
    return { state, rows };
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** The server ended the session (a FATAL error, as when it drops the connection), or the connection failed. */
const endsSession = (error) => !(error instanceof pg.DatabaseError) || error.severity === 'FATAL' || error.severity === 'PANIC';

async function build(job) {
  for (let attempt = 1; ; attempt += 1) {
    const held = connection();
    try {
      const { state, rows } = await read(await held, job);
      return { state, segment: packSegment(job, rows) };
    } catch (error) {
      const lost = current !== held || endsSession(error);
      if (lost && current === held) {
        current = undefined;
        held.then((client) => client.end()).catch(() => undefined);
      }
      // Only a job whose connection went away is read again: any other failure is the job's own.
      if (!lost || attempt >= 2) throw error;
    }
  }
}

let queue = Promise.resolve();

parentPort.on('message', (job) => {
  queue = queue.then(async () => {
    try {
      const { state, segment } = await build(job);
      parentPort.postMessage({ id: job.id, state, segment }, transferred(segment));
    } catch (error) {
      parentPort.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
    }
  });
});

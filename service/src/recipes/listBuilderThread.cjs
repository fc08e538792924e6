// A thread that builds segments of a long recipe list on its own read-only SQLite connection: the recipes'
// JSON (written by SQLite) for the ids it is given, in their order, packed as one segment. It reads the list's
// change versions in the same read transaction, so the caller can tell whether every segment saw the same
// state. Plain JavaScript: worker threads do not get the TypeScript loader the service runs under.
const { parentPort, workerData } = require('node:worker_threads');

const { packSegment, transferred } = require('./listSegmentPack.cjs');

const Database = require(workerData.driver);

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = new Map();
const statement = (sql) => {
  let found = statements.get(sql);
  if (!found) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
};

const read = db.transaction((job) => {
  const state = statement(job.stateSql).raw().get(job.stateParams);
  const rows = statement(job.itemsSql).raw().all({ ...job.params, ids: JSON.stringify(job.ids) });
  return { state, segment: packSegment(job, rows) };
});

parentPort.on('message', (job) => {
  try {
    const { state, segment } = read(job);
    parentPort.postMessage({ id: job.id, state, segment }, transferred(segment));
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
});

// A thread that builds segments of a long recipe list on its own read-only connection: the recipes' JSON
// (written by SQLite) for the ids it is given, in their order, packed as one segment. It reads the list's
// change versions in the same read transaction, so the caller can tell whether every segment saw the same
// state. Plain JavaScript: worker threads do not get the TypeScript loader the service runs under.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { parentPort, workerData } = require('node:worker_threads');
const { constants, crc32, deflateRawSync } = require('node:zlib');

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

function segmentOf(job) {
  const rows = statement(job.itemsSql).raw().all({ ...job.params, ids: JSON.stringify(job.ids) });
  const byId = new Map(rows);
  const items = [];
  for (const id of job.ids) {
    const item = byId.get(id);
    if (item !== undefined) items.push(item);
  }
  const text = Buffer.from(`${job.first ? '[' : ','}${items.join(',')}${job.last ? ']' : ''}`);
  const packed = deflateRawSync(text, {
    level: job.level,
    finishFlush: constants.Z_FULL_FLUSH,
    chunkSize: Math.max(text.length + 1024, 16 * 1024),
  });
  // Copies with buffers of their own, handed over to the caller's thread without another copy.
  return {
    packed: new Uint8Array(packed),
    crc: crc32(text),
    bytes: text.length,
    digest: new Uint8Array(createHash('sha1').update(text).digest()),
    ids: Uint32Array.from(job.ids),
    complete: items.length === job.ids.length,
  };
}

const read = db.transaction((job) => {
  const state = statement(job.stateSql).raw().get(job.stateParams);
  return { state, segment: segmentOf(job) };
});

parentPort.on('message', (job) => {
  try {
    const { state, segment } = read(job);
    parentPort.postMessage({ id: job.id, state, segment }, [segment.packed.buffer, segment.digest.buffer, segment.ids.buffer]);
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
});

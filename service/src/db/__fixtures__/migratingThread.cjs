// A thread with a connection of its own that migrates the given file once every such thread has its
// connection open, so that all of them begin at the same moment, as processes starting together would.
const { parentPort, workerData } = require('node:worker_threads');

require('tsx/cjs/api').register();
const { migrate, openDatabase } = require('../database.ts');

const { file, migrations, threads, gate } = workerData;
const db = openDatabase(file);
const arrived = new Int32Array(gate);
let count = Atomics.add(arrived, 0, 1) + 1;
Atomics.notify(arrived, 0);
while (count < threads) {
  Atomics.wait(arrived, 0, count);
  count = Atomics.load(arrived, 0);
}
try {
  parentPort.postMessage({ applied: migrate(db, migrations) });
} catch (error) {
  parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}

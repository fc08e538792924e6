// One thread of the plain load client: once loaded and warmed up it says so, and on the word runs its share of the
// connections and posts back the times. Worker threads do not inherit the TypeScript loader, so this one
// registers it before loading the loop.
require('tsx/cjs');
const { parentPort, workerData } = require('node:worker_threads');

const { clientLoop, warmUpClient } = require('./mixedLoad.ts');

parentPort.once('message', () => {
  void clientLoop(workerData).then((result) => parentPort.postMessage(result));
});
void warmUpClient(workerData.url).then(() => parentPort.postMessage('ready'));

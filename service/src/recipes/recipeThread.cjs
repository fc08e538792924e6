// A thread that does the pure, heavy part of recipe writes (recipeJobs.ts): reading a large body, cleaning its
// lines and matching its steps. The service's TypeScript loader does not reach threads, so it loads its own.
const { parentPort } = require('node:worker_threads');

require('tsx/cjs/api').register();
const { doRecipeJob } = require('./recipeJobs.ts');

parentPort.on('message', ({ id, job }) => {
  try {
    parentPort.postMessage({ id, result: doRecipeJob(job) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
// Loaded: a job's time begins when it reaches this thread from here on.
parentPort.postMessage({ ready: true });

// The request step of autocannon's worker threads, which take this module's export as the function: each
// request is the next of the mix in mixedLoad.ts, for the owners in the file named by PANTRIX_BENCH_MIX_FILE.
const { readFileSync } = require('node:fs');

const { MIX_FILE_VARIABLE, nextCall } = require('./mixedLoad.ts');

const { owners, writeShare } = JSON.parse(readFileSync(process.env[MIX_FILE_VARIABLE], 'utf8'));

module.exports = (request) => ({ ...request, ...nextCall(owners, writeShare) });

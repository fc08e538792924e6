// Runs every check in turn and ends with one line that adds up all runners: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  process.stdout.write(`\n── ${label}\n`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status === 0;
}

/** A step that is one check: it passes or fails as a whole. */
function check(label, command, args, env) {
  if (run(label, command, args, env)) passed += 1;
  else failed += 1;
}

/** A test runner whose JSON report gives the counts; a runner that wrote none counts as one failure. */
function counted(label, command, args, reportFile, read, env) {
  const ok = run(label, command, args, env);
  if (!existsSync(reportFile)) {
    failed += 1;
    return;
  }
  const counts = read(JSON.parse(readFileSync(reportFile, 'utf8')));
  passed += counts.passed;
  failed += counts.failed;
  if (!ok && counts.failed === 0) failed += 1;
}

const npx = 'npx';
const exportEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

check('lint', npx, ['eslint', '.', '--max-warnings=0']);
check('type check (app, with the router\'s route types)', 'npm', ['run', '--silent', 'typecheck']);
if (existsSync('service/tsconfig.json')) check('type check (service)', npx, ['tsc', '--noEmit', '-p', 'service']);

counted(
  'unit, component and service tests',
  npx,
  ['jest', '--ci', '--json', `--outputFile=${results}/jest.json`],
  `${results}/jest.json`,
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites }),
);

counted(
  'Android build checks: prebuild manifest and signing, start-up of the exported bundle',
  npx,
  ['jest', '-c', 'jest.checks.config.js', '--ci', '--json', `--outputFile=${results}/android-build.json`],
  `${results}/android-build.json`,
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites }),
);

check('web build', npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], exportEnv);

// The Android bundle is the product: a module that exists only on the web fails here.
const androidOut = mkdtempSync(join(tmpdir(), 'pantrix-android-'));
check('Android bundle', npx, ['expo', 'export', '--platform', 'android', '--output-dir', androidOut], exportEnv);
rmSync(androidOut, { recursive: true, force: true });

counted(
  'browser tests',
  npx,
  ['playwright', 'test', '--reporter=list,json'],
  `${results}/playwright.json`,
  (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + r.stats.flaky }),
  { PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/playwright.json` },
);

process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);

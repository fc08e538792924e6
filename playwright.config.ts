import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8091);

// One empty data folder per run; workers inherit it through the environment instead of making their own,
// and the global teardown removes it.
let dataDir = process.env.PANTRIX_E2E_DATA_DIR;
if (!dataDir) {
  dataDir = mkdtempSync(join(tmpdir(), 'pantrix-e2e-'));
  process.env.PANTRIX_E2E_DATA_DIR = dataDir;
  process.env.PANTRIX_E2E_MADE_DATA_DIR = dataDir;
}
// The stand-in model provider answers only to the key made for this run.
const aiKey = process.env.PANTRIX_E2E_AI_KEY ?? randomBytes(18).toString('base64url');
process.env.PANTRIX_E2E_AI_KEY = aiKey;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalTeardown: './e2e/support/removeDataDir.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  webServer: {
    command: 'node --import tsx e2e/support/journeyService.ts',
    env: {
      PORT: String(port),
      PANTRIX_DEV: '1',
      // Every journey signs in, and makes its guests, from this one address.
      PANTRIX_CLIENT_LIMIT: '100000',
      PANTRIX_NEW_GUESTS_PER_HOUR: '100000',
      PANTRIX_MAILS_PER_HOUR: '1000',
      PANTRIX_DATA_DIR: dataDir,
      PANTRIX_WEB_DIR: process.env.E2E_WEB_DIR ?? 'dist',
      PANTRIX_AI_MODEL: 'pantrix-journeys',
      PANTRIX_AI_PROVIDER_KEY: aiKey,
    },
    url: `http://localhost:${port}/health`,
    reuseExistingServer: false,
    stdout: 'ignore',
    timeout: 60_000,
  },
});

/*
 * The service of the browser journeys: first the stand-in model provider and video site, then the service
 * itself, pointed at them. The key and model name come from the Playwright config's environment.
 */
import { spawn } from 'node:child_process';

import { startFakeAi, VIDEO_HOST } from './fakeAi';

async function main(): Promise<void> {
  const fake = await startFakeAi({ key: process.env.PANTRIX_AI_PROVIDER_KEY ?? '', model: process.env.PANTRIX_AI_MODEL ?? '' });
  const service = spawn(process.execPath, ['--require', './service/src/threadPool.cjs', '--import', 'tsx', 'service/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PANTRIX_AI_PROVIDER_URL: fake.providerUrl, PANTRIX_DEV_SITES: `${VIDEO_HOST}=${fake.origin}` },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill(signal));
  service.on('exit', (code) => {
    void fake.close().finally(() => process.exit(code ?? 1));
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

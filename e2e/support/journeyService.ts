/*
 * The service of the browser journeys, started once for the run (Playwright's global setup): first the
 * stand-in model provider and video site, then the service pointed at them, with a key made for this run
 * that the stand-in checks. The workers find the data folder in PANTRIX_E2E_DATA_DIR.
 */
import { randomBytes } from 'node:crypto';

import { startServiceProcess } from '../../service/testing/serviceProcess';

import { startFakeAi, VIDEO_HOST } from './fakeAi';
import { SERVICE_PORT } from './service';

const MODEL = 'pantrix-journeys';

export default async function startJourneyService(): Promise<() => Promise<void>> {
  const key = randomBytes(18).toString('base64url');
  const fake = await startFakeAi({ key, model: MODEL });
  try {
    const service = await startServiceProcess({
      port: SERVICE_PORT,
      // The pages are opened at localhost, which may resolve to either loopback family.
      host: 'localhost',
      // A folder given from outside stays after the run; one made here is removed.
      dataDir: process.env.PANTRIX_E2E_DATA_DIR,
      env: {
        PANTRIX_WEB_DIR: process.env.E2E_WEB_DIR ?? 'dist',
        PANTRIX_AI_MODEL: MODEL,
        PANTRIX_AI_PROVIDER_KEY: key,
        PANTRIX_AI_PROVIDER_URL: fake.providerUrl,
        PANTRIX_DEV_SITES: `${VIDEO_HOST}=${fake.origin}`,
      },
    });
    process.env.PANTRIX_E2E_DATA_DIR = service.dataDir;
    return async () => {
      try {
        await service.stop();
      } finally {
        await fake.close();
      }
    };
  } catch (error) {
    await fake.close();
    throw error;
  }
}

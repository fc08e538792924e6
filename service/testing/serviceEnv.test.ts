/*
 * Runs the environment that serviceEnv builds through the service's own loadSettings, so the
 * checks are on the settings the service ends up with, not on variable names.
 */
import { loadSettings, startProblem } from '../src/config';

import { serviceEnv } from './serviceEnv';

describe('serviceEnv', () => {
  it.each([
    ['development', { mode: 'development' as const }, true],
    ['production', { mode: 'production' as const }, false],
  ])('%s mode gives settings the service starts with', (_label, settings, dev) => {
    const env = serviceEnv(settings, '/tmp/pantrix-folder');
    // Production mode has to bring its own origins and mail settings to pass this; development
    // passes without them.
    expect(startProblem(env)).toBeUndefined();
    expect(loadSettings(env)).toMatchObject({ dev, dataDir: '/tmp/pantrix-folder', host: '127.0.0.1', port: 0 });
  });

  it.each([
    ['raised', { clientLimit: 1_000_000, newGuestsPerHour: 1_000_000 }, 5000],
    ['load', { clientLimit: 1_000_000, newGuestsPerHour: 1_000_000 }, 1_000_000],
    ['defaults', { clientLimit: 10, newGuestsPerHour: 20 }, 5000],
  ] as const)('%s limits', (limits, expected, guestRecipes) => {
    const settings = loadSettings(serviceEnv({ limits }, '/tmp/pantrix-folder'));
    expect(settings).toMatchObject(expected);
    // Lifting the per-client limits leaves the guest's recipe count at 5000, as under defaults;
    // load alone raises it.
    expect(settings.recipeLimits.guest.count).toBe(guestRecipes);
  });

  it("lets the caller's own settings win over the mode's and the limits'", () => {
    // No limits are named, so raised applies and sets the client limit to 1000000; the caller's
    // '3' is spread later and replaces it.
    const env = serviceEnv(
      { mode: 'production', port: 8123, host: 'localhost', env: { PANTRIX_CLIENT_LIMIT: '3', PANTRIX_WEB_ORIGIN: 'https://a.example' } },
      '/tmp/pantrix-folder',
    );
    expect(loadSettings(env)).toMatchObject({ port: 8123, host: 'localhost', clientLimit: 3, webOrigin: 'https://a.example' });
  });
});

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAndroidBundle, type StartOptions } from './androidBundle';
import { ROOT } from './prebuildProject';

const TABS = ['Home', 'Families', 'Shopping', 'Meal plan', 'Discover', 'Settings'];
const PRODUCTION = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_SERVICE_URL: 'https://api.pantrix.example',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://pantrix.example',
};

let bundleDir: string;

beforeAll(() => {
  bundleDir = mkdtempSync(join(tmpdir(), 'pantrix-android-bundle-'));
  const outcome = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', bundleDir],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...PRODUCTION } },
  );
  if (outcome.status !== 0) throw new Error(`Android export failed:\n${outcome.stdout}\n${outcome.stderr}`);
}, 240_000);

afterAll(() => rmSync(bundleDir, { recursive: true, force: true }));

describe('the production Android bundle starts', () => {
  it.each<[string, StartOptions, string[], string[]]>([
    ['without a link', {}, ['♥ Favorites', ...TABS], ['URL detected']],
    [
      'from an expired session link',
      { initialUrl: 'pantrix://login?expired=1' },
      ['Your session has expired. Please log in again to see your recipes.', 'Forgot password?'],
      ['Home'],
    ],
    [
      'from a recipe page shared by a browser',
      { sharedText: 'Lentil soup https://cook.example/recipes/lentil-soup?ref=share' },
      ['URL detected', 'Import', 'https://cook.example/recipes/lentil-soup?ref=share', ...TABS],
      [],
    ],
    [
      'from one of its own pages shared by a browser',
      { sharedText: 'https://pantrix.example/shared/abc123' },
      TABS,
      ['URL detected'],
    ],
  ])('%s', async (_, options, shown, absent) => {
    const app = startAndroidBundle(bundleDir, options);
    try {
      await app.settle((now) => shown.every((text) => now.includes(text)));
      // Links are handled after the first screen is drawn: what must stay away is looked for a little later.
      const texts = absent.length > 0 ? await app.settle(() => false, 500) : app.texts();
      expect(texts).toEqual(expect.arrayContaining(shown));
      for (const text of absent) expect(texts).not.toContain(text);
      expect(app.errors()).toEqual([]);
    } finally {
      app.stop();
    }
  });
});

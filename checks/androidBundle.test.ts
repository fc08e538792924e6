import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type FakeService, startAndroidBundle, type StartOptions } from './androidBundle';
import { ROOT } from './prebuildProject';

const TABS = ['Home', 'Families', 'Shopping', 'Meal plan', 'Discover', 'Settings'];
const PRODUCTION = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_SERVICE_URL: 'https://api.pantrix.example',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://pantrix.example',
};

const RECIPE = {
  id: 7,
  title: 'Red lentil soup',
  tags: [],
  ingredients: ['200 g red lentils', '1 onion'],
  ingredients_parsed: null,
  steps: ['Rinse the lentils.', 'Simmer for 20 minutes.'],
  is_favorite: false,
  share_token: 'abc123',
  is_owner: true,
};

const INVITE_TOKEN = 'Fam1ly-inv_0k';
const VERIFY_TOKEN = 'v3rify-Mail_t0k';

/**
 * The service as far as the linked screens ask it, by method, path and query; anything else finds the network
 * down, so a link's token reaches a screen's answer only when the request carries it unchanged.
 */
const service: FakeService = (method, url) => {
  const { pathname, search } = new URL(url);
  const answers: Record<string, unknown> = {
    'GET /recipes/7': RECIPE,
    'GET /tags/': [],
    'GET /recipes/shared/abc123': { ...RECIPE, is_owner: false },
    'POST /recipes/scrape-url': { title: 'Tomato galette', ingredients: ['3 tomatoes'], steps: ['Bake.'] },
    'GET /shopping/3': {
      id: 3,
      name: 'Weekend market',
      items: [{ id: 1, raw_text: '2 leeks', is_checked: false, position: 0 }],
    },
    [`GET /families/invite/${INVITE_TOKEN}`]: { family_name: 'The Lentil Club' },
    [`GET /auth/verify-email?token=${VERIFY_TOKEN}`]: { detail: 'Email verified' },
  };
  const body = answers[`${method} ${pathname}${search}`];
  return body === undefined ? undefined : { status: 200, body };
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

/** A row: how the app starts, texts it must show, texts it must not show, and requests it must send. */
type Row = [string, StartOptions, string[], string[], string[]?];

describe('the production Android bundle starts', () => {
  it.each<Row>([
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
    [
      'from a shared recipe link',
      { initialUrl: 'pantrix://shared/abc123', service },
      ['Red lentil soup', '200 g red lentils', '+  Save to my recipes'],
      ['Home'],
    ],
    [
      "from a link to one of the owner's recipes",
      { initialUrl: 'https://pantrix.example/recipes/7', service },
      ['Red lentil soup', 'Rinse the lentils.'],
      ['+  Save to my recipes', 'Could not load this recipe. It may have been deleted.'],
    ],
    [
      'from an import link to a web page',
      { initialUrl: `pantrix://import?url=${encodeURIComponent('https://cook.example/galette')}`, service },
      ['🔗 Link', 'Tomato galette', '3 tomatoes'],
      ['Could not scrape this URL. Try a different recipe site.'],
    ],
    [
      'from a cook link',
      { initialUrl: 'pantrix://cook/7', service },
      ['Red lentil soup', 'Step 1 of 2', 'Rinse the lentils.'],
      ['Home'],
    ],
    [
      'from a shopping list link',
      { initialUrl: 'pantrix://shopping/3', service },
      ['Weekend market', '2 leeks'],
      ['Loading…'],
    ],
    [
      'from an invite link without its token',
      { initialUrl: 'https://pantrix.example/families/join' },
      ['Invite not found', 'Invalid invite link.', '← Go to Families'],
      ['Loading invite…', 'Home'],
    ],
    [
      'from an invite link',
      { initialUrl: `https://pantrix.example/families/join?token=${INVITE_TOKEN}`, service },
      ['Join "The Lentil Club"', 'Log in to join', 'Cancel'],
      ['Invite not found', 'Home'],
      [`GET https://api.pantrix.example/families/invite/${INVITE_TOKEN}`],
    ],
    [
      'from a verification link without its token',
      { initialUrl: 'https://pantrix.example/auth/verify' },
      ['Invalid link', 'This verification link is invalid or has already been used.'],
      ['Verifying…', 'Home'],
    ],
    [
      'from a verification link',
      { initialUrl: `https://pantrix.example/auth/verify?token=${VERIFY_TOKEN}`, service },
      ['Email verified!', 'Your account is now active. You can log in.', 'Log in'],
      ['Invalid link', 'Home'],
      [`GET https://api.pantrix.example/auth/verify-email?token=${VERIFY_TOKEN}`],
    ],
    [
      'from a password reset link',
      { initialUrl: 'https://pantrix.example/auth/reset-password?token=r3set-Tok_en' },
      ['Set new password', '○ At least 8 characters', '○ A number'],
      ['Invalid reset link.', 'Home'],
    ],
  ])('%s', async (_, options, shown, absent, requests = []) => {
    const sent: string[] = [];
    const recorded: FakeService | undefined =
      options.service &&
      ((method, url) => {
        sent.push(`${method} ${url}`);
        return options.service?.(method, url);
      });
    const app = startAndroidBundle(bundleDir, { ...options, service: recorded });
    try {
      await app.settle((now) => shown.every((text) => now.includes(text)));
      // Links are handled after the first screen is drawn: what must stay away is looked for a little later.
      const texts = absent.length > 0 ? await app.settle(() => false, 500) : app.texts();
      expect(texts).toEqual(expect.arrayContaining(shown));
      for (const text of absent) expect(texts).not.toContain(text);
      expect(sent).toEqual(expect.arrayContaining(requests));
      expect(app.errors()).toEqual([]);
    } finally {
      app.stop();
    }
  });
});

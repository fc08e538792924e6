/*
 * Runs the service in process on a small web build written to a temporary folder and checks the
 * security headers of its answers. The setup also uploads a picture, so that pages, scripts, API
 * answers, refusals and stored files can be compared under one expected policy. Hash sources are
 * computed here from the same texts that the page and the print styles use, and a second service
 * without the HTTPS address serves as the contrast for the last test.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PRINT_STYLE_ATTRIBUTES } from '../src/web/printStyles';
import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';
import { jpegOfSize } from '../testing/pictures';

/**
 * The same string goes into the page and into the expected hash, so a change here moves both
 * together.
 */
const RESET = 'html, body { height: 100%; }';
const JPEG = jpegOfSize(1, 1);

let service: TestService;
let webDir: string;
let picture: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'pantrix-web-'));
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, 'index.html'), `<!doctype html><style id="reset">${RESET}</style><script src="/_expo/entry.js" defer></script>`);
  writeFileSync(join(webDir, '_expo', 'entry.js'), 'document.title = "app"');
  service = await startService({ env: { PANTRIX_WEB_DIR: webDir, PANTRIX_PUBLIC_URL: 'https://api.example.com' } });
  const form = new FormData();
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'recipe.jpg');
  const uploaded = await service.request<{ url: string }>('POST', '/uploads/image', { guest: newGuestId(), raw: { body: form } });
  // The upload answers with a full URL; only its path is kept, for requests through the test
  // service.
  picture = new URL(uploaded.body.url).pathname;
});
afterAll(async () => {
  await service.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * A hash source covers the exact text, so even one more space inside the style gives another
 * value. The single quotes belong to the policy syntax.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Turns "default-src 'self'; img-src 'self' https:" into default-src with ["'self'"] and img-src
 * with ["'self'", 'https:']. The order of the values is kept, and the toEqual checks depend on it.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('security headers', () => {
  it.each([
    ['the app page', '/', { Accept: 'text/html' }],
    ['a script of the web build', '/_expo/entry.js', {}],
    ['an API answer', '/health', {}],
    ['a refusal', '/recipes/', {}],
    ['an unknown path', '/nowhere', { Accept: 'application/json' }],
    ['a picture', () => picture, {}],
  ])('are on %s', async (_label, path, headers) => {
    const answer = await service.request('GET', typeof path === 'function' ? path() : path, { headers });
    const policy = directives(answer.headers.get('content-security-policy') ?? '');
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", hash(RESET), hash('')]);
    // Hashes apply to style attributes only together with 'unsafe-hashes'; without it browsers
    // would match them against style elements alone.
    expect(policy['style-src-attr']).toEqual(["'unsafe-hashes'", ...PRINT_STYLE_ATTRIBUTES.map(hash)]);
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com', 'blob:', 'data:']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });

  it('allow exactly the style attributes that the printed recipe carries', () => {
    const document = readFileSync(join(__dirname, '../../src/recipe/printDocument.ts'), 'utf8');
    // Reads the source text, not a rendered recipe. A value containing a $ does not match, so
    // styles with interpolated parts are not compared. The Set drops repeats, and sorting both
    // sides makes their order irrelevant.
    const written = new Set([...document.matchAll(/style="([^"$]+)"/g)].map(([, style]) => style));
    expect(written.size).toBeGreaterThan(0);
    expect([...written].sort()).toEqual([...PRINT_STYLE_ATTRIBUTES].sort());
  });

  it('let other sites show the pictures, and nothing else of the service', async () => {
    expect((await service.request('GET', picture)).headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect((await service.request('GET', '/health')).headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it('ask for HTTPS only when the service is reached over HTTPS', async () => {
    expect((await service.request('GET', '/health')).headers.get('strict-transport-security')).toContain('max-age=');
    const plain = await startService();
    try {
      expect((await plain.request('GET', '/health')).headers.get('strict-transport-security')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});

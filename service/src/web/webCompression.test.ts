import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startService, type TestService } from '../../testing/inProcess';

const SCRIPT_PATH = '/_expo/static/js/web/entry-0123abcd.js';
// Some 300 kB of script, varied enough that compressing it takes the packer a moment.
const SCRIPT = Array.from({ length: 6000 }, (_, i) => `export function step${i}(value) { return value * ${i} + ${(i * 7919) % 104729}; }\n`).join('');
const PAGE = `<!doctype html><html><head><title>pantrix app</title></head><body>${'<div id="root"></div>'.repeat(100)}</body></html>`;
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4096)]);

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The answer as it travels: no decoding, unlike fetch. */
function get(service: TestService, path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const asked = request(`${service.url}${path}`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }));
    });
    asked.on('error', reject);
    asked.end();
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

let service: TestService;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'pantrix-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(webDir, 'assets'));
  writeFileSync(join(webDir, SCRIPT_PATH), SCRIPT);
  writeFileSync(join(webDir, 'index.html'), PAGE);
  writeFileSync(join(webDir, 'assets', 'icon.png'), PNG);
  service = await startService({ env: { PANTRIX_WEB_DIR: webDir } });
});
afterAll(async () => {
  await service.close();
  rmSync(webDir, { recursive: true, force: true });
});

const BROWSER = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

describe('the web build, compressed', () => {
  it('sends the script in gzip to a client that takes only gzip, keeping its long cache lifetime', async () => {
    const answer = await get(service, SCRIPT_PATH, { 'Accept-Encoding': 'gzip, deflate' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['vary']).toContain('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
    expect(decoded(answer)).toBe(SCRIPT);
  });

  it('sends brotli to a browser once it is made, and the same file again after', async () => {
    let answer = await get(service, SCRIPT_PATH, BROWSER);
    // Brotli is made in the background; until then the browser gets gzip.
    while (answer.headers['content-encoding'] !== 'br') {
      expect(answer.headers['content-encoding']).toBe('gzip');
      await new Promise((resolve) => setTimeout(resolve, 50));
      answer = await get(service, SCRIPT_PATH, BROWSER);
    }
    expect(decoded(answer)).toBe(SCRIPT);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const again = await get(service, SCRIPT_PATH, BROWSER);
    expect(again.body.equals(answer.body)).toBe(true);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['only identity', { 'Accept-Encoding': 'identity' }],
    ['gzip and brotli refused', { 'Accept-Encoding': 'gzip;q=0, br;q=0' }],
  ])('sends the script as it is with %s', async (_case, headers) => {
    const answer = await get(service, SCRIPT_PATH, headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toContain('Accept-Encoding');
    expect(answer.body.toString('utf8')).toBe(SCRIPT);
  });

  it('sends the app page for a route compressed and never cached without asking', async () => {
    const answer = await get(service, '/recipes/12', { ...BROWSER, Accept: 'text/html' });
    expect(answer.status).toBe(200);
    expect(['br', 'gzip']).toContain(answer.headers['content-encoding']);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decoded(answer)).toBe(PAGE);
  });

  it('sends a picture as it is', async () => {
    const answer = await get(service, '/assets/icon.png', BROWSER);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.body.equals(PNG)).toBe(true);
  });

  it('compresses a file anew once the build has changed it', async () => {
    const rebuilt = PAGE.replace('pantrix app', 'pantrix app, rebuilt');
    writeFileSync(join(webDir, 'index.html'), rebuilt);
    const answer = await get(service, '/', { 'Accept-Encoding': 'gzip', Accept: 'text/html' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decoded(answer)).toBe(rebuilt);
  });
});

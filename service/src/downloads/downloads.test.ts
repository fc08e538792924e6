import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type LiveService, startLiveService } from '../../test/parties';

const MANIFEST = JSON.stringify({ versionCode: 42, versionName: '1.4.2' });
const PACKAGE = Buffer.alloc(300_000, 7);

/** A request with the path exactly as written: fetch would tidy "../" away before sending. */
function rawGet(base: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const sent = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('update downloads from a configured folder', () => {
  let service: LiveService;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pantrix-downloads-'));
    service = await startLiveService({ env: { PANTRIX_DOWNLOADS_DIR: folder } });
  });

  afterAll(async () => {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each(['/downloads/pantrix-version.json', '/downloads/pantrix.apk'])('answers 404 for %s while it is absent', async (path) => {
    const response = await fetch(service.base + path);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });

  describe('once the files are there', () => {
    beforeAll(() => {
      writeFileSync(join(folder, 'pantrix-version.json'), MANIFEST);
      writeFileSync(join(folder, 'pantrix.apk'), PACKAGE);
      writeFileSync(join(folder, 'notes.txt'), 'private');
    });

    it('serves the manifest unchanged and never from a cache', async () => {
      const response = await fetch(`${service.base}/downloads/pantrix-version.json`);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.text()).toBe(MANIFEST);
    });

    it('serves the package with its real length', async () => {
      const response = await fetch(`${service.base}/downloads/pantrix.apk`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-length')).toBe(String(PACKAGE.length));
      expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      expect(Buffer.from(await response.arrayBuffer()).equals(PACKAGE)).toBe(true);
    });

    it('tells the length to a HEAD request without sending the package', async () => {
      const response = await fetch(`${service.base}/downloads/pantrix.apk`, { method: 'HEAD' });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-length')).toBe(String(PACKAGE.length));
      expect((await response.arrayBuffer()).byteLength).toBe(0);
    });

    it.each([
      '/downloads/notes.txt',
      '/downloads/../pantrix.sqlite',
      '/downloads/%2e%2e/pantrix.sqlite',
      '/downloads/..%2fpantrix.sqlite',
      '/downloads/pantrix.apk/',
    ])('serves nothing else: %s answers 404', async (path) => {
      expect(await rawGet(service.base, path)).toBe(404);
    });
  });
});

describe('update downloads without a configured folder', () => {
  it('serves the files from "downloads" in the data folder', async () => {
    const service = await startLiveService();
    try {
      mkdirSync(join(service.dataDir, 'downloads'));
      writeFileSync(join(service.dataDir, 'downloads', 'pantrix-version.json'), MANIFEST);
      const response = await fetch(`${service.base}/downloads/pantrix-version.json`);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(MANIFEST);
    } finally {
      await service.close();
    }
  });
});

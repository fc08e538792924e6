/*
 * Checks the asset links statement over HTTP on live services, first against the settings it is
 * built from, then against the signature of a package that the service hands out. Digests come
 * from a fixture file, enter through the environment and are read back from the well-known path in
 * colon form. Bad settings are tried on `loadSettings` alone, without a service. The package tests
 * run `apksigner` on the downloaded bytes, so that tool must be on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type LiveService, startLiveService } from '../../test/parties';
import { loadSettings } from '../config';

const PACKAGES = join(__dirname, '..', '..', 'test', 'fixtures', 'packages');
const DIGESTS: { release: string; other: string } = JSON.parse(readFileSync(join(PACKAGES, 'digests.json'), 'utf8'));

/**
 * Cuts the hex into pairs, so `ab12cd` becomes `AB:12:CD`. An odd last digit would be lost, and an
 * empty string throws, as `match` then returns null.
 */
function colonForm(hex: string): string {
  return hex.toUpperCase().match(/../g)!.join(':');
}

async function fingerprints(service: LiveService): Promise<string[]> {
  const response = await fetch(`${service.base}/.well-known/assetlinks.json`);
  expect(response.status).toBe(200);
  const [statement] = (await response.json()) as { target: { sha256_cert_fingerprints: string[] } }[];
  return statement.target.sha256_cert_fingerprints;
}

/** The certificate digest of a package, as the Android build tools read it back. */
function signerDigest(apk: string): string {
  // A package that does not verify makes the tool exit with an error, and `execFileSync` then
  // throws before anything is parsed.
  const printed = execFileSync('apksigner', ['verify', '--print-certs', apk], { encoding: 'utf8' });
  const match = /^Signer #1 certificate SHA-256 digest: ([0-9a-f]{64})$/m.exec(printed);
  if (!match) throw new Error(`apksigner printed no digest:\n${printed}`);
  return colonForm(match[1]);
}

describe('digital asset links', () => {
  it('are absent while no release certificate is configured', async () => {
    const service = await startLiveService();
    try {
      const response = await fetch(`${service.base}/.well-known/assetlinks.json`);
      expect(response.status).toBe(404);
    } finally {
      await service.close();
    }
  });

  describe('with the app and its certificates configured', () => {
    let service: LiveService;
    let webDir: string;

    beforeAll(async () => {
      webDir = mkdtempSync(join(tmpdir(), 'pantrix-web-'));
      writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>pantrix</title>');
      // The digests go in spelled two ways, the first as bare hex, the second in lower case with
      // colons; the answer must give both in upper-case colon form, in the same order.
      service = await startLiveService({
        env: {
          PANTRIX_WEB_DIR: webDir,
          PANTRIX_ANDROID_PACKAGE: 'com.example.cookbook',
          PANTRIX_ANDROID_CERT_SHA256: `${DIGESTS.release}, ${colonForm(DIGESTS.other).toLowerCase()}`,
        },
      });
    });

    afterAll(async () => {
      await service.close();
      rmSync(webDir, { recursive: true, force: true });
    });

    it('vouch for that package and those digests, in the colon form', async () => {
      const response = await fetch(`${service.base}/.well-known/assetlinks.json`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.example.cookbook',
            sha256_cert_fingerprints: [colonForm(DIGESTS.release), colonForm(DIGESTS.other)],
          },
        },
      ]);
    });

    it('are answered as JSON even to a browser, beside a served web build', async () => {
      // A browser asks for HTML, and the web build has an `index.html` to give; the route's JSON
      // must still win.
      const response = await fetch(`${service.base}/.well-known/assetlinks.json`, { headers: { accept: 'text/html' } });
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toHaveLength(1);
    });
  });

  // `AB:CD` is two bytes instead of 32; in the second row one bad entry spoils a list that starts
  // with a valid digest.
  it.each([
    [{ PANTRIX_ANDROID_CERT_SHA256: 'AB:CD' }, /SHA-256 digests/],
    [{ PANTRIX_ANDROID_CERT_SHA256: `${DIGESTS.release},not-hex` }, /SHA-256 digests/],
    [{ PANTRIX_ANDROID_PACKAGE: 'pantrix' }, /Android package name/],
    [{ PANTRIX_ANDROID_PACKAGE: 'app.pantrix/../x' }, /Android package name/],
  ])('a wrong setting %j stops the service from starting', (env, reason) => {
    expect(() => loadSettings(env)).toThrow(reason);
  });
});

describe('the served update package', () => {
  let service: LiveService;
  let downloads: string;
  let received: string;

  beforeAll(async () => {
    downloads = mkdtempSync(join(tmpdir(), 'pantrix-downloads-'));
    received = mkdtempSync(join(tmpdir(), 'pantrix-received-'));
    service = await startLiveService({ env: { PANTRIX_DOWNLOADS_DIR: downloads, PANTRIX_ANDROID_CERT_SHA256: DIGESTS.release } });
  });

  afterAll(async () => {
    await service.close();
    rmSync(downloads, { recursive: true, force: true });
    rmSync(received, { recursive: true, force: true });
  });

  async function download(fixture: string): Promise<string> {
    // Both fixtures are served under one name, so each call replaces the file left by the call
    // before. The service is already running and must send the file as it is now.
    copyFileSync(join(PACKAGES, fixture), join(downloads, 'pantrix.apk'));
    const response = await fetch(`${service.base}/downloads/pantrix.apk`);
    expect(response.status).toBe(200);
    const file = join(received, fixture);
    writeFileSync(file, Buffer.from(await response.arrayBuffer()));
    return file;
  }

  it('arrives whole and signed by the certificate that the asset links name', async () => {
    const apk = await download('release.apk');
    expect(readFileSync(apk).equals(readFileSync(join(PACKAGES, 'release.apk')))).toBe(true);
    expect(await fingerprints(service)).toEqual([signerDigest(apk)]);
  });

  it('signed with another key, reads back a digest that the asset links do not name', async () => {
    const apk = await download('other.apk');
    const digest = signerDigest(apk);
    // Pins the digest first: a misread one would also be missing from the links, and the next
    // check would pass for the wrong reason.
    expect(digest).toBe(colonForm(DIGESTS.other));
    expect(await fingerprints(service)).not.toContain(digest);
  });
});

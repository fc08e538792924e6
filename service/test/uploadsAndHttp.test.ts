/*
 * Checks picture uploads, the answers to malformed requests and the serving of the web app from
 * the same origin as the API. One service runs for the whole file, pointed at a temporary
 * directory that stands in for a web build with a page and a script. Uploads and API calls carry a
 * guest id, while the browser-like requests send an Accept header for HTML and no identity. That
 * difference decides whether a path such as /recipes/12 gives the app's page or a JSON answer.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';
import { jpegOfSize, pngOfSize } from '../testing/pictures';

const JPEG = jpegOfSize(1, 1);
const PNG = pngOfSize(1, 1);
/**
 * Just the opening of a WebP file with no image data after it. That it is accepted shows that
 * uploads are recognised by their first bytes and not by decoding the picture.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x10, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

let service: TestService;
let webDir: string;
beforeAll(async () => {
  // The directory gets a unique name and is filled before the service starts with it as its web
  // directory.
  webDir = mkdtempSync(join(tmpdir(), 'pantrix-web-'));
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>pantrix app</title>');
  writeFileSync(join(webDir, '_expo', 'entry.js'), 'console.log(1)');
  service = await startService({ env: { PANTRIX_WEB_DIR: webDir } });
});
afterAll(async () => {
  // The service is closed before the directory it serves from is deleted.
  await service.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * The default guest id is made anew on each call, so uploads in different cases belong to
 * different owners and do not share a quota.
 */
function upload(bytes: Buffer, field = 'file', guest = newGuestId()) {
  const form = new FormData();
  // Every upload claims to be a JPEG called recipe.jpg, whatever its bytes are. The tests can
  // therefore tell whether the service goes by the content or by the claim.
  form.append(field, new Blob([bytes], { type: 'image/jpeg' }), 'recipe.jpg');
  return service.request<{ url: string; detail: unknown }>('POST', '/uploads/image', { guest, raw: { body: form } });
}

describe('picture upload', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['GIF', GIF, 'image/gif'],
  ])('stores a %s under a random name and serves it back', async (_label, bytes, type) => {
    const answer = await upload(bytes);
    expect(answer.status).toBe(200);
    const url = new URL(answer.body.url);
    expect(url.origin).toBe(service.url);
    // The stored name is 32 hexadecimal digits and an extension, with nothing of recipe.jpg left
    // in it.
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.\w+$/);
    // Fetched without a guest id, so the picture can be shown by anyone who has its URL. The type
    // served must be that of the bytes, for example image/png for the PNG that was sent as
    // image/jpeg.
    const served = await fetch(answer.body.url);
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  // The last case is 10 * 1024 * 1024 bytes plus the length of the small JPEG, so it passes 10 MB
  // by no more than that JPEG.
  it.each([
    ['text that claims to be a JPEG', Buffer.from('<svg onload="alert(1)"></svg>'), 'file', 422],
    ['a picture in another part', JPEG, 'picture', 422],
    ['a picture over 10 MB', Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), 'file', 413],
  ])('refuses %s', async (_label, bytes, field, status) => {
    const answer = await upload(bytes, field);
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toBeDefined();
  });

  // The first body has its opening boundary and a picture but no closing boundary; the second
  // names no boundary by which it could be split.
  it.each([
    ['cut off', 'multipart/form-data; boundary=x', Buffer.concat([Buffer.from('--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n'), JPEG])],
    ['without a boundary', 'multipart/form-data', Buffer.from('garbage')],
  ])('answers a multipart body %s with 422', async (_label, type, body) => {
    const answer = await service.request('POST', '/uploads/image', { guest: newGuestId(), raw: { body, type } });
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([expect.objectContaining({ msg: expect.any(String) })]);
  });

  it('refuses a body that is not multipart, and a request without identity', async () => {
    expect((await service.request('POST', '/uploads/image', { guest: newGuestId(), json: { file: 'x' } })).status).toBe(422);
    // This form would be valid with a guest id, so the 400 comes from the missing identity alone.
    const form = new FormData();
    form.append('file', new Blob([JPEG]), 'recipe.jpg');
    expect((await service.request('POST', '/uploads/image', { raw: { body: form } })).status).toBe(400);
  });

  // fetch resolves the plain ../ before sending, so that request asks for /pantrix.sqlite. In the
  // second name the slash is encoded, so the dots reach the service as part of the name.
  it.each(['../pantrix.sqlite', '%2e%2e%2fpantrix.sqlite', 'abc.jpg'])('answers 404 for the stored name %s', async (name) => {
    expect((await fetch(`${service.url}/uploads/${name}`)).status).toBe(404);
  });
});

describe('bad requests', () => {
  it.each([
    ['malformed JSON', '{"title": ', 'application/json', 422],
    ['an empty JSON body', '', 'application/json', 422],
    ['a body over the limit', JSON.stringify({ title: 'x'.repeat(1_100_000) }), 'application/json', 413],
    ['an unknown content type', 'title=x', 'text/csv', 415],
  ])('%s answers %i with a detail', async (_label, body, type, status) => {
    const answer = await service.request('POST', '/recipes/', { guest: newGuestId(), raw: { body, type } });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toBeDefined();
    // A 422 carries a list of problems, each with a message; for 413 and 415 it is enough that
    // there is some detail.
    if (status === 422) expect(answer.body.detail).toEqual([expect.objectContaining({ msg: expect.any(String) })]);
  });

  it('answers an unknown API path with a JSON 404, and a path that cannot be decoded with a JSON 400', async () => {
    const answer = await service.request('GET', '/nothing-here', { guest: newGuestId() });
    expect(answer).toMatchObject({ status: 404, body: { detail: 'Not Found' } });
    // %ZZ is not a valid percent escape, so the path fails before any recipe could be looked up.
    const undecodable = await service.request('GET', '/recipes/%ZZ', { guest: newGuestId() });
    expect(undecodable).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
  });
});

describe('the web app from the same origin', () => {
  // Asks the way a browser does when opening a page: HTML accepted and no guest id.
  const page = (path: string) => fetch(service.url + path, { headers: { Accept: 'text/html,application/xhtml+xml' } });

  it.each(['/', '/recipes/12', '/families/join?token=abc', '/auth/reset-password?token=x', '/shared/tok'])(
    'a browser opening %s gets the app',
    async (path) => {
      const answer = await page(path);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain('pantrix app');
    },
  );

  it('serves the build’s files and never a file outside it', async () => {
    expect(await (await fetch(`${service.url}/_expo/entry.js`)).text()).toBe('console.log(1)');
    // The encoded path out of the directory gets the app's page, as any unknown page address does.
    // The same kind of path without an Accept header for HTML gets 404 below.
    expect(await (await page('/..%2f..%2fetc%2fpasswd')).text()).toContain('pantrix app');
    expect((await fetch(`${service.url}/..%2fpantrix.sqlite`)).status).toBe(404);
  });

  it('keeps API answers for the app’s own requests on the same paths', async () => {
    const guest = newGuestId();
    // Accepts HTML just as a browser would, but carries a guest id, and so must get the API's
    // answer for a path that gives the app in the test above.
    const answer = await service.request('GET', '/recipes/12', { guest, headers: { Accept: 'text/html' } });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ detail: 'Recipe not found.' });
  });
});

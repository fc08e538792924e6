import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { newGuestId } from '../testing/identities';
import type { TestService } from '../testing/inProcess';
import { jpegOfSize, pngOfSize } from '../testing/pictures';

import { send, startProductionService } from './outsider';

let service: TestService;
beforeAll(async () => {
  service = await startProductionService();
});
afterAll(() => service.close());

function upload(bytes: Buffer, guest = newGuestId()) {
  const boundary = 'pantrixboundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="picture"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return send(service, { method: 'POST', path: '/uploads/image', guest, body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } });
}

const stored = () => readdirSync(join(service.settings.dataDir, 'uploads')).length;

describe('the size a picture header claims', () => {
  it.each([
    ['a PNG of 30000 × 30000 (900 megapixels) in a few bytes', 422, pngOfSize(30_000, 30_000)],
    ['a JPEG of 65000 × 65000', 422, jpegOfSize(65_000, 65_000)],
    ['a PNG just over 50 megapixels', 422, pngOfSize(7072, 7071)],
    ['a PNG of exactly 50 megapixels', 200, pngOfSize(10_000, 5000)],
    ['a JPEG photo of 4000 × 3000', 200, Buffer.concat([jpegOfSize(4000, 3000), Buffer.alloc(300_000, 9)])],
  ])('%s answers %i', async (_label, status, bytes) => {
    const before = stored();
    const answer = await upload(bytes);
    expect(answer.status).toBe(status);
    if (status === 422) {
      expect(answer.body.detail).toEqual([{ msg: expect.stringContaining('50 megapixels'), loc: ['body', 'file'] }]);
      expect(stored()).toBe(before);
    }
  });

  it.each([
    ['a JPEG start with nothing after it', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])],
    ['a JPEG start followed by megabytes of zeros', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5 * 1024 * 1024)])],
    ['a PNG signature without its header chunk', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00])],
  ])('%s, whose header gives no size, answers 422', async (_label, bytes) => {
    const answer = await upload(bytes);
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([{ msg: expect.any(String), loc: ['body', 'file'] }]);
  });
});

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HttpError } from '../http/errors';

import { writeWhole } from './pictureFile';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pantrix-picture-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A write that stores the first half of the bytes and then fails as the system would. */
const failingAfterHalf = (code: string) => async (path: string, bytes: Buffer) => {
  await writeFile(path, bytes.subarray(0, bytes.length / 2));
  throw Object.assign(new Error(`${code}: write failed`), { code });
};

describe('writeWhole', () => {
  it('leaves exactly the file under its name', async () => {
    await writeWhole(folder, 'a.jpg', Buffer.from('picture'));
    expect(readdirSync(folder)).toEqual(['a.jpg']);
    expect(readFileSync(join(folder, 'a.jpg'), 'utf8')).toBe('picture');
  });

  it.each([['ENOSPC'], ['EDQUOT']])('answers 507 on %s and leaves no file, whole or partial', async (code) => {
    const refused = await writeWhole(folder, 'a.jpg', Buffer.alloc(1000, 1), failingAfterHalf(code)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ status: 507, detail: expect.any(String) });
    expect(readdirSync(folder)).toEqual([]);
  });

  it('passes on other failures unchanged, still leaving nothing', async () => {
    const refused = await writeWhole(folder, 'a.jpg', Buffer.alloc(10), failingAfterHalf('EIO')).catch((e: unknown) => e);
    expect(refused).not.toBeInstanceOf(HttpError);
    expect((refused as { code: string }).code).toBe('EIO');
    expect(readdirSync(folder)).toEqual([]);
  });
});

import { rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { isDiskFull, NO_ROOM } from '../http/diskFull';
import { HttpError } from '../http/errors';

/**
 * Writes the file under a temporary name and renames it when it is complete, so a reader never finds a
 * part of it and a full disk leaves nothing behind. A full disk answers 507.
 */
export type WriteFile = (path: string, bytes: Buffer, options: { flag: string }) => Promise<void>;

export async function writeWhole(folder: string, name: string, bytes: Buffer, write: WriteFile = writeFile): Promise<void> {
  const final = join(folder, name);
  const partial = `${final}.part`;
  try {
    await write(partial, bytes, { flag: 'wx' });
    await rename(partial, final);
  } catch (error) {
    await unlink(partial).catch(() => undefined);
    if (isDiskFull(error)) throw new HttpError(507, NO_ROOM);
    throw error;
  }
}

import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Encoding } from './contentEncoding';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Text and the like; pictures and web fonts of the woff kinds come compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.otf']);

export const isCompressible = (file: string) => COMPRESSIBLE.has(extname(file).toLowerCase());

interface Variants {
  /** Size and change time of the file the variants were made from. */
  version: string;
  gzip: Promise<Buffer | undefined>;
  br: Promise<Buffer | undefined>;
  brReady?: Buffer;
}

export interface CompressedBody {
  encoding: Encoding;
  body: Buffer;
}

/** A variant is kept only when it is smaller than the file. */
const smaller = (original: Buffer) => (packed: Buffer) => (packed.length < original.length ? packed : undefined);

/**
 * The web build's files in gzip and brotli form, made once per file version and kept in memory. Gzip is
 * quick and is waited for; brotli at its best level takes seconds for the app's script, so it is made in
 * the background, one file at a time, and used once it is there.
 */
export function createCompressedFiles() {
  const files = new Map<string, Variants>();
  let brotliQueue: Promise<unknown> = Promise.resolve();

  function variantsOf(file: string, version: string): Variants {
    const held = files.get(file);
    if (held?.version === version) return held;
    const content = readFile(file);
    const zipped = content.then((original) => gzipAsync(original, { level: 9 }).then(smaller(original)));
    const br = brotliQueue.then(async () => {
      const original = await content;
      return brotliAsync(original, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
        },
      }).then(smaller(original));
    });
    brotliQueue = br.catch(() => undefined);
    const variants: Variants = {
      version,
      // A file that cannot be read or packed is sent as it is.
      gzip: zipped.catch(() => undefined),
      br: br.catch(() => undefined),
    };
    void variants.br.then((body) => (variants.brReady = body));
    files.set(file, variants);
    return variants;
  }

  async function current(file: string): Promise<Variants | undefined> {
    try {
      const info = await stat(file);
      return variantsOf(file, `${info.size}:${info.mtimeMs}`);
    } catch {
      return undefined;
    }
  }

  /** The smallest form of the file that the client takes, or undefined for the file as it is. */
  async function bodyFor(file: string, accepted: readonly Encoding[]): Promise<CompressedBody | undefined> {
    if (!isCompressible(file) || accepted.length === 0) return undefined;
    const variants = await current(file);
    if (!variants) return undefined;
    if (accepted.includes('br') && variants.brReady) return { encoding: 'br', body: variants.brReady };
    const encoding: Encoding = accepted.includes('gzip') ? 'gzip' : 'br';
    const body = await variants[encoding];
    return body ? { encoding, body } : undefined;
  }

  /** Starts on every compressible file under the folder, so the first visitors already get them small. */
  async function prepare(root: string): Promise<void> {
    let entries: string[];
    try {
      entries = await readdir(root, { recursive: true });
    } catch {
      return;
    }
    const made = entries.map((entry) => join(root, entry)).filter(isCompressible).map(current);
    await Promise.all(made.map(async (pending) => (await pending)?.br));
  }

  return { bodyFor, prepare };
}

export type CompressedFiles = ReturnType<typeof createCompressedFiles>;

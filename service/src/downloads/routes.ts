import { close, createReadStream, fstat, open, type Stats } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { refusals } from '../http/answers';
import { notFound } from '../http/errors';

interface Download {
  path: string;
  file: string;
  type: string;
}

/* Fixed names only: no part of the request ever becomes part of a file path. */
const DOWNLOADS: readonly Download[] = [
  { path: '/downloads/pantrix-version.json', file: 'pantrix-version.json', type: 'application/json; charset=utf-8' },
  { path: '/downloads/pantrix.apk', file: 'pantrix.apk', type: 'application/vnd.android.package-archive' },
];

// The file's bytes, streamed; HEAD answers its headers alone.
const fileBytes = z.string().describe('the file, in its content type');

const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'EACCES', 'ELOOP']);

function isAbsent(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as NodeJS.ErrnoException).code : undefined;
  return code !== undefined && ABSENT.has(code);
}

const openFile = promisify(open);
const statFile = promisify(fstat);
const closeFile = promisify(close);

/**
 * Streams the file with its real length, so the app's download can report progress. The length comes from
 * the open file itself, so a file replaced meanwhile is still sent whole. Both answers are revalidated on
 * every fetch: the names stay the same from one build to the next.
 */
async function sendDownload(dir: string, download: Download, request: FastifyRequest, reply: FastifyReply) {
  let fd: number;
  let info: Stats;
  try {
    fd = await openFile(join(dir, download.file), 'r');
  } catch (error) {
    if (isAbsent(error)) throw notFound('Download');
    throw error;
  }
  try {
    info = await statFile(fd);
    if (!info.isFile()) throw notFound('Download');
  } catch (error) {
    await closeFile(fd);
    throw error;
  }
  reply
    .header('Content-Type', download.type)
    .header('Content-Length', String(info.size))
    .header('Cache-Control', 'no-cache')
    .header('Last-Modified', info.mtime.toUTCString());
  if (request.method === 'HEAD' || info.size === 0) {
    await closeFile(fd);
    return reply.send();
  }
  return reply.send(createReadStream('', { fd, start: 0, end: info.size - 1 }));
}

export function registerDownloadRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const dir = ctx.settings.downloadsDir ?? join(ctx.settings.dataDir, 'downloads');
  for (const download of DOWNLOADS) {
    // HEAD is answered here, not by the framework's own HEAD route, so it keeps the real length.
    app.withTypeProvider<ZodTypeProvider>().route({
      method: ['GET', 'HEAD'],
      url: download.path,
      exposeHeadRoute: false,
      schema: { response: { 200: fileBytes, ...refusals(404) } },
      handler: (request, reply) => sendDownload(dir, download, request, reply),
    });
  }
}

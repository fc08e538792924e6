import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { refusals, sendPrepared } from '../http/answers';
import { HttpError, notFound, notFoundText } from '../http/errors';
import { UPLOAD_LIMIT } from '../http/limits';
import { readParts } from '../http/multipart';

import { detectImageType, IMAGE_TYPES } from './imageType';
import { writeWhole } from './pictureFile';
import { pictureSize } from './pictureSize';
import { createUploadLedger } from './uploadLedger';

const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${IMAGE_TYPES.map((t) => t.extension).join('|')})$`);
const TOO_LARGE = 'The picture is larger than 10 MB. Choose a smaller one.';
const NOT_AN_IMAGE = 'The file is not a JPEG, PNG, WebP or GIF picture.';
const UNREADABLE = 'The picture could not be read. Choose another one.';
// Decoded, a picture takes four bytes a pixel wherever it is shown: 50 megapixels are 200 MB.
const MAX_PIXELS = 50_000_000;
const TOO_MANY_PIXELS = 'The picture is larger than 50 megapixels. Choose a smaller one.';
const SWEEP_EVERY_MS = 60 * 60 * 1000;
const pictureName = z.object({ name: z.string().regex(STORED_NAME, notFoundText('Picture')) });
// The bytes of the picture, streamed from its file.
const pictureBytes = z.string().describe('the picture, in the type its name ends with');
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$|^\[[0-9a-f:.]+\](?::\d{1,5})?$/i;

/** The origin the client reached us at, unless a public address is configured. */
function originOf(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured;
  const host = request.headers.host ?? '';
  if (!HOST.test(host)) throw new HttpError(400, 'The request has no usable Host header.');
  return `${request.protocol}://${host}`;
}

export function registerUploadRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const folder = join(ctx.settings.dataDir, 'uploads');
  mkdirSync(folder, { recursive: true });
  const { uploadMaxCount, uploadMaxBytes, uploadGraceMs } = ctx.settings;
  const ledger = createUploadLedger(ctx.database, folder, uploadGraceMs);
  const api = app.withTypeProvider<ZodTypeProvider>();

  const sweep = () => void ledger.sweep().catch(() => undefined);
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS).unref();
  app.addHook('onReady', async () => sweep());
  app.addHook('onClose', async () => clearInterval(sweeper));

  /**
   * Records the picture against its owner's limits, which pictures past the grace period that no recipe shows
   * do not count; over the limit answers 413.
   */
  async function reserve(name: string, owner: string, size: number): Promise<void> {
    await ledger.sweepOwner(owner);
    if (await ledger.reserve(name, owner, size, { count: uploadMaxCount, bytes: uploadMaxBytes })) return;
    const megabytes = Math.floor(uploadMaxBytes / (1024 * 1024));
    throw new HttpError(
      413,
      `You have reached the limit of ${uploadMaxCount} pictures or ${megabytes} MB. Pictures that no recipe shows are removed after a while.`,
    );
  }

  // The picture comes as a multipart part, read by the handler itself.
  api.post('/uploads/image', { schema: { response: { 200: z.strictObject({ url: z.string() }), ...refusals(400, 401, 413, 422, 507) } } }, async (request) => {
    const caller = await ctx.caller(request);
    if (!request.isMultipart()) throw new HttpError(422, [{ msg: 'Send the picture as multipart/form-data.', loc: ['body'] }]);
    let bytes: Buffer | undefined;
    await readParts(
      request,
      TOO_LARGE,
      async (part) => {
        if (part.type === 'file' && part.fieldname === 'file' && bytes === undefined) bytes = await part.toBuffer();
        else if (part.type === 'file') part.file.resume();
      },
      { fileSize: UPLOAD_LIMIT, files: 1 },
    );
    if (!bytes) throw new HttpError(422, [{ msg: 'The picture goes in a part named "file".', loc: ['body', 'file'] }]);
    const type = detectImageType(bytes);
    if (!type) throw new HttpError(422, [{ msg: NOT_AN_IMAGE, loc: ['body', 'file'] }]);
    const size = pictureSize(bytes, type);
    if (!size) throw new HttpError(422, [{ msg: UNREADABLE, loc: ['body', 'file'] }]);
    if (size.width * size.height > MAX_PIXELS) throw new HttpError(422, [{ msg: TOO_MANY_PIXELS, loc: ['body', 'file'] }]);
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
    await reserve(name, caller.owner, bytes.length);
    try {
      await writeWhole(folder, name, bytes);
    } catch (error) {
      await ledger.release(name);
      throw error;
    }
    return { url: `${originOf(request, ctx.settings.publicUrl)}/uploads/${name}` };
  });

  api.get('/uploads/:name', { schema: { params: pictureName, response: { 200: pictureBytes, ...refusals(404) } } }, async (request, reply) => {
    const { name } = request.params;
    const file = join(folder, name);
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      throw notFound('Picture');
    }
    const type = IMAGE_TYPES.find((t) => name.endsWith(`.${t.extension}`))!;
    return sendPrepared(
      reply
        .header('Content-Type', type.contentType)
        .header('Content-Length', size)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        // Pictures are public by address, and a web app on another origin shows them.
        .header('Cross-Origin-Resource-Policy', 'cross-origin'),
      createReadStream(file),
    );
  });
}

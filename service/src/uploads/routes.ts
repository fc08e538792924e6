import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext, ServiceFeature } from '../context';
import { HttpError, notFound } from '../http/errors';
import { UPLOAD_LIMIT } from '../http/limits';
import { readParts } from '../http/multipart';
import { detectImageType, IMAGE_TYPES } from './imageType';

type NameParams = { Params: { name: string } };

const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${IMAGE_TYPES.map((t) => t.extension).join('|')})$`);
const TOO_LARGE = 'The picture is larger than 10 MB. Choose a smaller one.';
const NOT_AN_IMAGE = 'The file is not a JPEG, PNG, WebP or GIF picture.';
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$|^\[[0-9a-f:.]+\](?::\d{1,5})?$/i;

/** The origin the client reached us at, unless a public address is configured. */
function originOf(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured;
  const host = request.headers.host ?? '';
  if (!HOST.test(host)) throw new HttpError(400, 'The request has no usable Host header.');
  return `${request.protocol}://${host}`;
}

function register(app: FastifyInstance, ctx: ServiceContext): void {
  const folder = join(ctx.settings.dataDir, 'uploads');
  mkdirSync(folder, { recursive: true });

  app.post('/uploads/image', async (request) => {
    ctx.caller(request);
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
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
    writeFileSync(join(folder, name), bytes, { flag: 'wx' });
    return { url: `${originOf(request, ctx.settings.publicUrl)}/uploads/${name}` };
  });

  app.get<NameParams>('/uploads/:name', async (request, reply) => {
    const name = request.params.name;
    if (!STORED_NAME.test(name)) throw notFound('Picture');
    const file = join(folder, name);
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      throw notFound('Picture');
    }
    const type = IMAGE_TYPES.find((t) => name.endsWith(`.${t.extension}`))!;
    return reply
      .header('Content-Type', type.contentType)
      .header('Content-Length', size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
  });
}

export const uploadsFeature: ServiceFeature = { name: 'uploads', register };

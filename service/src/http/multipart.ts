import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

const UNREADABLE = 'The upload could not be read. Send it again as multipart/form-data.';

function statusOf(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Hands each part of a multipart body to `take`, in order. A file over the size limit answers 413 with
 * `tooLarge`; a body that is cut off or malformed answers 422, never 500. Refusals of `take` pass unchanged.
 */
export async function readParts(
  request: FastifyRequest,
  tooLarge: string,
  take: (part: Multipart) => Promise<void>,
  limits?: { fileSize?: number; files?: number },
): Promise<void> {
  try {
    for await (const part of request.parts(limits ? { limits } : undefined)) await take(part);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, tooLarge);
    const status = statusOf(error);
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw new HttpError(422, [{ msg: UNREADABLE, loc: ['body'] }]);
  }
}

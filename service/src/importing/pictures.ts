import { detectImageType } from '../uploads/imageType';

import type { Picture } from './aiProvider';

const MODEL_READS: ReadonlySet<string> = new Set<Picture['mediaType']>(['image/jpeg', 'image/png', 'image/webp']);
const modelReads = (type: string | undefined): type is Picture['mediaType'] => type !== undefined && MODEL_READS.has(type);

/** The picture type told by the file's first bytes, whatever the upload declared; null when none the model reads. */
export function pictureType(bytes: Buffer): Picture['mediaType'] | null {
  const type = detectImageType(bytes)?.contentType;
  return modelReads(type) ? type : null;
}

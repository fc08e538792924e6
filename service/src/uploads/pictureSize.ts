import { imageSize } from 'image-size';

import type { ImageType } from './imageType';

export interface PictureSize {
  width: number;
  height: number;
}

// Frame headers that give a JPEG's size and that image-size reads: baseline, extended and progressive.
const SIZED_FRAMES = new Set([0xc0, 0xc1, 0xc2]);
const OTHER_FRAMES = new Set([0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const START_OF_SCAN = 0xda;
const END_OF_IMAGE = 0xd9;
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
// What image-size expects before the frame header: the start of the image and an empty segment.
const LEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02]);

/**
 * A JPEG's frame header, found by following the segments' lengths from the start; undefined when they do not
 * lead to one. Given the whole file, image-size looks for a marker byte by byte wherever a length misleads
 * it and reads every EXIF block on the way, which crafted files of ten megabytes made take a tenth of a second
 * to most of one; it is given the frame header alone.
 */
function jpegFrameHeader(bytes: Buffer): Buffer | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff || standalone(marker)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    if (marker === START_OF_SCAN || marker === END_OF_IMAGE || OTHER_FRAMES.has(marker)) return undefined;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (SIZED_FRAMES.has(marker)) return at + 2 + length <= bytes.length ? bytes.subarray(at, at + 2 + length) : undefined;
    at += 2 + length;
  }
  return undefined;
}

/** The width and height that the picture's header gives, read without decoding it; undefined when it gives none. */
export function pictureSize(bytes: Buffer, type: ImageType): PictureSize | undefined {
  let header: Buffer | undefined = bytes;
  if (type.extension === 'jpg') {
    const frame = jpegFrameHeader(bytes);
    header = frame && Buffer.concat([LEAD, frame]);
  }
  if (!header) return undefined;
  try {
    const { width, height } = imageSize(header);
    return width === undefined || height === undefined ? undefined : { width, height };
  } catch {
    return undefined;
  }
}

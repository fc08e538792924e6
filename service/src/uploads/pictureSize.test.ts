import { jpegOfSize, pngOfSize } from '../../testing/pictures';

import { detectImageType } from './imageType';
import { pictureSize } from './pictureSize';

const sizeOf = (bytes: Buffer) => pictureSize(bytes, detectImageType(bytes)!);

/** A JPEG segment with its marker, length and `length` bytes of content. */
const segment = (marker: number, content: Buffer) => {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(content.length + 2, 2);
  return Buffer.concat([head, content]);
};
const frameOf = (jpeg: Buffer) => jpeg.subarray(jpeg.length - 19);
const START = Buffer.from([0xff, 0xd8]);

describe('pictureSize', () => {
  it.each([
    ['a PNG', pngOfSize(640, 480), { width: 640, height: 480 }],
    ['a JPEG with a JFIF segment', jpegOfSize(4000, 3000), { width: 4000, height: 3000 }],
    [
      'a JPEG whose frame header follows EXIF, ICC and table segments',
      Buffer.concat([
        START,
        segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0MM'), Buffer.alloc(30_000, 0xff)])),
        segment(0xe2, Buffer.alloc(3000, 7)),
        segment(0xdb, Buffer.alloc(65, 1)),
        frameOf(jpegOfSize(1200, 800)),
        Buffer.alloc(1000, 0xff),
      ]),
      { width: 1200, height: 800 },
    ],
    ['a JPEG with fill bytes before a segment', Buffer.concat([START, segment(0xe0, Buffer.alloc(14)), Buffer.from([0xff, 0xff]), frameOf(jpegOfSize(3, 2))]), { width: 3, height: 2 }],
    ['a JPEG whose first segment leads past its end', Buffer.concat([START, Buffer.from([0xff, 0xe0, 0x40, 0x00]), frameOf(jpegOfSize(3, 2))]), undefined],
    ['a JPEG whose segment length misleads into data', Buffer.concat([START, Buffer.from([0xff, 0xe0, 0x00, 0x04, 0, 0, 0x12, 0x34]), frameOf(jpegOfSize(3, 2))]), undefined],
    ['a JPEG whose scan starts before any frame header', Buffer.concat([START, segment(0xda, Buffer.alloc(10)), frameOf(jpegOfSize(3, 2))]), undefined],
    ['a lossless JPEG, whose frame header image-size does not read', Buffer.concat([START, segment(0xe0, Buffer.alloc(14)), segment(0xc3, Buffer.alloc(15))]), undefined],
    ['a JPEG cut off inside its frame header', jpegOfSize(3, 2).subarray(0, 30), undefined],
  ])('%s', (_label, bytes, size) => {
    expect(sizeOf(bytes)).toEqual(size);
  });
});

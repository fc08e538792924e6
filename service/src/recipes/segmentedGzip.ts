// A list answer kept as one gzip stream made of separately packed segments of JSON (segmentBytesFor).
// Each segment is a raw deflate stream ended by a full flush (byte-aligned, with no back references into
// the next), so the segments laid end to end, between a gzip header and trailer, are one valid gzip body.
// A changed recipe then costs packing its own segment again instead of the whole list, done at once on this
// thread (small enough that waiting for the pool, behind every other request, would take far longer), and a
// new list is packed on every thread of zlib's pool at once.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { constants, crc32, deflateRaw, deflateRawSync, inflateRawSync } from 'node:zlib';

import { crc32Combine } from './crc32Combine';

/**
 * Measured in bench/listGzip.bench.ts: the least time × size on varied lists (level 2 is as good within the
 * noise; level 6 takes about 2.5× the time for a fifth fewer bytes).
 */
export const LIST_GZIP_LEVEL = 1;
/** Segments are at least this large: smaller ones pack worse and cost more per byte to lay out. */
export const MIN_SEGMENT_BYTES = 32 * 1024;
/** A long list is cut into at most about this many segments, so that building it is not mostly per-segment work. */
const MAX_SEGMENTS = 128;

/** The segment size for a list of `jsonBytes`. */
export const segmentBytesFor = (jsonBytes: number) => Math.max(MIN_SEGMENT_BYTES, Math.ceil(jsonBytes / MAX_SEGMENTS));

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty final block with fixed codes: the end of the deflate stream. */
const FINAL_BLOCK = Buffer.from([3, 0]);

const pack = promisify(deflateRaw);

/** The JSON text of one segment and the ids of the recipes in it. */
export interface SegmentText {
  json: string;
  ids: readonly number[];
}

/** One packed segment of a list, as laid out in its gzip body. */
export interface PackedSegment {
  packed: Buffer;
  crc: number;
  bytes: number;
  digest: Buffer;
  ids: Uint32Array;
}

export interface SegmentedGzip {
  /** The whole gzip body; each segment's `packed` is a view into it. */
  gzip: Buffer;
  segments: readonly PackedSegment[];
  /** A weak entity tag of the JSON, made from the segments' digests. */
  etag: string;
  jsonBytes: number;
}

const packOptions = (text: Buffer) => ({
  level: LIST_GZIP_LEVEL,
  finishFlush: constants.Z_FULL_FLUSH,
  chunkSize: Math.max(text.length + 1024, 16 * 1024),
});

const segment = (text: Buffer, packed: Buffer, ids: readonly number[]): PackedSegment => ({
  packed,
  crc: crc32(text),
  bytes: text.length,
  digest: createHash('sha1').update(text).digest(),
  ids: Uint32Array.from(ids),
});

async function packSegment({ json, ids }: SegmentText): Promise<PackedSegment> {
  const text = Buffer.from(json);
  return segment(text, await pack(text, packOptions(text)), ids);
}

function packSegmentNow({ json, ids }: SegmentText): PackedSegment {
  const text = Buffer.from(json);
  return segment(text, deflateRawSync(text, packOptions(text)), ids);
}

/** The segments laid end to end, between a gzip header and trailer. */
export function assemble(parts: readonly PackedSegment[]): SegmentedGzip {
  let crc = 0;
  let bytes = 0;
  for (const part of parts) {
    crc = bytes === 0 ? part.crc : crc32Combine(crc, part.crc, part.bytes);
    bytes += part.bytes;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(bytes % 2 ** 32, 4);
  const gzip = Buffer.concat([GZIP_HEADER, ...parts.map((part) => part.packed), FINAL_BLOCK, trailer]);
  let offset = GZIP_HEADER.length;
  const segments = parts.map((part) => {
    const packed = gzip.subarray(offset, offset + part.packed.length);
    offset += part.packed.length;
    return { ...part, packed };
  });
  const digests = createHash('sha1');
  for (const part of parts) digests.update(part.digest);
  return { gzip, segments, etag: `W/"${digests.digest('base64url')}"`, jsonBytes: bytes };
}

/** Segments packed at once: enough for every thread of the pool; more would only hold memory while they wait. */
const PACKING_AT_ONCE = 8;

/** Packs the segments on the thread pool, a few at a time, and lays them out as one gzip body. */
export async function packSegments(texts: Iterable<SegmentText>): Promise<SegmentedGzip> {
  const parts: PackedSegment[] = [];
  const source = texts[Symbol.iterator]();
  let index = 0;
  const worker = async () => {
    for (let next = source.next(); !next.done; next = source.next()) {
      const at = index;
      index += 1;
      parts[at] = await packSegment(next.value);
    }
  };
  await Promise.all(Array.from({ length: PACKING_AT_ONCE }, worker));
  return assemble(parts);
}

/** The index of the segment that holds the recipe, or -1. */
export function segmentOf(list: SegmentedGzip, id: number): number {
  return list.segments.findIndex((segment) => segment.ids.includes(id));
}

/** The JSON text of one segment. */
export function segmentText(list: SegmentedGzip, index: number): string {
  const { packed, bytes } = list.segments[index];
  return inflateRawSync(packed, { finishFlush: constants.Z_SYNC_FLUSH, chunkSize: Math.max(bytes + 1024, 16 * 1024) }).toString();
}

/** The list with some segments replaced by new texts; the others are kept as they are packed. */
export function replaceSegments(list: SegmentedGzip, replaced: ReadonlyMap<number, SegmentText>): SegmentedGzip {
  const packed = new Map([...replaced].map(([index, text]) => [index, packSegmentNow(text)] as const));
  return assemble(list.segments.map((kept, index) => packed.get(index) ?? kept));
}

/**
 * Splits the list's items into segment texts, made one at a time as they are taken: "[" opens the first,
 * "," leads each later one, "]" closes the last.
 */
export function* segmentTexts(items: readonly (readonly [number, string])[]): Generator<SegmentText> {
  let total = 0;
  for (const [, json] of items) total += json.length + 1;
  const segmentBytes = segmentBytesFor(total);
  let start = 0;
  while (start < items.length || start === 0) {
    const ids: number[] = [];
    let json = start === 0 ? '[' : ',';
    let end = start;
    while (end < items.length && (end === start || json.length < segmentBytes)) {
      if (end > start) json += ',';
      json += items[end][1];
      ids.push(items[end][0]);
      end += 1;
    }
    if (end === items.length) json += ']';
    yield { json, ids };
    start = end;
    if (end === items.length) return;
  }
}

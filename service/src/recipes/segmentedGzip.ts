// A list answer kept as one gzip stream made of separately packed segments of about SEGMENT_BYTES of JSON.
// Each segment is a raw deflate stream ended by a full flush (byte-aligned, with no back references into
// the next), so the segments laid end to end, between a gzip header and trailer, are one valid gzip body.
// A changed recipe then costs packing its own segment again instead of the whole list, and a new list is
// packed on every thread of zlib's pool at once.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { constants, crc32, deflateRaw, inflateRaw } from 'node:zlib';

import { crc32Combine } from './crc32Combine';

/**
 * Measured in bench/listGzip.bench.ts: the least time × size on varied lists (level 2 is as good within the
 * noise; level 6 takes about 2.5× the time for a fifth fewer bytes).
 */
export const LIST_GZIP_LEVEL = 1;
export const SEGMENT_BYTES = 128 * 1024;

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty final block with fixed codes: the end of the deflate stream. */
const FINAL_BLOCK = Buffer.from([3, 0]);

const pack = promisify(deflateRaw);
const unpack = promisify(inflateRaw);

/** The JSON text of one segment and the ids of the recipes in it. */
export interface SegmentText {
  json: string;
  ids: readonly number[];
}

interface Segment {
  packed: Buffer;
  crc: number;
  bytes: number;
  digest: Buffer;
  ids: Uint32Array;
}

export interface SegmentedGzip {
  /** The whole gzip body; each segment's `packed` is a view into it. */
  gzip: Buffer;
  segments: readonly Segment[];
  /** A weak entity tag of the JSON, made from the segments' digests. */
  etag: string;
  jsonBytes: number;
}

async function packSegment({ json, ids }: SegmentText): Promise<Segment> {
  const text = Buffer.from(json);
  const packed = await pack(text, {
    level: LIST_GZIP_LEVEL,
    finishFlush: constants.Z_FULL_FLUSH,
    chunkSize: Math.max(text.length + 1024, 16 * 1024),
  });
  return { packed, crc: crc32(text), bytes: text.length, digest: createHash('sha1').update(text).digest(), ids: Uint32Array.from(ids) };
}

function assemble(parts: readonly Segment[]): SegmentedGzip {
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
  const parts: Segment[] = [];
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
export async function segmentText(list: SegmentedGzip, index: number): Promise<string> {
  const segment = list.segments[index];
  const text = await unpack(segment.packed, { finishFlush: constants.Z_SYNC_FLUSH, chunkSize: Math.max(segment.bytes + 1024, 16 * 1024) });
  return text.toString();
}

/** The list with some segments replaced by new texts; the others are kept as they are packed. */
export async function replaceSegments(list: SegmentedGzip, replaced: ReadonlyMap<number, SegmentText>): Promise<SegmentedGzip> {
  const packed = new Map(await Promise.all([...replaced].map(async ([index, text]) => [index, await packSegment(text)] as const)));
  return assemble(list.segments.map((segment, index) => packed.get(index) ?? segment));
}

/**
 * Splits the list's items into segment texts, made one at a time as they are taken: "[" opens the first,
 * "," leads each later one, "]" closes the last.
 */
export function* segmentTexts(items: readonly (readonly [number, string])[]): Generator<SegmentText> {
  let start = 0;
  while (start < items.length || start === 0) {
    const ids: number[] = [];
    let json = start === 0 ? '[' : ',';
    let end = start;
    while (end < items.length && (end === start || json.length < SEGMENT_BYTES)) {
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

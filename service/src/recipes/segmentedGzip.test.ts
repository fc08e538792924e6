/*
 * Checks that two CRCs combine into that of the joined bytes, and that a JSON list packed in
 * segments is one valid gzip body. Combined CRCs are compared with zlib's own over the whole. The
 * packing tests unpack the body with gunzipSync, which itself fails on a wrong checksum or length,
 * and then look at the parsed list, the number of segments and the effect of swapping one.
 */
import { crc32, gunzipSync } from 'node:zlib';

import { crc32Combine } from './crc32Combine';
import { packSegments, replaceSegments, MIN_SEGMENT_BYTES, segmentOf, segmentText, segmentTexts } from './segmentedGzip';

/**
 * The text is a little longer than size, as the id, title and JSON syntax come on top.
 */
const item = (id: number, size: number) => [id, JSON.stringify({ id, title: `Recipe ${id} ${'x'.repeat(size)}` })] as const;

describe('crc32Combine', () => {
  it.each([
    ['an empty first part', '', 'abc'],
    ['an empty second part', 'abc', ''],
    ['two sentences', 'The quick brown fox ', 'jumps over the lazy dog'],
    ['long parts of odd length', 'é'.repeat(1000), 'ü'.repeat(70_001)],
    ['a second part of one byte', 'abc', 'd'],
    ['a second part longer than a segment', 'head', 'x'.repeat(3 * 128 * 1024 + 7)],
  ])('gives the CRC of both parts for %s', (_label, a, b) => {
    const [x, y] = [Buffer.from(a), Buffer.from(b)];
    // The length is in bytes, not characters: 70,001 'ü' make 140,002.
    expect(crc32Combine(crc32(x), crc32(y), y.length)).toBe(crc32(Buffer.concat([x, y])));
  });
});

describe('segmented gzip', () => {
  it.each([
    ['no recipes', []],
    ['one recipe', [item(1, 10)]],
    ['many segments', Array.from({ length: 400 }, (_, i) => item(i + 1, MIN_SEGMENT_BYTES / 50))],
    ['a segment that ends exactly with the list', Array.from({ length: 8 }, (_, i) => item(i + 1, MIN_SEGMENT_BYTES / 4))],
  ])('is one gzip body of the whole JSON list for %s', async (_label, items) => {
    const list = await packSegments(segmentTexts(items));
    const json = gunzipSync(list.gzip).toString();
    expect(JSON.parse(json)).toEqual(items.map(([, text]) => JSON.parse(text)));
    expect(list.jsonBytes).toBe(Buffer.byteLength(json));
  });

  // Each item holds at least about a fiftieth of the minimum, so 400 items fill some 8 minimum
  // segments; 20,000 would fill 400, yet at most 129 are allowed, so segments must grow with the
  // list.
  it.each([
    ['a short list', 40, 1, 1],
    ['a list of a few segments', 400, 8, 9],
    ['a long list, in larger segments', 20_000, 100, 129],
  ])('cuts %s into a bounded number of segments', async (_label, count, fewest, most) => {
    const items = Array.from({ length: count }, (_, i) => item(i + 1, MIN_SEGMENT_BYTES / 50));
    const list = await packSegments(segmentTexts(items));
    expect(list.segments.length).toBeGreaterThanOrEqual(fewest);
    expect(list.segments.length).toBeLessThanOrEqual(most);
    expect(JSON.parse(gunzipSync(list.gzip).toString())).toHaveLength(count);
  });

  it('swaps one segment, keeping the others, into a body with a new tag', async () => {
    const items = Array.from({ length: 300 }, (_, i) => item(i + 1, MIN_SEGMENT_BYTES / 50));
    const list = await packSegments(segmentTexts(items));
    expect(list.segments.length).toBeGreaterThan(2);
    const index = segmentOf(list, 150);
    const text = segmentText(list, index);
    // The new text is one byte longer, so the body's checksum and length must both follow the swap
    // for gunzipSync to accept it.
    const changed = replaceSegments(list, new Map([[index, { json: text.replace('Recipe 150 ', 'Changed 150 '), ids: [...list.segments[index].ids] }]]));
    const titles = JSON.parse(gunzipSync(changed.gzip).toString()).map((r: { title: string }) => r.title.split(' ')[0]);
    expect(titles.filter((t: string) => t === 'Changed')).toHaveLength(1);
    expect(titles).toHaveLength(300);
    expect(changed.etag).not.toBe(list.etag);
    // Packing the same items again gives the same tag, so unchanged content keeps its tag.
    expect((await packSegments(segmentTexts(items))).etag).toBe(list.etag);
    expect(segmentOf(list, 9999)).toBe(-1);
  });
});

// The packing of one segment of a long list on a builder thread, whichever database the thread reads: the
// recipes' JSON in the job's order, laid out as that segment of the list's text and deflated on its own.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { constants, crc32, deflateRawSync } = require('node:zlib');

/** The job's segment from `rows` ([id, item JSON] pairs, in any order); a recipe with no row is left out. */
function packSegment(job, rows) {
  const byId = new Map(rows);
  const items = [];
  for (const id of job.ids) {
    const item = byId.get(id);
    if (item !== undefined) items.push(item);
  }
  const text = Buffer.from(`${job.first ? '[' : ','}${items.join(',')}${job.last ? ']' : ''}`);
  const packed = deflateRawSync(text, {
    level: job.level,
    finishFlush: constants.Z_FULL_FLUSH,
    chunkSize: Math.max(text.length + 1024, 16 * 1024),
  });
  // Copies with buffers of their own, handed over to the caller's thread without another copy.
  return {
    packed: new Uint8Array(packed),
    crc: crc32(text),
    bytes: text.length,
    digest: new Uint8Array(createHash('sha1').update(text).digest()),
    ids: Uint32Array.from(job.ids),
    complete: items.length === job.ids.length,
  };
}

/** The segment's buffers, moved to the caller's thread with the answer. */
const transferred = (segment) => [segment.packed.buffer, segment.digest.buffer, segment.ids.buffer];

module.exports = { packSegment, transferred };

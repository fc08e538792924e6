// Draws the app icon, the Android adaptive icon's foreground, the splash mark and the web favicon as PNG
// files from a few shapes, so the artwork lives in the repository as code. Run: node scripts/draw-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const GREEN = [21, 128, 61];
const WHITE = [255, 255, 255];
const SAMPLES = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** An RGBA image as a PNG file: 8-bit colour with alpha, no filtering. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG wrapped as a one-image ICO file, which browsers read as /favicon.ico. */
export function encodeIco(size, png) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(size >= 256 ? 0 : size, 6);
  head.writeUInt8(size >= 256 ? 0 : size, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

// The mark, in a unit square: a bowl with a rim and three lines of steam.
function inBowl(x, y) {
  const rim = y >= 0.5 && y <= 0.56 && x >= 0.2 && x <= 0.8;
  const dx = x - 0.5;
  const dy = y - 0.56;
  const bowl = dy >= 0 && dx * dx + (dy * 1.45) * (dy * 1.45) <= 0.27 * 0.27;
  const foot = y >= 0.77 && y <= 0.8 && Math.abs(dx) <= 0.11;
  return rim || bowl || foot;
}

function inSteam(x, y) {
  if (y < 0.2 || y > 0.44) return false;
  for (const cx of [0.38, 0.5, 0.62]) {
    const wave = cx + 0.025 * Math.sin((y - 0.2) * Math.PI * 8);
    if (Math.abs(x - wave) <= 0.017) return true;
  }
  return false;
}

const inMark = (x, y) => inBowl(x, y) || inSteam(x, y);

function inRoundedSquare(x, y, radius) {
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - radius), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - radius), 0);
  return qx * qx + qy * qy <= radius * radius;
}

/**
 * Paints one image: each pixel averages SAMPLES² points, so the edges are smooth.
 * `scale` shrinks the mark about the centre (the adaptive icon keeps it inside the safe zone).
 */
function paint(size, { ground, groundShape, mark, scale }) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let groundHits = 0;
      let markHits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          const mx = 0.5 + (x - 0.5) / scale;
          const my = 0.5 + (y - 0.5) / scale;
          if (inMark(mx, my)) markHits += 1;
          else if (ground && groundShape(x, y)) groundHits += 1;
        }
      }
      const total = SAMPLES * SAMPLES;
      const alpha = (groundHits + markHits) / total;
      const offset = (py * size + px) * 4;
      if (alpha === 0) continue;
      for (let c = 0; c < 3; c += 1) {
        const groundPart = ground ? ground[c] * groundHits : 0;
        rgba[offset + c] = Math.round((groundPart + mark[c] * markHits) / (groundHits + markHits));
      }
      rgba[offset + 3] = Math.round(alpha * 255);
    }
  }
  return rgba;
}

const square = () => true;
const IMAGES = [
  { file: 'icon.png', size: 1024, ground: GREEN, groundShape: square, mark: WHITE, scale: 1 },
  // Android masks the foreground to a circle or a squircle: the mark keeps to the middle two thirds.
  { file: 'adaptive-icon.png', size: 1024, ground: null, groundShape: square, mark: WHITE, scale: 0.62 },
  { file: 'splash-icon.png', size: 512, ground: GREEN, groundShape: (x, y) => inRoundedSquare(x, y, 0.22), mark: WHITE, scale: 0.9 },
  { file: 'favicon.png', size: 48, ground: GREEN, groundShape: (x, y) => inRoundedSquare(x, y, 0.2), mark: WHITE, scale: 1.1 },
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
mkdirSync(join(root, 'assets'), { recursive: true });
mkdirSync(join(root, 'public'), { recursive: true });
for (const image of IMAGES) {
  const png = encodePng(image.size, image.size, paint(image.size, image));
  writeFileSync(join(root, 'assets', image.file), png);
  if (image.file === 'favicon.png') writeFileSync(join(root, 'public', 'favicon.ico'), encodeIco(image.size, png));
}

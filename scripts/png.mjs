// A minimal PNG encoder for the benchmarks' stub pictures (RGB, 8 bits per channel).
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * A PNG of `width` x `height` whose pixel at (x, y) is `colourAt(x, y)` = [r, g, b]. With
 * `padTo`, a private ancillary chunk (skipped by decoders) brings the file to about that many
 * bytes, so a picture weighs what a compressed photo of its size would.
 */
export function encodePng(width, height, colourAt, { padTo = 0, level = 6 } = {}) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const stride = width * 3 + 1;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels.set(colourAt(x, y), y * stride + 1 + x * 3);
  const parts = [
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level })),
  ];
  const used = parts.reduce((sum, part) => sum + part.length, 0) + 24;
  if (padTo > used) parts.push(chunk('phTo', Buffer.alloc(padTo - used, 1)));
  return Buffer.concat([...parts, chunk('IEND', Buffer.alloc(0))]);
}

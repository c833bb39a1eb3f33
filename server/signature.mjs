// Draws a hand-signature-like PNG for the sample records, so that signed sheets and
// reports look like the pad's export ("data:image/png;base64,...") and their PDFs
// carry a picture. Deterministic: the same name always gives the same image.
import { deflateSync } from 'node:zlib';

const WIDTH = 240;
const HEIGHT = 80;
const INK = [0, 0, 255]; // the pad's pen colour "#00f"

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(rgba, width, height) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function seedOf(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

function stamp(rgba, cx, cy, radius) {
  for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
    for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
      if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) continue;
      if ((x - cx) ** 2 + (y - cy) ** 2 > radius * radius) continue;
      const at = (y * WIDTH + x) * 4;
      rgba[at] = INK[0];
      rgba[at + 1] = INK[1];
      rgba[at + 2] = INK[2];
      rgba[at + 3] = 255;
    }
  }
}

const cache = new Map();

/** A signature image for `name` as a PNG data URL. */
export function signatureFor(name) {
  const key = String(name ?? '');
  if (cache.has(key)) return cache.get(key);
  const rgba = Buffer.alloc(WIDTH * HEIGHT * 4);
  const s = seedOf(key);
  const f1 = 2 + (s % 5);
  const f2 = 5 + ((s >>> 8) % 7);
  const phase = ((s >>> 16) % 628) / 100;
  let previous;
  for (let i = 0; i <= 400; i++) {
    const t = i / 400;
    const x = 12 + t * (WIDTH - 24);
    const y = HEIGHT / 2 + Math.sin(t * f1 * Math.PI + phase) * 18 + Math.sin(t * f2 * Math.PI) * 9;
    if (previous) {
      // Fill the gap between samples so the stroke stays unbroken.
      const steps = Math.ceil(Math.hypot(x - previous[0], y - previous[1]));
      for (let k = 0; k <= steps; k++) {
        stamp(rgba, previous[0] + ((x - previous[0]) * k) / steps, previous[1] + ((y - previous[1]) * k) / steps, 1.5);
      }
    }
    previous = [x, y];
  }
  const url = `data:image/png;base64,${encodePng(rgba, WIDTH, HEIGHT).toString('base64')}`;
  cache.set(key, url);
  return url;
}

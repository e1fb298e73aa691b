/** Small PNG pictures drawn in code, so the web build can show crests, adverts and photos offline. */
import { deflateSync } from 'node:zlib';
import { mixSeed, Rng } from './util';

type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** Encodes an RGB picture; `paint` gives the colour of each pixel. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function colourFor(key: number, salt: number): Rgb {
  const rng = new Rng(mixSeed(key, salt));
  return [rng.int(30, 220), rng.int(30, 220), rng.int(30, 220)];
}

const WHITE: Rgb = [255, 255, 255];
const PITCH: Rgb = [56, 0, 60];

/** A round two-colour badge for a club crest number. */
function crest(code: number): Buffer {
  const a = colourFor(code, 1);
  const b = colourFor(code, 2);
  const size = 64;
  return encodePng(size, size, (x, y) => {
    const dx = x - 31.5;
    const dy = y - 31.5;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > 30) return WHITE;
    if (d > 26) return b;
    return x < 32 ? a : b;
  });
}

/** A striped banner with a darker band, for adverts and page banners. */
function banner(key: number, width: number, height: number): Buffer {
  const a = colourFor(key, 3);
  const b = colourFor(key, 4);
  return encodePng(width, height, (x, y) => {
    if (y > height * 0.7) return PITCH;
    return Math.floor((x + y) / 24) % 2 === 0 ? a : b;
  });
}

/** A head-and-shoulders silhouette for player photos and avatars. */
function portrait(key: number): Buffer {
  const bg = colourFor(key, 5);
  const shirt = colourFor(key, 6);
  const skin: Rgb = [150, 105, 75];
  const size = 96;
  return encodePng(size, size, (x, y) => {
    const hx = x - 48;
    const hy = y - 36;
    if (hx * hx + hy * hy < 18 * 18) return skin;
    const sy = y - 100;
    if (hx * hx + sy * sy < 40 * 40) return shirt;
    return bg;
  });
}

function keyOf(text: string): number {
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return h;
}

export type PictureKind = 'crest' | 'advert' | 'banner' | 'portrait';

const cache = new Map<string, Buffer>();

/** The picture for a kind and a name, drawn once and kept. */
export function picture(kind: PictureKind, name: string): Buffer {
  const cacheKey = `${kind}:${name}`;
  const hit = cache.get(cacheKey);
  if (hit) return hit;
  const numeric = /^\d+$/.test(name) ? Number(name) : keyOf(name);
  let png: Buffer;
  switch (kind) {
    case 'crest':
      png = crest(numeric);
      break;
    case 'advert':
      png = banner(numeric, 640, 280);
      break;
    case 'banner':
      png = banner(numeric, 780, 300);
      break;
    case 'portrait':
      png = portrait(numeric);
      break;
  }
  if (cache.size > 2000) cache.clear();
  cache.set(cacheKey, png);
  return png;
}

/** Width and height of a PNG or baseline/progressive JPEG; null when the bytes are neither. */
export function imageInfo(buf: Buffer): { type: 'png' | 'jpeg'; width: number; height: number } | null {
  if (buf.length >= 24 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    let i = 2;
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = buf[i + 1];
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      const len = buf.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'jpeg', height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
      }
      i += 2 + len;
    }
    return { type: 'jpeg', width: 0, height: 0 };
  }
  return null;
}

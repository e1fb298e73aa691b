/** Small PNG pictures drawn in code, so the web build can show crests, adverts and photos offline. */
import { decode as decodeJpeg } from 'jpeg-js';
import { deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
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

export type PictureType = 'png' | 'jpeg';

export type PictureReading =
  /** The bytes decode as the type their signature claims, with real dimensions. */
  | { kind: 'picture'; type: PictureType; width: number; height: number }
  /** Larger than the side allowed; told without decoding the whole picture. */
  | { kind: 'oversize'; type: PictureType }
  /** The signature of a PNG or JPEG, but bytes that do not decode as one. */
  | { kind: 'unreadable'; type: PictureType }
  /** Neither a PNG nor a JPEG. */
  | { kind: 'unsupported' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** What a JPEG may cost to decode before it is refused as too large. */
const JPEG_LIMITS = { maxResolutionInMP: 16, maxMemoryUsageInMB: 256 };

/** The type a file's first bytes claim. */
function claimedType(buf: Buffer): PictureType | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg';
  return null;
}

/** Markers of the frame headers (SOF0–SOF15 without DHT, JPG and DAC), which carry the picture's size. */
const JPEG_FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * The size a JPEG's frame header declares, walking the segments before the first scan; null when
 * no frame header comes first or a segment is cut off (the decoder then tells what is wrong).
 */
function jpegDeclaredSize(buf: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff) return null;
    const marker = buf[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = buf.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (JPEG_FRAME_MARKERS.has(marker)) {
      if (length < 7 || at + 9 > buf.length) return null;
      return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/**
 * Reads a picture with the decoder of the type its signature claims: only bytes that decode
 * whole, with a width and height of at least one pixel, count as a picture. A picture with a side
 * over `maxSide` is told apart without decoding all of it when its header says so.
 */
export function readPicture(buf: Buffer, maxSide: number): PictureReading {
  const type = claimedType(buf);
  if (type === null) return { kind: 'unsupported' };
  let width: number;
  let height: number;
  try {
    if (type === 'png') {
      // The header's own size, so that a small file declaring a huge picture is not inflated.
      if (buf.length >= 24 && buf.toString('latin1', 12, 16) === 'IHDR' && (buf.readUInt32BE(16) > maxSide || buf.readUInt32BE(20) > maxSide)) {
        return { kind: 'oversize', type };
      }
      ({ width, height } = PNG.sync.read(buf, { checkCRC: true }));
    } else {
      // Likewise the frame header's size, so that a picture too large is refused before it is decoded.
      const declared = jpegDeclaredSize(buf);
      if (declared && (declared.width > maxSide || declared.height > maxSide)) return { kind: 'oversize', type };
      ({ width, height } = decodeJpeg(buf, { useTArray: true, tolerantDecoding: false, ...JPEG_LIMITS }));
    }
  } catch (error) {
    if (type === 'jpeg' && error instanceof Error && /maxResolutionInMP|maxMemoryUsageInMB/.test(error.message)) return { kind: 'oversize', type };
    return { kind: 'unreadable', type };
  }
  if (!(width >= 1 && height >= 1)) return { kind: 'unreadable', type };
  if (width > maxSide || height > maxSide) return { kind: 'oversize', type };
  return { kind: 'picture', type, width, height };
}

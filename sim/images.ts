// Small images of the peer's own, drawn from the requested name: SVG by default, PNG for ".png".
import { deflateSync } from "node:zlib";

/**
 * One to 80 characters, with no slash, quote or angle bracket among those allowed.
 */
export const IMAGE_NAME = /^[A-Za-z0-9_.-]{1,80}$/;

/**
 * Folds the characters into a hue from 0 to 359, the same for the same name on each call. "ab"
 * gives 97, then (97 * 31 + 98) % 360 = 225; an empty name gives 0.
 */
function hue(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/**
 * Takes the hue in degrees, and s and l from 0 to 1. With h 0, s 0.55 and l 0.5, a is 0.275 and
 * the result is [198, 57, 57].
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function svgImage(name: string): string {
  // wordless: a tile in the name's own colour with a picture glyph, so no placeholder reads as a label
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="12" fill="hsl(${h},55%,55%)"/><circle cx="66" cy="30" r="9" fill="#fff" fill-opacity="0.85"/><path d="M14 74 L38 42 L54 62 L64 50 L82 74 Z" fill="#fff" fill-opacity="0.85"/></svg>`;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The final shift makes the result unsigned: XOR alone can yield a negative number, which
 * writeUInt32BE throws on.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, and the length counts the data
  // alone, so IEND goes out with length 0.
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 32×32 PNG of one colour with a lighter diagonal band. */
export function pngImage(name: string): Buffer {
  const size = 32;
  const [r, g, b] = hslToRgb(hue(name), 0.55, 0.5);
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // Each PNG row starts with a filter byte, 0 for unfiltered, so a row takes 32 * 3 + 1 = 97
    // bytes.
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const band = Math.abs(x - y) < 4;
      const o = row + 1 + x * 3;
      raw[o] = band ? 255 : r;
      raw[o + 1] = band ? 255 : g;
      raw[o + 2] = band ? 255 : b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

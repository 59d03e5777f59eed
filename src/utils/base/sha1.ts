// SHA-1 of a text's UTF-8 bytes, for reply-cache keys only (not for anything secret). Written out
// here because it runs on the first screen, where a hashing library weighs more than the rest.

const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));

// every request with a cache key hashes one; the blocks are kept for texts of a usual size, so a
// digest allocates no buffers of its own
const encoder = new TextEncoder();
const KEPT_BYTES = 4096;
const kept = new Uint8Array(KEPT_BYTES);
const keptView = new DataView(kept.buffer);
const w = new Int32Array(80);

/** The digest as 40 lower-case hex digits. */
export function sha1Hex(text: string): string {
  // UTF-8 takes at most 3 bytes per UTF-16 unit; the padding needs 9 more and a block to round up
  const most = text.length * 3 + 72;
  const data = most <= KEPT_BYTES ? kept : new Uint8Array(most);
  const view = data === kept ? keptView : new DataView(data.buffer);
  const length = encoder.encodeInto(text, data).written;
  const bitLength = length * 8;
  // message, the 0x80 marker, zero padding and the 64-bit length, in 64-byte blocks
  const total = ((length + 8) >>> 6) * 64 + 64;
  data.fill(0, length, total);
  data[length] = 0x80;
  view.setUint32(total - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(total - 4, bitLength >>> 0);

  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
  for (let off = 0; off < total; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(off + i * 4);
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16], 1);
    let [a, b, c, d, e] = h;
    for (let i = 0; i < 80; i++) {
      const f =
        i < 20
          ? ((b & c) | (~b & d)) + 0x5a827999
          : i < 40
            ? (b ^ c ^ d) + 0x6ed9eba1
            : i < 60
              ? ((b & c) | (b & d) | (c & d)) + 0x8f1bbcdc
              : (b ^ c ^ d) + 0xca62c1d6;
      const t = (rotl(a, 5) + f + e + w[i]) | 0;
      e = d;
      d = c;
      c = rotl(b, 30);
      b = a;
      a = t;
    }
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
    h[4] = (h[4] + e) | 0;
  }
  return h.map((x) => (x >>> 0).toString(16).padStart(8, "0")).join("");
}

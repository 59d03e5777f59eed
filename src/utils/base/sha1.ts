// SHA-1 of a text's UTF-8 bytes, for reply-cache keys only (not for anything secret). Written out
// here because it runs on the first screen, where a hashing library weighs more than the rest.

// every request with a cache key hashes one; the blocks are kept for texts of a usual size, so a
// digest allocates no buffers of its own
const encoder = new TextEncoder();
const KEPT_BYTES = 4096;
const kept = new Uint8Array(KEPT_BYTES);
const keptView = new DataView(kept.buffer);
const w = new Int32Array(80);

const hex = (x: number) => (x >>> 0).toString(16).padStart(8, "0");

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

  let h0 = 0x67452301;
  let h1 = 0xefcdab89;
  let h2 = 0x98badcfe;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0;
  for (let off = 0; off < total; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(off + i * 4);
    for (let i = 16; i < 80; i++) {
      const x = w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16];
      w[i] = (x << 1) | (x >>> 31);
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    // the four rounds apart and the rotations written out: a digest is mostly taken by code the
    // engine has not optimised yet, where each call and test counts
    let t = 0;
    for (let i = 0; i < 20; i++) {
      t = (((a << 5) | (a >>> 27)) + ((b & c) | (~b & d)) + 0x5a827999 + e + w[i]) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = t;
    }
    for (let i = 20; i < 40; i++) {
      t = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + 0x6ed9eba1 + e + w[i]) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = t;
    }
    for (let i = 40; i < 60; i++) {
      t = (((a << 5) | (a >>> 27)) + ((b & c) | (b & d) | (c & d)) + 0x8f1bbcdc + e + w[i]) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = t;
    }
    for (let i = 60; i < 80; i++) {
      t = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + 0xca62c1d6 + e + w[i]) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = t;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
  }
  return hex(h0) + hex(h1) + hex(h2) + hex(h3) + hex(h4);
}

// A scan's cached product read hashes its key before it leaves; still cold, the digest takes several
// times as long, so a scan page runs it once while idle and it is hot by the first scan.
let warmed = false;

/** Runs the digest a few times in an idle period, once per session; returns the cancel. */
export function warmSha1WhenIdle(): () => void {
  if (warmed || typeof requestIdleCallback !== "function") return () => {};
  const id = requestIdleCallback(
    () => {
      warmed = true;
      // texts of the kept buffer's size, as the requests' keys are
      for (let i = 0; i < 3; i++) sha1Hex(`${i}`.repeat(1280));
    },
    { timeout: 2000 },
  );
  return () => cancelIdleCallback(id);
}

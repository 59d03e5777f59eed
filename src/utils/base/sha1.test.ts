/*
 * Checks the digest against fixed values and against the noble library's SHA-1 of the same UTF-8
 * bytes.
 */
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { sha1Hex } from "./sha1";

describe("sha1Hex", () => {
  // the published test vectors, and lengths on each side of the padding block boundary
  it.each<[string, string]>([
    ["", "da39a3ee5e6b4b0d3255bfef95601890afd80709"],
    ["abc", "a9993e364706816aba3e25717850c26c9cd0d89d"],
    ["abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq", "84983e441c3bd26ebaae4aa1f95129e5e54670f1"],
    ["a".repeat(1_000_000), "34aa973cd4c4daa4f61eeb2bdbad27316534016f"],
  ])("digest of %#", (text, digest) => {
    expect(sha1Hex(text)).toBe(digest);
  });

  it("agrees with a reference implementation on any text, at every padding length", () => {
    for (let n = 0; n < 130; n++) {
      // Each ğ takes two bytes, so t is exactly n bytes long. The range crosses 55 to 56, where
      // padding grows from one block to two, and successive digests share the kept buffer, so
      // stale bytes would show up.
      const t = "ğ".repeat(n >> 1) + "x".repeat(n & 1);
      expect(sha1Hex(t)).toBe(bytesToHex(sha1(utf8ToBytes(t))));
    }
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 300 }), (t) => {
        expect(sha1Hex(t)).toBe(bytesToHex(sha1(utf8ToBytes(t))));
      }),
    );
  });
});

/*
 * Fetches four mp3 files inside the page and decodes each there, then checks status and length
 * back in the test.
 */
import { expect, test } from "./support/peer.ts";

// The built client serves our four feedback sounds and the browser can decode them.
test("the feedback sounds are served and decode as audio", async ({ page }) => {
  await page.goto("/");
  const results = await page.evaluate(async () => {
    const names = ["info_sound", "warning_sound", "success_sound", "error_sound"];
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const out: { name: string; status: number; seconds: number }[] = [];
    for (const name of names) {
      const res = await fetch(`./sounds/${name}.mp3`);
      // A reply that is not audio makes this reject, which ends the test before any status is
      // compared.
      const buffer = await ctx.decodeAudioData(await res.arrayBuffer());
      out.push({ name, status: res.status, seconds: buffer.duration });
    }
    return out;
  });
  for (const r of results) {
    expect(r.status, r.name).toBe(200);
    expect(r.seconds, r.name).toBeGreaterThan(0.1);
    expect(r.seconds, r.name).toBeLessThan(1);
  }
});

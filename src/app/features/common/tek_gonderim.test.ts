// The rules of one record's sends: what a reply says, where it leaves the record, and when a tap
// sends, waits or asks first.
import { describe, expect, it } from "vitest";
import { MyApiResult } from "../../../utils/api/my_api_result.ts";
import { cevapTuru, sonrakiDurum, TekGonderim } from "./tek_gonderim.ts";

function result(isApiResult: boolean, isOk: boolean, canceled = false): MyApiResult {
  const r = new MyApiResult();
  r.isApiResult = isApiResult;
  r.isOk = isOk;
  if (canceled) r.setAsCanceled();
  return r;
}

describe("what a reply says", () => {
  it.each([
    ["the server said ok", result(true, true), "kaydedildi", "kaydedildi"],
    ["the server refused", result(true, false), "reddedildi", "duzenleniyor"],
    ["no reply or an unreadable one", result(false, false), "belirsiz", "belirsiz"],
    ["a reply that claims ok but is no server result", result(false, true), "belirsiz", "belirsiz"],
    ["the wait was cancelled", result(true, true, true), "belirsiz", "belirsiz"],
  ] as const)("%s", (_n, r, cevap, durum) => {
    expect(cevapTuru(r)).toBe(cevap);
    expect(sonrakiDurum(cevapTuru(r))).toBe(durum);
  });
});

describe("one record's sends", () => {
  const never = async () => {
    throw new Error("asked");
  };

  it.each([
    // state before the tap, once-only, answer to the question, sends, asked
    ["editing", "duzenleniyor", false, null, true, false],
    ["a send runs", "kaydediliyor", false, null, false, false],
    ["stored, may be sent anew", "kaydedildi", false, null, true, false],
    ["stored for good", "kaydedildi", true, null, false, false],
    ["unknown, the repeat confirmed", "belirsiz", false, true, true, true],
    ["unknown, the repeat declined", "belirsiz", true, false, false, true],
  ] as const)("%s", async (_n, durum, birKez, cevap, sends, asked) => {
    const g = new TekGonderim(birKez);
    g.durum = durum;
    let sorulan = 0;
    const ok = await g.baslat(
      cevap === null
        ? never
        : async () => {
            sorulan += 1;
            return cevap;
          },
    );
    expect(ok).toBe(sends);
    expect(sorulan > 0).toBe(asked);
    expect(g.durum).toBe(sends ? "kaydediliyor" : durum);
  });

  it("a second tap while the question is open or the send runs does nothing", async () => {
    const g = new TekGonderim();
    g.durum = "belirsiz";
    let answer: (v: boolean) => void = () => {};
    const first = g.baslat(() => new Promise<boolean>((r) => (answer = r)));
    expect(await g.baslat(never)).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    expect(await g.baslat(never)).toBe(false);
    g.bitir("reddedildi");
    expect(await g.baslat(never)).toBe(true);
  });
});

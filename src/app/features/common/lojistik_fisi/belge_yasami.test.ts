/*
 * Replays short scripts of save events on a new BelgeYasami and compares where each one ends: the
 * state, the kept reference, and the gates for a plain save and for a save-as. Attempts count from
 * 1 in the order of the starts, so an end or cancel that names a lower number than the latest
 * start plays a reply arriving late.
 */
import { describe, expect, it } from "vitest";
import { BelgeYasami, type KayitSonucu } from "./belge_yasami.ts";

/**
 * Only a reference above 0 counts as landed. saved(0) stores nothing, so the document is not
 * locked and bitti puts it back to editing.
 */
const saved = (referans: number): KayitSonucu => ({ tur: "kaydedildi", referans });
const refused: KayitSonucu = { tur: "reddedildi" };
const unknown: KayitSonucu = { tur: "belirsiz" };

/**
 * The number in an end or cancel is the attempt it belongs to. The last text of an end is the
 * save-as target; left out, it is passed as null, a plain save.
 */
type Step = ["start"] | ["end", number, KayitSonucu, string?] | ["cancel", number] | ["new"];

describe("a document's life", () => {
  it.each<[string, Step[], string, number, string, string]>([
    // [what, steps, state, reference, gate of a plain save, gate of a save-as "irsaliye"]
    ["fresh", [], "duzenleniyor", 0, "gonder", "gonder"],
    ["a save on its way shuts every road", [["start"]], "kaydediliyor", 0, "kapali", "kapali"],
    [
      "a refusal goes back to editing",
      [["start"], ["end", 1, refused]],
      "duzenleniyor",
      0,
      "gonder",
      "gonder",
    ],
    [
      "saved: only a save-as goes",
      [["start"], ["end", 1, saved(50001)]],
      "kaydedildi",
      50001,
      "kapali",
      "gonder",
    ],
    [
      "a save-as goes once",
      [["start"], ["end", 1, saved(50001)], ["start"], ["end", 2, saved(50002), "irsaliye"]],
      "kaydedildi",
      50001,
      "kapali",
      "kapali",
    ],
    [
      "a refused save-as leaves the document saved",
      [["start"], ["end", 1, saved(50001)], ["start"], ["end", 2, refused, "irsaliye"]],
      "kaydedildi",
      50001,
      "kapali",
      "gonder",
    ],
    ["a lost reply asks first", [["start"], ["end", 1, unknown]], "belirsiz", 0, "sor", "sor"],
    ["a cancelled save asks first", [["start"], ["cancel", 1]], "belirsiz", 0, "sor", "sor"],
    [
      "a late reply after a cancel still saves",
      [["start"], ["cancel", 1], ["end", 1, saved(50001)]],
      "kaydedildi",
      50001,
      "kapali",
      "gonder",
    ],
    [
      "a late refusal after a cancel opens editing",
      [["start"], ["cancel", 1], ["end", 1, refused]],
      "duzenleniyor",
      0,
      "gonder",
      "gonder",
    ],
    [
      "an older attempt's reference counts while the newer one runs",
      [["start"], ["cancel", 1], ["start"], ["end", 1, saved(50001)]],
      "kaydediliyor",
      50001,
      "kapali",
      "kapali",
    ],
    [
      "an older attempt's failure does not end the newer one",
      [["start"], ["cancel", 1], ["start"], ["end", 1, unknown]],
      "kaydediliyor",
      0,
      "kapali",
      "kapali",
    ],
    [
      "the newer refusal after an older save leaves it saved",
      [["start"], ["cancel", 1], ["start"], ["end", 1, saved(50001)], ["end", 2, refused]],
      "kaydedildi",
      50001,
      "kapali",
      "gonder",
    ],
    [
      "a new document after an unknown outcome starts over",
      [["start"], ["end", 1, unknown], ["new"]],
      "duzenleniyor",
      0,
      "gonder",
      "gonder",
    ],
    [
      "a new document does not unlock a saved one",
      [["start"], ["end", 1, saved(7)], ["new"]],
      "kaydedildi",
      7,
      "kapali",
      "gonder",
    ],
    [
      "a reply with reference 0 is no save",
      [["start"], ["end", 1, saved(0)]],
      "duzenleniyor",
      0,
      "gonder",
      "gonder",
    ],
  ])("%s", (_what, steps, durum, referans, plain, saveAs) => {
    const y = new BelgeYasami();
    let changes = 0;
    // Set before the first step, because the default callback does nothing and the changes would
    // go uncounted.
    y.degisti = () => {
      changes++;
    };
    // After start, cancel 1, start, the newest attempt is 2. An end for 1 that brings 50001 then
    // stores the reference but leaves the state at kaydediliyor, and only the end for 2 moves it
    // on.
    for (const step of steps) {
      if (step[0] === "start") y.basladi();
      else if (step[0] === "end") y.bitti(step[1], step[2], step[3] ?? null);
      else if (step[0] === "cancel") y.iptal(step[1]);
      else y.yeniBelge();
    }
    // kapi only reads, so asking twice changes nothing. The two gates can differ only when a
    // reference is stored and no save is running.
    expect([y.durum, y.referans, y.kapi(), y.kapi("irsaliye")]).toEqual([durum, referans, plain, saveAs]);
    // A script is held to at least one call, not one for each step: yeniBelge on a saved document
    // returns without telling anybody.
    if (steps.length > 0) expect(changes).toBeGreaterThan(0);
  });
});

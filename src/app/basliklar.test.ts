// Headings written in capitals are spelt by the Turkish rule: a heading is its own Turkish upper case
// and the Turkish upper case of the word as it reads in small letters.
import { describe, expect, it } from "vitest";
import { SATIN_ALMA_AKISLARI } from "./features/satin_alma/satin_alma_akislari.ts";
import { IRSALIYE_GORUNUMU } from "./features/satis/irsaliye/create_irsaliye_screen.tsx";
import { BASLIK as AMBAR_TRANSFERI } from "./features/transfer_islemleri/ambar_transferi/sayfa_ambar_transferi.tsx";

describe("headings in capitals", () => {
  it.each([
    ["purchase dispatch note header", SATIN_ALMA_AKISLARI.irsaliye.baslik, "satın alma irsaliye"],
    ["purchase dispatch note products", SATIN_ALMA_AKISLARI.irsaliye.urunBasligi, "satın alma irsaliye"],
    ["purchase dispatch note check", SATIN_ALMA_AKISLARI.irsaliye.kontrolBasligi, "satın alma irsaliye"],
    ["warehouse transfer", AMBAR_TRANSFERI, "ambar transferi"],
    ["sales dispatch note header", IRSALIYE_GORUNUMU.cariBasligi, "satış irsaliyesi"],
    ["sales dispatch note products", IRSALIYE_GORUNUMU.urunBasligi, "satış irsaliyesi"],
  ])("%s", (_what, heading, small) => {
    expect(heading).toBe(small.toLocaleUpperCase("tr-TR"));
  });
});

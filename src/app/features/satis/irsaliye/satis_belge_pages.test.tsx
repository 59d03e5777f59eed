// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { isSteadyPage } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { CubitForSatisIrsaliye } from "./cubit_for_satis_irsaliye.ts";
import { fakeWorld, salesPort } from "./satis_belge_fixture.test_helper.ts";
import { satisCariSayfasi, satisKontrolKayitSayfasi, satisUrunSayfasi } from "./satis_belge_pages.tsx";

/**
 * The same values serve all three rows: what makes a page steady is the option its builder passes
 * on, not anything in here.
 */
const g = { cariBasligi: "SATIŞ İRSALİYESİ", urunBasligi: "Ürünler", rafGirisi: true };

describe("the sales documents' frames", () => {
  // a steady page is one the host passes a publish by: it follows them in its own parts
  it.each([
    ["the product page", (c: CubitForSatisIrsaliye) => satisUrunSayfasi(c, g), true],
    ["the header page", (c: CubitForSatisIrsaliye) => satisCariSayfasi(c, g), false],
    ["the check page", (c: CubitForSatisIrsaliye) => satisKontrolKayitSayfasi(c, g, false), false],
  ])("%s: steady %s", (_name, build, steady) => {
    const c = new CubitForSatisIrsaliye(salesPort(), fakeWorld());
    // Only the element the builder returns is inspected. Nothing is rendered, so the content's
    // hooks and the scan field don't run in this table.
    expect(isSteadyPage(build(c))).toBe(steady);
    c.close();
  });
});

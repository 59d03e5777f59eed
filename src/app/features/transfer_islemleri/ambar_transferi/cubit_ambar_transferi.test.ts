import { describe, expect, it } from "vitest";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { fakePort, flush, PRODUCTS, reply } from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { PAGE_CARI, PAGE_URUN } from "../../common/yeni_belge/cubit_for_yeni_belge.ts";
import {
  CubitForAmbarTransferi,
  textAmbarSecili,
  textBaskaAmbarRafi,
  textOnceAmbar,
} from "./cubit_ambar_transferi.ts";

function ambar(reference: number, code = `A${reference}`, forceLocation = false): Ambar {
  const a = new Ambar();
  a.reference = reference;
  a.code = code;
  a.forceLocation = forceLocation;
  return a;
}

function transfer(nereden: number, nereye: number) {
  const base = fakePort();
  const searched: string[] = [];
  const smartAsked: string[] = [];
  const c = new CubitForAmbarTransferi(
    Object.assign(base, {
      smartCode: async (t: string) => {
        smartAsked.push(t);
        return new MyFunctionResult();
      },
      urunAra: async (t: string) => {
        searched.push(t);
        return { result: new ListableItemSearchResult(), single: null };
      },
    }),
    1,
  );
  c.fis.nereden.ambar = ambar(nereden);
  c.fis.nereye.ambar = ambar(nereye);
  c.setPage(PAGE_CARI, { forcedMenuIndex: 0 });
  return { c, base, searched, smartAsked };
}

describe("warehouse transfer", () => {
  it.each([
    // [what, sending, receiving, through the scanner listener, message, page after, searched at once]
    ["both warehouses: the scan page first", 1, 2, true, null, PAGE_URUN, false],
    ["receiving missing, scanner: refused", 1, 0, true, textAmbarSecili, PAGE_CARI, false],
    ["sending missing, own field: searched where it is", 0, 2, false, "Ürün Bulunamadı !.", PAGE_CARI, true],
  ] as const)("%s", async (_what, nereden, nereye, fromListener, message, page, searched) => {
    const w = transfer(nereden, nereye);
    w.c.alan = { isShown: () => true, kodAl: () => true, ciz: () => {}, clear: () => {} };
    await w.c.onBarcodeReaderSubmit("8691", { fromListener });
    expect(w.base.shown.map((m) => m.text)).toEqual(message === null ? [] : [message]);
    expect(w.c.getCurrentPageName()).toBe(page);
    expect(w.searched).toEqual(searched ? ["8691"] : []);
    // the transfer has no smart code of its own
    expect(w.smartAsked).toEqual([]);
  });

  it.each([
    // [what, the shelf reply's custom values, refusal or the put-away shelf]
    [
      "a receiving-warehouse shelf by reference",
      { reference: 7, code: "S-01", attributes: { ambar_reference: 2 } },
      "S-01",
    ],
    ["a receiving-warehouse shelf by code", { reference: 7, code: "S-01", ambar_code: "SVK" }, "S-01"],
    ["a shelf that names no warehouse", { reference: 7, code: "S-01" }, "S-01"],
    [
      "a sending-warehouse shelf by reference",
      { reference: 4, code: "B-01-01", ambar_code: "SVK", attributes: { ambar_reference: 1 } },
      textBaskaAmbarRafi("B-01-01", "SVK"),
    ],
    [
      "a sending-warehouse shelf by code",
      { reference: 4, code: "B-01-01", ambar_code: "MRK" },
      textBaskaAmbarRafi("B-01-01", "SVK"),
    ],
  ] as const)("%s", async (_what, raf, want) => {
    const w = transfer(1, 2);
    w.c.fis.nereye.ambar = ambar(2, "SVK", true);
    expect(w.c.aramaAmbari()).toBe(2);
    w.base.replies.set("Oku/Urun/7", reply({ valueMap: PRODUCTS[7] ?? {} }));
    await w.c.callUrunOkutmaForYeni(7, 0, 1);
    await flush();
    const result = new ListableItemSearchResult();
    result.returnType = "stok_yeri";
    result.customValues = { return_type: "stok_yeri", ...raf };
    w.c.alan = { isShown: () => true, kodAl: () => true, ciz: () => {}, clear: () => {} };
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    (w.c as unknown as { port: { urunAra: unknown } }).port.urunAra = async () => ({ result, single: null });
    await w.c.onBarcodeReaderSubmit("RAF");
    const put = w.c.fis.satirlar[0]?.yerlestirmeStokYeri.code ?? "";
    if (want.startsWith("S-")) {
      expect([put, w.base.shown.map((m) => m.text)]).toEqual([want, []]);
    } else {
      expect([put, w.base.shown.map((m) => m.text)]).toEqual(["", [want]]);
    }
  });

  it("the line pages wait for the receiving warehouse; the check saves under its own kind", () => {
    const w = transfer(1, 0);
    expect(w.c.onMenuSelectForIndex(1)).toBe(false);
    expect(w.base.shown.map((m) => m.text)).toEqual([textOnceAmbar]);
    expect(w.c.getBottomMenuList().map((m) => m.label)).toEqual([
      "Ambar Seçimi",
      "Ürün Seçimi",
      "Kontrol",
      "Kayıt",
    ]);
    expect(w.c.fis.getFisTuruAsString()).toBe("?");
  });
});

// @vitest-environment jsdom
import { vi } from "vitest";

vi.mock("../lojistik_fisi/lines/satir_parcalari.tsx", async (original) =>
  (await import("./cizim_sayaci.test_helper.ts")).sayanParcalar(await original()),
);
vi.mock("../lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx", async (original) =>
  (await import("./cizim_sayaci.test_helper.ts")).sayanIcerik(await original()),
);
vi.mock("../lojistik_fisi/lines/urun_bakim_api.ts", () => ({
  urunOku: vi.fn(() => new Promise(() => {})),
  urunLotlari: vi.fn(),
  urunHtml: vi.fn(),
}));

const { sayfaSiparisUrunOkutma } = await import("./siparis_sayfalari.tsx");
const { CubitForSiparisToplama } = await import("./cubit_siparis_toplama.ts");
const { cizimTablosu } = await import("./siparis_sayfalari_cizim.test_helper.tsx");

// picking; the transfer request draws the same page
cizimTablosu(
  "picking",
  (port) => new CubitForSiparisToplama(port),
  (c) => sayfaSiparisUrunOkutma(c, { baslik: "SİPARİŞ TOPLA", aciklama: () => "", kayit: {} }),
);

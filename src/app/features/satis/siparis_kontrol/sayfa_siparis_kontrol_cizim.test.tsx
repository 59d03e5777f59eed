// @vitest-environment jsdom
import { vi } from "vitest";

vi.mock("../../common/lojistik_fisi/lines/satir_parcalari.tsx", async (original) =>
  (await import("../../common/siparis_karsilama/cizim_sayaci.test_helper.ts")).sayanParcalar(
    await original(),
  ),
);
vi.mock("../../common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx", async (original) =>
  (await import("../../common/siparis_karsilama/cizim_sayaci.test_helper.ts")).sayanIcerik(await original()),
);
vi.mock("../../common/lojistik_fisi/lines/urun_bakim_api.ts", () => ({
  urunOku: vi.fn(() => new Promise(() => {})),
  urunLotlari: vi.fn(),
  urunHtml: vi.fn(),
}));

const { sayfaSiparisKontrolOkutma } = await import("./sayfa_siparis_kontrol_okutma.tsx");
const { CubitForSiparisKontrol } = await import("./cubit_siparis_kontrol.ts");
const { cizimTablosu } = await import(
  "../../common/siparis_karsilama/siparis_sayfalari_cizim.test_helper.tsx"
);

cizimTablosu("verification", (port) => new CubitForSiparisKontrol(port), sayfaSiparisKontrolOkutma);

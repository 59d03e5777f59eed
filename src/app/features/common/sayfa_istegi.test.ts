import { describe, expect, it } from "vitest";
import { SayfaIstegi } from "./sayfa_istegi.ts";

function bekleyen<T>() {
  let coz!: (v: T) => void;
  let reddet!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => {
    coz = a;
    reddet = b;
  });
  return { p, coz, reddet };
}

function kur() {
  let cizim = 0;
  const istek = new SayfaIstegi(() => cizim++);
  istek.ac();
  return { istek, cizimler: () => cizim };
}

describe("SayfaIstegi", () => {
  it("applies only the newest of two overlapping requests", async () => {
    const { istek } = kur();
    const eski = bekleyen<string>();
    const yeni = bekleyen<string>();
    const uygulanan: string[] = [];
    const a = istek.calistir(
      () => eski.p,
      (v) => uygulanan.push(v),
    );
    const b = istek.calistir(
      () => yeni.p,
      (v) => uygulanan.push(v),
    );
    yeni.coz("yeni");
    await b;
    expect(istek.busy).toBe(false);
    eski.coz("eski");
    await a;
    expect(uygulanan).toEqual(["yeni"]);
    expect(istek.busy).toBe(false);
  });

  it.each([
    ["success", (x: ReturnType<typeof bekleyen<string>>, _i: SayfaIstegi) => x.coz("tamam")],
    ["failure", (x: ReturnType<typeof bekleyen<string>>, _i: SayfaIstegi) => x.reddet(new Error("ağ"))],
    [
      "cancel",
      (x: ReturnType<typeof bekleyen<string>>, i: SayfaIstegi) => {
        i.iptal();
        x.coz("geç");
      },
    ],
  ])("is busy while running and not after %s", async (_ad, bitir) => {
    const { istek, cizimler } = kur();
    const x = bekleyen<string>();
    const uygulanan: string[] = [];
    const run = istek
      .calistir(
        () => x.p,
        (v) => uygulanan.push(v),
      )
      .catch(() => "hata");
    expect(istek.busy).toBe(true);
    const once = cizimler();
    bitir(x, istek);
    await run;
    expect(istek.busy).toBe(false);
    expect(cizimler()).toBeGreaterThan(once);
    if (_ad === "cancel") expect(uygulanan).toEqual([]);
  });

  it("passes a failure on to the caller", async () => {
    const { istek } = kur();
    await expect(
      istek.calistir(
        () => Promise.reject(new Error("ağ")),
        () => {},
      ),
    ).rejects.toThrow("ağ");
  });

  it("takes nothing and redraws nothing after the page has gone", async () => {
    const { istek, cizimler } = kur();
    const x = bekleyen<string>();
    const uygulanan: string[] = [];
    const run = istek.calistir(
      () => x.p,
      (v) => uygulanan.push(v),
    );
    const id = istek.yeni();
    istek.kapat();
    const once = cizimler();
    x.coz("geç");
    await run;
    istek.yenile();
    expect(uygulanan).toEqual([]);
    expect(istek.sonMu(id)).toBe(false);
    expect(cizimler()).toBe(once);
  });
});

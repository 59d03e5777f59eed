// A document's life around its save in the order flows, as a table: each flow is brought to the
// point where its save button is on screen, then each road that can go wrong is taken (a scan or back
// while the save is held, the bar and back after it, a lost reply and every retry, "İptal" under a
// running save). Every cell reads the peer: the saves per voucher guid, and what the saves booked.
import { homeAfterSignIn } from "./support/first_start.ts";
import { scanToListener } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, type PeerControl, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });
test.describe.configure({ mode: "parallel" });

const KAYDEDILIYOR = "Fiş kaydediliyor, lütfen cevabı bekleyiniz.";
const KAYDEDILDI = "Bu fiş kaydedildi. Menüye dönebilirsiniz.";
const KAYIP = "Yapılan Değişiklikler Kaybolacak!";
const SORU = "Kayıt Tekrar Gönderilsin mi?";

const BARKOD = { urun1005: "8691000010056", urun1001: "8691000010018", raf: "RAF0000001" };

const front = (page: Page) => page.locator("[data-route]:not([aria-hidden])").last();
const bar = (page: Page, label: string) =>
  front(page).getByTestId("flow-bottom-bar").getByRole("button", { name: label, exact: true });
const button = (page: Page, label: string) => front(page).getByRole("button", { name: label, exact: true });
const panel = (page: Page) => front(page).getByTestId("save-panel");
const soru = (page: Page) => page.locator('[data-kit="custom-alert"]').filter({ hasText: SORU });
const sonuc = (page: Page) => panel(page).getByText("Kaydedildi", { exact: true });

/** Signs in, opens the flow from its menu item and the order of the card on its first page. */
async function siparisAc(page: Page, peer: PeerControl, menu: string, kart: string, bekle: string) {
  await peer.reset();
  await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await page.locator(`[data-menu-code="${menu.split(".")[0]}"]`).click();
  await page.locator(`[data-menu-code="${menu}"]`).click();
  await front(page).getByTestId("siparis-karti").filter({ hasText: kart }).first().click();
  await expect(front(page).getByText(bekle).first()).toBeVisible();
}

interface Flow {
  name: string;
  /** The path of the check and the save; a fault set once the check answered hits the save. */
  path: string;
  kind: string;
  /** The save button on the check page. */
  kaydet: string;
  /** A code that would be booked if a scan got through; none for flows that take no scans. */
  tarama?: string;
  /** The flow's menu item; system back after the save lands on its menu. */
  menu: string;
  /**
   * The peer's answer to a second save of this voucher, when it refuses one: a dispatched order or
   * picking is gone, so its check and save are refused. Flows without it store the repeat as a
   * second document.
   */
  tekrarReddi?: string;
  /** Signs in and opens the flow on its check page, the save button on screen. */
  hazirla(this: Flow, page: Page, peer: PeerControl): Promise<void>;
}

/** The central warehouse forces a shelf on a booked line. */
async function rafOkut(page: Page) {
  await scanToListener(page, BARKOD.raf);
  await expect(front(page).getByRole("textbox", { name: "Raf Yeri" })).toHaveValue("A-01-01");
}

async function kontrolSayfasi(page: Page, kaydet: string) {
  await bar(page, "Kontrol").click();
  await expect(button(page, kaydet)).toBeVisible();
}

/** One of the two pieces of product 1005 booked with its shelf (another scan would make two), checked. */
async function birTaneKontrol(page: Page) {
  await scanToListener(page, BARKOD.urun1005);
  await expect(front(page).getByTestId("satir-miktar")).toContainText("1");
  await rafOkut(page);
  await kontrolSayfasi(page, "Fiş Kaydet");
}

const FLOWS: Flow[] = [
  {
    name: "picking",
    path: "FisKayit/siparis_toplama",
    kind: "siparis_toplama",
    kaydet: "Fiş Kaydet",
    tarama: BARKOD.urun1005,
    menu: "satis.siparis_topla",
    async hazirla(page, peer) {
      await siparisAc(page, peer, this.menu, "SIP-006004", "Sipariş Özeti");
      await birTaneKontrol(page);
    },
  },
  {
    name: "verification",
    path: "FisKayit/siparis_dogrulama",
    kind: "siparis_dogrulama",
    kaydet: "Fatura Olarak Kaydet",
    tarama: BARKOD.urun1001,
    menu: "satis.siparis_kontrol",
    async hazirla(page, peer) {
      await siparisAc(page, peer, this.menu, "SIP-006001", "Sipariş Özeti");
      await scanToListener(page, BARKOD.urun1001);
      await expect(front(page).getByText("1/2")).toBeVisible();
      await kontrolSayfasi(page, "Fatura Olarak Kaydet");
    },
  },
  {
    name: "dispatch",
    tekrarReddi: "Sipariş bulunamadı.",
    path: "FisKayit/siparis_sevk",
    kind: "siparis_sevk",
    kaydet: "İrsaliye Olarak Kaydet",
    menu: "satis.siparis_sevk",
    async hazirla(page, peer) {
      await siparisAc(page, peer, this.menu, "SIP-006004", "Sipariş Özeti");
      await kontrolSayfasi(page, "İrsaliye Olarak Kaydet");
    },
  },
  {
    name: "verified dispatch",
    tekrarReddi: "Bu toplama doğrulanmamış.",
    path: "FisKayit/siparis_kontrol_aktarim",
    kind: "siparis_kontrol_aktarim",
    kaydet: "İrsaliye Olarak Kaydet",
    menu: "satis.kontrol_sevk",
    async hazirla(page, peer) {
      // the check page opens on its own with the order's check
      await siparisAc(page, peer, this.menu, "SIP-006003", "İrsaliye Olarak Kaydet");
    },
  },
  {
    name: "transfer request",
    path: "TalepAmbar/Kontrol",
    kind: "talep",
    kaydet: "Fiş Kaydet",
    tarama: BARKOD.urun1005,
    menu: "transfer.talep",
    async hazirla(page, peer) {
      await siparisAc(page, peer, this.menu, "TLP-007201", "SİPARİŞ NO : TLP-007201");
      await birTaneKontrol(page);
    },
  },
];

interface Cell {
  page: Page;
  peer: PeerControl;
  flow: Flow;
}

/** The peer's saves of the flow's voucher (one guid in every cell). */
async function kayitlar(c: Cell): Promise<number> {
  const saves = Object.values((await c.peer.fisKayitLog()).saves);
  expect(saves.length).toBeLessThanOrEqual(1);
  return saves[0] ?? 0;
}

/** The save goes out and its reply is held until `birak`. */
async function tutulanKayit({ page, peer, flow }: Cell) {
  await peer.fault({ path: flow.path, hold: true });
  const since = await peer.mark();
  await button(page, flow.kaydet).click();
  await peer.waitForRequest(flow.path, { since });
  await expect(panel(page).getByRole("button", { name: "İptal" })).toBeVisible();
}

async function birak(c: Cell) {
  expect(await c.peer.release(c.flow.path)).toBe(1);
}

async function sonucGorunur(page: Page) {
  await expect(sonuc(page)).toBeVisible();
  await expect(button(page, "Menüye Geri Dön")).toBeVisible();
}

async function kaydet(c: Cell) {
  await button(c.page, c.flow.kaydet).click();
  await sonucGorunur(c.page);
}

const belirsiz = (page: Page) => page.getByTestId("save-unknown");
const tekrarDene = (page: Page) => page.getByTestId("save-reload").getByRole("button");

/** The save lands on the server, its reply is lost. */
async function kayipCevap(c: Cell) {
  await c.peer.fault({ path: c.flow.path, reply: "act_then_drop" });
  await button(c.page, c.flow.kaydet).click();
  await expect(belirsiz(c.page)).toContainText("kaydedilmiş olabilir");
  expect(await kayitlar(c)).toBe(1);
}

/** "İptal" under the held save: the outcome is unknown. */
async function iptal(c: Cell) {
  await tutulanKayit(c);
  await panel(c.page).getByRole("button", { name: "İptal" }).click();
  await expect(belirsiz(c.page)).toContainText("kaydedilmiş olabilir");
}

/** Nothing goes to the server for a while (a replay would have gone by then). */
async function hicbirSeyGitmez(c: Cell, since: number, ms = 500) {
  await c.page.waitForTimeout(ms);
  expect(await c.peer.requests({ path: c.flow.path, since })).toEqual([]);
  expect(await c.peer.requests({ path: "Listele/Urun", since })).toEqual([]);
}

/** The resend question declined: nothing goes, the page still says the save may have landed. */
async function reddet(c: Cell) {
  await expect(soru(c.page)).toBeVisible();
  const since = await c.peer.mark();
  await soru(c.page).getByRole("button", { name: "İptal" }).click();
  await expect(soru(c.page)).toHaveCount(0);
  await expect(belirsiz(c.page)).toBeVisible();
  await hicbirSeyGitmez(c, since);
}

/** The resend question confirmed: the save goes once more. */
async function onayla(c: Cell) {
  await expect(soru(c.page)).toBeVisible();
  const since = await c.peer.mark();
  await soru(c.page).getByRole("button", { name: "Tamam" }).click();
  await expect(soru(c.page)).toHaveCount(0);
  await c.peer.waitForRequest(c.flow.path, { since });
  await tekrarinSonucu(c);
}

/** A resend's reply: saved again, or the peer's refusal of a second save. */
async function tekrarinSonucu(c: Cell) {
  if (c.flow.tekrarReddi) await expect(panel(c.page).getByText(c.flow.tekrarReddi)).toBeVisible();
  else await expect(sonuc(c.page)).toBeVisible();
  await expect(button(c.page, "Menüye Geri Dön")).toBeVisible();
}

/** Two saves when the question was confirmed, one where the peer refused the repeat. */
const onayliKayitlar = (f: Flow) => (f.tekrarReddi ? 1 : 2);

/** The bar's road to another save: a new check, then its save button. */
async function barKontroluIleKaydet(c: Cell) {
  await bar(c.page, "Kontrol").click();
  await expect(button(c.page, c.flow.kaydet)).toBeVisible();
  await button(c.page, c.flow.kaydet).click();
}

interface Road {
  name: string;
  /** Saves of the voucher's guid the peer must have seen at the end. */
  saves: (f: Flow) => number;
  when?: (f: Flow) => boolean;
  run(c: Cell): Promise<void>;
}

const geriOk = (page: Page) => front(page).getByRole("button", { name: "Geri" }).first();

async function farkliKaydet(c: Cell, hedef: "irsaliye" | "fatura") {
  const caption = hedef === "irsaliye" ? "İrsaliye Olarak Kaydet" : "Fatura Olarak Kaydet";
  await kaydet(c);
  await button(c.page, caption).click();
  await expect(button(c.page, caption)).toHaveCount(0);
  await sonucGorunur(c.page);
  const since = await c.peer.mark();
  await bar(c.page, "Kontrol").click();
  await expect(c.page.getByText(KAYDEDILDI).first()).toBeVisible();
  await hicbirSeyGitmez(c, since);
  const saved = (await c.peer.fisKayitLog()).received.filter((r) => r.kind === c.flow.kind && r.dosave);
  expect(saved.map((r) => r.fields.hedef_belge)).toEqual(["fis", hedef]);
}

const ROADS: Road[] = [
  {
    name: "held save: a scan, the screen's back and system back wait for the reply",
    saves: () => 1,
    async run(c) {
      const { page, flow } = c;
      await tutulanKayit(c);
      const since = await c.peer.mark();
      if (flow.tarama) {
        await scanToListener(page, flow.tarama);
        await expect(page.getByText(KAYDEDILIYOR).first()).toBeVisible();
        await expect(front(page).getByTestId("satir-duzenleme")).toHaveCount(0);
      }
      for (const geri of [() => geriOk(page).click(), () => page.goBack()]) {
        await geri();
        await expect(page.getByText(KAYDEDILIYOR).first()).toBeVisible();
        await expect(page.getByText(KAYIP)).toHaveCount(0);
        await expect(panel(page).getByRole("button", { name: "İptal" })).toBeVisible();
      }
      // longer than a scan's replay
      await hicbirSeyGitmez(c, since, 1200);
      await birak(c);
      await sonucGorunur(page);
      await hicbirSeyGitmez(c, since);
    },
  },
  {
    name: 'after the save: bar "Kontrol", bar "Kayıt" and a scan send nothing; system back leaves',
    saves: () => 1,
    async run(c) {
      const { page, flow } = c;
      await kaydet(c);
      const since = await c.peer.mark();
      // the first step's banner is read; the later ones wait in the banner queue
      const adimlar = [() => bar(page, "Kontrol").click(), () => bar(page, "Kayıt").click()];
      if (flow.tarama) adimlar.unshift(() => scanToListener(page, flow.tarama ?? ""));
      for (const adim of adimlar) {
        await adim();
        await expect(page.getByText(KAYDEDILDI).first()).toBeVisible();
        await sonucGorunur(page);
      }
      await hicbirSeyGitmez(c, since, 1200);
      await page.goBack();
      await expect(page.locator(`[data-menu-code="${flow.menu}"]`)).toBeVisible();
      await expect(page.getByText(KAYIP)).toHaveCount(0);
      await hicbirSeyGitmez(c, since);
    },
  },
  {
    name: '"İrsaliye Olarak Kaydet" after the save goes once',
    saves: () => 2,
    when: (f) => f.name === "picking",
    run: (c) => farkliKaydet(c, "irsaliye"),
  },
  {
    name: '"Fatura Olarak Kaydet" after the save goes once',
    saves: () => 2,
    when: (f) => f.name === "picking",
    run: (c) => farkliKaydet(c, "fatura"),
  },
  {
    name: 'lost reply, panel "Tekrar Dene": the question declined, then confirmed',
    saves: onayliKayitlar,
    async run(c) {
      await kayipCevap(c);
      await tekrarDene(c.page).click();
      await reddet(c);
      await tekrarDene(c.page).click();
      await onayla(c);
    },
  },
  {
    name: 'lost reply, bar "Kontrol" then the save: the question declined, then confirmed',
    saves: onayliKayitlar,
    async run(c) {
      await kayipCevap(c);
      if (c.flow.tekrarReddi) {
        // the server knows the order went: the new check is refused, no save is offered
        await bar(c.page, "Kontrol").click();
        await expect(front(c.page).getByText(c.flow.tekrarReddi)).toBeVisible();
        await expect(button(c.page, c.flow.kaydet)).toHaveCount(0);
        return;
      }
      await barKontroluIleKaydet(c);
      await reddet(c);
      await barKontroluIleKaydet(c);
      await onayla(c);
    },
  },
  {
    name: '"İptal", "Tekrar Dene": the question declined, then confirmed; the late reply changes nothing',
    saves: onayliKayitlar,
    async run(c) {
      await iptal(c);
      await tekrarDene(c.page).click();
      await reddet(c);
      await tekrarDene(c.page).click();
      // the held first save has not reached the voucher yet: the resend lands first
      const fc = { ...c, flow: { ...c.flow, tekrarReddi: undefined } };
      await onayla(fc);
      await birak(c);
      await c.page.waitForTimeout(500);
      await sonucGorunur(c.page);
    },
  },
  {
    name: '"İptal", then the late reply is shown and the flow only leads out',
    saves: () => 1,
    async run(c) {
      const { page, flow } = c;
      await iptal(c);
      await birak(c);
      await sonucGorunur(page);
      await expect(belirsiz(page)).toHaveCount(0);
      // the late reply made the voucher saved: no new check, and the screen's back leaves
      const since = await c.peer.mark();
      await bar(page, "Kontrol").click();
      await expect(page.getByText(KAYDEDILDI).first()).toBeVisible();
      // the banner slides in over the back arrow and a tap on it only dismisses it
      await expect(page.getByText(KAYDEDILDI)).toHaveCount(0);
      await geriOk(page).click();
      await expect(page.locator(`[data-menu-code="${flow.menu}"]`)).toBeVisible();
      await expect(page.getByText(KAYIP)).toHaveCount(0);
      await hicbirSeyGitmez(c, since);
    },
  },
];

interface Line {
  reference?: number;
  karsilama?: { satirlar?: { miktar?: number }[] } | null;
}

/** What a received voucher books: the fulfilled quantity per line. */
function booked(fis: Record<string, unknown>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const line of (fis.satirlar as Line[]) ?? []) {
    const subs = line.karsilama?.satirlar ?? [];
    out[String(line.reference)] = subs.reduce((n, s) => n + (s.miktar ?? 0), 0);
  }
  return out;
}

for (const flow of FLOWS) {
  test.describe(flow.name, () => {
    for (const road of ROADS) {
      if (road.when && !road.when(flow)) continue;
      test(road.name, async ({ page, peer }) => {
        await flow.hazirla(page, peer);
        const ready = (await peer.fisKayitLog()).received.filter((r) => r.kind === flow.kind);
        const bookedBefore = booked(ready.at(-1)?.fis ?? {});
        await road.run({ page, peer, flow });
        await page.waitForTimeout(300);
        const log = await peer.fisKayitLog();
        test.info().annotations.push({ type: "saves", description: JSON.stringify(log.saves) });
        expect(Object.values(log.saves)).toEqual([road.saves(flow)]);
        // every check and save sent (a refused one too) is the one voucher with what was booked
        // before the save, and nothing more
        const sent = (await peer.requests({ path: flow.path })).map(
          (r) => JSON.parse(r.fields.fis ?? "{}") as Record<string, unknown>,
        );
        expect(new Set(sent.map((f) => f.guid))).toEqual(new Set(Object.keys(log.saves)));
        for (const fis of sent) expect(booked(fis)).toEqual(bookedBefore);
      });
    }
  });
}

// What follows a picking: saved pickings to verify, verified pickings to dispatch, order dispatch and
// moving an order to another warehouse. The lists follow what the flows saved and moved, so a test
// sees a dispatched order, a verified picking and a moved order leave or enter the lists.
import { okEnvelope, SimFailure, TEXTS } from "../envelope.ts";
import type { SimPicking, SimVoucher } from "../fixtures.ts";
import type { SimState } from "../state.ts";
import { fisKayit } from "./fis_kayit_paths.ts";
import {
  type ErpContext,
  type ErpRoute,
  int,
  listScope,
  matchesSearch,
  optionalInt,
  optionalText,
  session,
  text,
} from "./router.ts";
import {
  DOGRULANMIS_TOPLAMALAR,
  SIPARIS_ZAMANI,
  TOPLAMA_BILGILERI,
  TOPLANAN_SIPARISLER,
} from "./siparis_takip_fixtures.ts";
import { bilgiHtml, voucherMap } from "./voucher_paths.ts";

export const SIPARIS_TAKIP_TEXTS = {
  noPicking: "Toplama kaydı bulunamadı.",
  noOrder: "Sipariş bulunamadı.",
  notVerified: "Bu toplama doğrulanmamış.",
  sameWarehouse: "Sipariş zaten bu ambarda.",
  moved: (no: string, ambar: string) => `${no} siparişi ${ambar} ambarına aktarıldı.`,
} as const;

interface TakipStore {
  /** Pickings verified and not yet dispatched. */
  verified: Set<number>;
  /** Pickings verified at some time (they leave the list of pickings to verify). */
  everVerified: Set<number>;
  /** Orders dispatched: they leave the open-order lists. */
  dispatched: Set<number>;
}

// keyed by the fixture object, so a reset starts over
const stores = new WeakMap<object, TakipStore>();

export function takipStore(state: SimState): TakipStore {
  let s = stores.get(state.fixture);
  if (!s) {
    s = {
      verified: new Set(DOGRULANMIS_TOPLAMALAR),
      everVerified: new Set(DOGRULANMIS_TOPLAMALAR),
      dispatched: new Set(),
    };
    stores.set(state.fixture, s);
  }
  return s;
}

function order(ctx: ErpContext, reference: number): SimVoucher | undefined {
  return ctx.state.fixture.vouchers.find((v) => v.tip === "siparis_satis" && v.reference === reference);
}

function account(ctx: ErpContext, reference: number) {
  return ctx.state.fixture.accounts.find((a) => a.reference === reference);
}

/** A picking as a voucher: the order's header with one line per picked row. */
function pickingVoucher(p: SimPicking, o: SimVoucher): SimVoucher {
  return {
    tip: "SiparisToplama",
    reference: p.reference,
    voucherNo: o.voucherNo,
    cari: o.cari,
    ambar: o.ambar,
    lines: p.rows.map((r) => ({
      reference: r.satir_reference,
      urun: r.urun_reference,
      birim: r.birim,
      miktar: r.miktar,
    })),
  };
}

function readPicking(ctx: ErpContext, ref: string) {
  session(ctx);
  optionalText(ctx, "template");
  text(ctx, "fisToplanacak");
  const reference = /^\d{1,15}$/.test(ref) ? Number(ref) : 0;
  const p = ctx.state.fixture.pickings.find((x) => x.reference === reference);
  const o = p ? order(ctx, p.siparis) : undefined;
  if (!p || !o) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noPicking, 404);
  return okEnvelope({ value: voucherMap(ctx, pickingVoucher(p, o)) });
}

function pickedLines(p: SimPicking): number {
  return new Set(p.rows.map((r) => r.satir_reference)).size;
}

function pickingRow(ctx: ErpContext, p: SimPicking, o: SimVoucher) {
  const cari = account(ctx, o.cari);
  const bilgi = TOPLAMA_BILGILERI[p.reference] ?? { adsoyad: "Selin Akarsu", zaman: SIPARIS_ZAMANI };
  return {
    reference: p.reference,
    code: o.voucherNo,
    voucherNo: o.voucherNo,
    attributes: {
      siparis_reference: o.reference,
      siparis_zamani: SIPARIS_ZAMANI,
      cari_kod: cari?.code ?? "",
      cari_unvan: cari?.desc ?? "",
      karsilama_satir_sayisi: String(o.lines.length),
      karsilanan_satir_sayisi: String(pickedLines(p)),
      toplayan_kullanici_adsoyad: bilgi.adsoyad,
      toplama_zamani: bilgi.zaman,
    },
  };
}

function pickingsWhere(ctx: ErpContext, keep: (p: SimPicking) => boolean) {
  const { ambar } = listScope(ctx);
  const search = optionalText(ctx, "searchtext");
  const rows = [];
  for (const p of ctx.state.fixture.pickings) {
    const o = order(ctx, p.siparis);
    if (!o || o.ambar !== ambar || !keep(p)) continue;
    const row = pickingRow(ctx, p, o);
    if (matchesSearch(search, row.code, row.attributes.cari_kod, row.attributes.cari_unvan)) rows.push(row);
  }
  return okEnvelope({ lines: rows });
}

/** "Listele/siparis_toplama": the saved pickings to verify, or the verified ones (with a removal). */
function listPickings(ctx: ErpContext) {
  session(ctx);
  const store = takipStore(ctx.state);
  if (text(ctx, "filter_template") === "kayitli") {
    text(ctx, "template");
    int(ctx, "limit");
    int(ctx, "user_reference");
    return pickingsWhere(
      ctx,
      (p) => !store.everVerified.has(p.reference) && !store.dispatched.has(p.siparis),
    );
  }
  const remove = optionalInt(ctx, "delete_reference");
  if (remove > 0) store.verified.delete(remove);
  return pickingsWhere(ctx, (p) => store.verified.has(p.reference));
}

/** "Listele/siparis_dogrulama": the verified pickings. */
function listVerified(ctx: ErpContext) {
  session(ctx);
  text(ctx, "template");
  const store = takipStore(ctx.state);
  return pickingsWhere(ctx, (p) => store.verified.has(p.reference));
}

/** "Listele/siparis_satis" of dispatch and move: the open orders of the warehouse asked for. */
function listOrders(ctx: ErpContext) {
  session(ctx);
  const { ambar } = listScope(ctx);
  if (text(ctx, "filter_template") !== "acik_siparisler")
    throw new SimFailure(TEXTS.badField("filter_template"));
  text(ctx, "template");
  const search = optionalText(ctx, "searchtext");
  const fisno = optionalText(ctx, "fisno");
  const cariText = optionalText(ctx, "cari");
  const store = takipStore(ctx.state);
  const rows = [];
  for (const o of ctx.state.fixture.vouchers) {
    if (o.tip !== "siparis_satis" || o.ambar !== ambar || store.dispatched.has(o.reference)) continue;
    const cari = account(ctx, o.cari);
    const texts = [o.voucherNo, cari?.code ?? "", cari?.desc ?? ""];
    if (!matchesSearch(search, ...texts) || !matchesSearch(fisno, o.voucherNo)) continue;
    if (!matchesSearch(cariText, cari?.code ?? "", cari?.desc ?? "")) continue;
    const holder = TOPLANAN_SIPARISLER[o.reference];
    const awaiting = o.lines.filter((l) => (l.quantity_sent ?? 0) < l.miktar).length;
    rows.push({
      reference: o.reference,
      voucherNo: o.voucherNo,
      party_code: cari?.code ?? "",
      party_desc: cari?.desc ?? "",
      line_awaiting: String(awaiting),
      line_count: String(o.lines.length),
      siparis_toplayan_reference: holder?.reference ?? 0,
      siparis_toplayan_adsoyad: holder?.adsoyad ?? "",
      siparis_toplama_zamani: holder?.zaman ?? "",
    });
  }
  return okEnvelope({ lines: rows });
}

const SAVE_AS_ALL = () => ({ show_btn_irsaliye: true, show_btn_fatura: true, show_btn_fis: true });
const SAVE_AS_DOCUMENT = () => ({ show_btn_irsaliye: true, show_btn_fatura: true, show_btn_fis: false });

function verifyPicking(ctx: ErpContext) {
  const store = takipStore(ctx.state);
  return fisKayit(ctx, "siparis_dogrulama", {
    check: (c) => {
      const reference = int(c, "reference");
      if (!c.state.fixture.pickings.some((p) => p.reference === reference))
        throw new SimFailure(SIPARIS_TAKIP_TEXTS.noPicking);
    },
    flags: SAVE_AS_ALL,
    saved: (entry) => {
      store.verified.add(entry.reference);
      store.everVerified.add(entry.reference);
    },
  });
}

function dispatchOrder(ctx: ErpContext) {
  const store = takipStore(ctx.state);
  return fisKayit(ctx, "siparis_sevk", {
    check: (c) => {
      if (!order(c, int(c, "reference"))) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noOrder);
    },
    flags: SAVE_AS_DOCUMENT,
    saved: (entry) => store.dispatched.add(entry.reference),
  });
}

function dispatchVerified(ctx: ErpContext) {
  const store = takipStore(ctx.state);
  return fisKayit(ctx, "siparis_kontrol_aktarim", {
    check: (c) => {
      if (!store.verified.has(int(c, "toplama_reference")))
        throw new SimFailure(SIPARIS_TAKIP_TEXTS.notVerified);
      if (!order(c, int(c, "reference"))) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noOrder);
    },
    flags: SAVE_AS_DOCUMENT,
    saved: (entry) => {
      store.verified.delete(Number(entry.fields.toplama_reference));
      store.dispatched.add(entry.reference);
    },
  });
}

function moveOrder(ctx: ErpContext) {
  session(ctx);
  const o = order(ctx, int(ctx, "siparis_reference"));
  if (!o) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noOrder);
  const yeni = int(ctx, "yeni_ambar");
  const w = ctx.state.fixture.warehouses.find((x) => x.reference === yeni);
  if (!w) throw new SimFailure(TEXTS.noWarehouse);
  if (o.ambar === yeni) throw new SimFailure(SIPARIS_TAKIP_TEXTS.sameWarehouse);
  o.ambar = yeni;
  return okEnvelope({
    messages: [{ text: SIPARIS_TAKIP_TEXTS.moved(o.voucherNo, w.code), type: "success" }],
  });
}

const FOLLOW_UP_SOURCES = new Set(["siparis_sevk", ""]);

export const siparisTakipRoutes: ErpRoute[] = [
  { match: /^Oku\/SiparisToplama\/([^/]*)$/, auth: true, handle: (ctx, [ref]) => readPicking(ctx, ref) },
  { match: "BilgiHtml/siparis", auth: true, handle: (ctx) => bilgiHtml(ctx, "siparis_satis") },
  {
    match: "Listele/siparis_toplama",
    auth: true,
    accepts: (ctx) => ["kayitli", "sadece_kontrol_edilenler"].includes(ctx.fields.filter_template ?? ""),
    handle: listPickings,
  },
  { match: "Listele/siparis_dogrulama", auth: true, handle: listVerified },
  {
    // picking's own order search ("source" "siparis_toplama") is not ours
    match: "Listele/siparis_satis",
    auth: true,
    accepts: (ctx) => FOLLOW_UP_SOURCES.has(ctx.fields.source ?? ""),
    handle: listOrders,
  },
  { match: "FisKayit/siparis_dogrulama", auth: true, handle: verifyPicking },
  { match: "FisKayit/siparis_sevk", auth: true, handle: dispatchOrder },
  { match: "FisKayit/siparis_kontrol_aktarim", auth: true, handle: dispatchVerified },
  { match: "FisKayit/siparis_aktarim", auth: true, handle: moveOrder },
];

// What follows a picking: saved pickings to verify, verified pickings to dispatch, order dispatch and
// moving an order to another warehouse. The lists follow what the flows saved and moved, so a test
// sees a dispatched order, a verified picking and a moved order leave or enter the lists.
import { okEnvelope, SimFailure, TEXTS } from "../envelope.ts";
import type { SimPicking, SimVoucher } from "../fixture_types.ts";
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
import { SIPARIS_ZAMANI, siparisTakipToplamalari, TOPLAMA_BILGILERI } from "./siparis_takip_fixtures.ts";
import { listSiparisSatis } from "./siparis_toplama_paths.ts";
import { bilgiHtml, voucherMap } from "./voucher_paths.ts";

export const SIPARIS_TAKIP_TEXTS = {
  noPicking: "Toplama kaydı bulunamadı.",
  noOrder: "Sipariş bulunamadı.",
  notVerified: "Bu toplama doğrulanmamış.",
  sameWarehouse: "Sipariş zaten bu ambarda.",
  moved: (no: string, ambar: string) => `${no} siparişi ${ambar} ambarına aktarıldı.`,
} as const;

/**
 * The two collections part ways on dispatch. Picking 8001 enters both when verified; dispatching
 * or removing it takes it out of verified only, and everVerified keeps it from coming back to the
 * list of pickings to verify.
 */
interface TakipStore {
  /**
   * Pickings verified and not yet dispatched, by reference. They are kept here, not among the
   * fixture's pickings, so picking's own list of active pickings does not show them.
   */
  verified: Map<number, SimPicking>;
  /** Pickings verified at some time (they leave the list of pickings to verify). */
  everVerified: Set<number>;
}

// keyed by the fixture object, so a reset starts over
const stores = new WeakMap<object, TakipStore>();

/**
 * Makes the store on first use for a fixture and returns the same object from then on, so a change
 * made by one handler is seen by the next. It starts with the prepared pickings counted as already
 * verified.
 */
export function takipStore(state: SimState): TakipStore {
  let s = stores.get(state.fixture);
  if (!s) {
    const verified = new Map(siparisTakipToplamalari().map((p) => [p.reference, p]));
    s = { verified, everVerified: new Set(verified.keys()) };
    stores.set(state.fixture, s);
  }
  return s;
}

/**
 * A dispatched order is removed from the vouchers, so this gives undefined for it just as for an
 * unknown reference. Callers have to handle both.
 */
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
  // At most 15 digits keeps the number within what a double holds exactly. Any other text becomes
  // 0 and is then looked up like any reference.
  const reference = /^\d{1,15}$/.test(ref) ? Number(ref) : 0;
  const p = ctx.state.fixture.pickings.find((x) => x.reference === reference);
  // A picking whose order has been dispatched has no header to show, so it is answered as not
  // found too.
  const o = p ? order(ctx, p.siparis) : undefined;
  if (!p || !o) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noPicking, 404);
  return okEnvelope({ value: voucherMap(ctx, pickingVoucher(p, o)) });
}

function pickedLines(p: SimPicking): number {
  return new Set(p.rows.map((r) => r.satir_reference)).size;
}

function pickingRow(ctx: ErpContext, p: SimPicking, o: SimVoucher) {
  const cari = account(ctx, o.cari);
  // Pickings without an entry in the table get a default name and time, so the row has both fields
  // filled.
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

/**
 * Builds the reply for the three picking lists. The warehouse is taken from the order, not from
 * the picking, so moving an order moves its pickings to the other warehouse's list, and a
 * dispatched order takes its pickings off the lists. Rows keep the order of the pickings passed
 * in.
 */
function pickingRows(ctx: ErpContext, pickings: Iterable<SimPicking>) {
  const { ambar } = listScope(ctx);
  const search = optionalText(ctx, "searchtext");
  const rows = [];
  for (const p of pickings) {
    const o = order(ctx, p.siparis);
    if (!o || o.ambar !== ambar) continue;
    const row = pickingRow(ctx, p, o);
    if (matchesSearch(search, row.code, row.attributes.cari_kod, row.attributes.cari_unvan)) rows.push(row);
  }
  return okEnvelope({ lines: rows });
}

/** "Listele/siparis_toplama": the saved pickings to verify, or the verified ones (with a removal). */
function listPickings(ctx: ErpContext) {
  session(ctx);
  const store = takipStore(ctx.state);
  // The route lets in two filter values, so whatever is not "kayitli" here is the list of verified
  // pickings.
  if (text(ctx, "filter_template") === "kayitli") {
    text(ctx, "template");
    int(ctx, "limit");
    int(ctx, "user_reference");
    return pickingRows(
      ctx,
      ctx.state.fixture.pickings.filter((p) => !store.everVerified.has(p.reference)),
    );
  }
  // The removal comes before the listing, so the reply already lacks the removed picking. It stays
  // in everVerified and does not return to the "kayitli" list.
  const remove = optionalInt(ctx, "delete_reference");
  if (remove > 0) store.verified.delete(remove);
  return pickingRows(ctx, store.verified.values());
}

/** "Listele/siparis_dogrulama": the verified pickings. */
function listVerified(ctx: ErpContext) {
  session(ctx);
  text(ctx, "template");
  return pickingRows(ctx, takipStore(ctx.state).verified.values());
}

/** An order read to send a verified picking on: the order with the picking's rows. */
function readOrderOfVerified(ctx: ErpContext, ref: string) {
  session(ctx);
  text(ctx, "template");
  const p = takipStore(ctx.state).verified.get(int(ctx, "toplamaRef"));
  const o = order(ctx, Number(ref));
  // Both records existing is not enough: the picking must belong to the order in the path, or the
  // rows sent would be those of another order.
  if (!p || !o || p.siparis !== o.reference) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noPicking, 404);
  return okEnvelope({ attributes: { toplama_satirlari: p.rows }, value: voucherMap(ctx, o) });
}

/** The order move's search sends no "source": picking's list of the warehouse's open orders. */
function listOrdersToMove(ctx: ErpContext) {
  // Works on a copy of the context and its fields, so the request itself keeps its absent source.
  // The state inside is still the shared one.
  return listSiparisSatis({ ...ctx, fields: { ...ctx.fields, source: "" } });
}

/** A dispatched order is no longer open: it leaves every open-order list. */
function dispatch(ctx: ErpContext, reference: number): void {
  // Removes the order from the fixture's own array, so order() no longer finds it either. A
  // reference that is not there changes nothing.
  const { vouchers } = ctx.state.fixture;
  const i = vouchers.findIndex((v) => v.tip === "siparis_satis" && v.reference === reference);
  if (i >= 0) vouchers.splice(i, 1);
}

const SAVE_AS_ALL = () => ({ show_btn_irsaliye: true, show_btn_fatura: true, show_btn_fis: true });
/**
 * Differs from SAVE_AS_ALL only in show_btn_fis: the two dispatch saves use this one, verification
 * the other.
 */
const SAVE_AS_DOCUMENT = () => ({ show_btn_irsaliye: true, show_btn_fatura: true, show_btn_fis: false });

/**
 * Leaves the saving to fisKayit and gives it two callbacks: check throws if the picking is
 * unknown, and saved moves the picking on in the store. Keep changes to the store in saved, so
 * that check only reads.
 */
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
      const p = ctx.state.fixture.pickings.find((x) => x.reference === entry.reference);
      // The copy has its own rows array, so rows added to or removed from the fixture's picking
      // later do not alter the verified one. The row objects themselves are shared. The fixture's
      // picking stays where it is.
      if (p) store.verified.set(p.reference, { ...p, rows: [...p.rows] });
      store.everVerified.add(entry.reference);
    },
  });
}

/**
 * Dispatches an order directly, with no picking involved; dispatchVerified is the way that also
 * needs a verified picking.
 */
function dispatchOrder(ctx: ErpContext) {
  return fisKayit(ctx, "siparis_sevk", {
    check: (c) => {
      if (!order(c, int(c, "reference"))) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noOrder);
    },
    flags: SAVE_AS_DOCUMENT,
    saved: (entry) => dispatch(ctx, entry.reference),
  });
}

function dispatchVerified(ctx: ErpContext) {
  const store = takipStore(ctx.state);
  return fisKayit(ctx, "siparis_kontrol_aktarim", {
    // The picking is tested before the order, so a request wrong in both is told that the picking
    // is not verified.
    check: (c) => {
      if (!store.verified.has(int(c, "toplama_reference")))
        throw new SimFailure(SIPARIS_TAKIP_TEXTS.notVerified);
      if (!order(c, int(c, "reference"))) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noOrder);
    },
    flags: SAVE_AS_DOCUMENT,
    saved: (entry) => {
      // The field is text while the map is keyed by numbers: "8201" has to become 8201, or nothing
      // would be deleted and the picking would stay verified.
      store.verified.delete(Number(entry.fields.toplama_reference));
      dispatch(ctx, entry.reference);
    },
  });
}

/**
 * Changes the order directly, without fisKayit. The order, then the warehouse, then the difference
 * between old and new warehouse are checked before anything is written, so a refused move leaves
 * the order where it was.
 */
function moveOrder(ctx: ErpContext) {
  session(ctx);
  const o = order(ctx, int(ctx, "siparis_reference"));
  if (!o) throw new SimFailure(SIPARIS_TAKIP_TEXTS.noOrder);
  const yeni = int(ctx, "yeni_ambar");
  const w = ctx.state.fixture.warehouses.find((x) => x.reference === yeni);
  if (!w) throw new SimFailure(TEXTS.noWarehouse);
  if (o.ambar === yeni) throw new SimFailure(SIPARIS_TAKIP_TEXTS.sameWarehouse);
  // The voucher itself is changed, and the lists read the warehouse from it, so no list needs
  // updating.
  o.ambar = yeni;
  return okEnvelope({
    messages: [{ text: SIPARIS_TAKIP_TEXTS.moved(o.voucherNo, w.code), type: "success" }],
  });
}

/**
 * A missing toplamaRef counts as 0 and text that is no number becomes NaN; neither matches a
 * picking's reference, so the route does not accept such a read.
 */
const verifiedToplamaRef = (ctx: ErpContext) =>
  takipStore(ctx.state).verified.has(Number(ctx.fields.toplamaRef ?? "0"));

/**
 * Where a route has accepts, the path alone is not enough: the request's fields must also fit.
 * This lets a path such as "Listele/siparis_toplama" be claimed here for certain filters only.
 */
export const siparisTakipRoutes: ErpRoute[] = [
  {
    match: /^Oku\/siparis_satis\/(\d+)$/,
    auth: true,
    accepts: verifiedToplamaRef,
    handle: (ctx, [ref]) => readOrderOfVerified(ctx, ref),
  },
  { match: /^Oku\/SiparisToplama\/([^/]*)$/, auth: true, handle: (ctx, [ref]) => readPicking(ctx, ref) },
  { match: "BilgiHtml/siparis", auth: true, handle: (ctx) => bilgiHtml(ctx, "siparis_satis") },
  {
    match: "Listele/siparis_toplama",
    auth: true,
    // A request without filter_template is not accepted, which keeps the plain list of active
    // pickings out of listPickings.
    accepts: (ctx) => ["kayitli", "sadece_kontrol_edilenler"].includes(ctx.fields.filter_template ?? ""),
    handle: listPickings,
  },
  { match: "Listele/siparis_dogrulama", auth: true, handle: listVerified },
  {
    match: "Listele/siparis_satis",
    auth: true,
    // Only an absent source fits; an empty one that was sent does not.
    accepts: (ctx) => ctx.fields.source === undefined,
    handle: listOrdersToMove,
  },
  { match: "FisKayit/siparis_dogrulama", auth: true, handle: verifyPicking },
  { match: "FisKayit/siparis_sevk", auth: true, handle: dispatchOrder },
  { match: "FisKayit/siparis_kontrol_aktarim", auth: true, handle: dispatchVerified },
  { match: "FisKayit/siparis_aktarim", auth: true, handle: moveOrder },
];

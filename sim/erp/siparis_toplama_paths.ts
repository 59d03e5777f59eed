// Order picking on the peer: open orders of the signed-in warehouse, claims and releases, the active
// pickings with their owners, and saved pickings that a restore reads back. Claims, releases,
// restores of one's own picking and deletes (with "pref.toplamayi_sil") are enforced here.

import { turkeyDateTime, turkeyTime } from "../clock.ts";
import { type Envelope, okEnvelope, SimFailure } from "../envelope.ts";
import type { Fixture, SimPicking, SimVoucher } from "../fixture_types.ts";
import { fisKayit, voucherStore } from "./fis_kayit_paths.ts";
import {
  type ErpContext,
  type ErpRoute,
  int,
  listScope,
  matchesSearch,
  optionalText,
  session,
  text,
} from "./router.ts";
import { BASLANGIC_TOPLAMA_SAHIPLERI, BASLANGIC_TOPLAYANLARI } from "./siparis_toplama_fixtures.ts";
import { readVoucher } from "./voucher_paths.ts";

/**
 * Refusal texts of the picking handlers. claimedBy is a function because its text carries the
 * holder's name; the others are fixed strings.
 */
export const TOPLAMA_TEXTS = {
  noOrder: "Sipariş bulunamadı.",
  claimedBy: (name: string) => `Bu sipariş ${name} tarafından toplanıyor.`,
  notYours: "Bu sipariş sizin tarafınızdan toplanmıyor.",
  noDeleteRight: "Toplama kaydı silme yetkiniz yok.",
  noPicking: "Toplama kaydı bulunamadı.",
  badFilter: "Tanımsız liste filtresi.",
  badDate: "Tarih alanı geçersiz.",
} as const;

/**
 * Who is picking an order now. The time is a clock time such as "09:40", unlike Owner's, which
 * carries the date too.
 */
interface Claim {
  reference: number;
  name: string;
  time: string;
}

interface Owner {
  reference: number;
  userName: string;
  time: string;
}

/**
 * Picking state kept beside the fixture. The two maps have different keys: claims go by order
 * reference (6003), owners by picking reference (8002).
 */
interface ToplamaStore {
  claims: Map<number, Claim>;
  owners: Map<number, Owner>;
  /**
   * Reference the next newly stored picking takes; savePicking raises it by one after use.
   */
  nextPicking: number;
}

// keyed by the fixture object, so a reset or a seed starts from the fixture's own claims
const stores = new WeakMap<Fixture, ToplamaStore>();

/**
 * Builds the store on the first call for a fixture and hands back the same object afterwards, so a
 * claim made by one handler is seen by the next. The starting entries are copied, which keeps
 * changes to them out of the shared constants.
 */
export function toplamaStore(fixture: Fixture): ToplamaStore {
  let s = stores.get(fixture);
  if (!s) {
    const claims = new Map<number, Claim>();
    // Object.entries gives keys as strings, and a Map tells "6003" from 6003, so without Number
    // the lookups by numeric reference would miss.
    for (const [ref, c] of Object.entries(BASLANGIC_TOPLAYANLARI)) claims.set(Number(ref), { ...c });
    const owners = new Map<number, Owner>();
    for (const [ref, o] of Object.entries(BASLANGIC_TOPLAMA_SAHIPLERI)) owners.set(Number(ref), { ...o });
    s = { claims, owners, nextPicking: 8101 };
    stores.set(fixture, s);
  }
  return s;
}

/**
 * The anchors demand the whole text, so a date with a time part, such as "2026-03-01T08:30", is
 * refused.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Finds a sales order or fails with 404. The type is compared as well as the reference, so another
 * kind of voucher with the same number is not taken for an order.
 */
function order(fixture: Fixture, reference: number): SimVoucher {
  const v = fixture.vouchers.find((x) => x.tip === "siparis_satis" && x.reference === reference);
  if (!v) throw new SimFailure(TOPLAMA_TEXTS.noOrder, 404);
  return v;
}

/**
 * Tells whether a line still has goods to send. The ordered quantity is in the line's unit, while
 * quantity_sent is compared in the base unit: 2 of a unit with multiplier 12 and divider 1 make
 * 24, so 20 sent still awaits and 24 does not. An unknown product or unit leaves the quantity
 * unconverted, and a missing quantity_sent counts as 0.
 */
function lineAwaits(fixture: Fixture, line: SimVoucher["lines"][number]): boolean {
  const unit = fixture.products
    .find((p) => p.reference === line.urun)
    ?.units.find((u) => u.reference === line.birim);
  const base = unit ? (line.miktar * unit.multiplier) / unit.divider : line.miktar;
  return (line.quantity_sent ?? 0) < base;
}

function now(): string {
  return turkeyTime();
}

/**
 * Checks the request's fields before reading any data, then joins each order of the warehouse with
 * its account and its claim. An order without a claim gets 0 and empty texts, which stand for
 * "nobody is picking it".
 */
export function listSiparisSatis(ctx: ErpContext): Envelope {
  session(ctx);
  const { ambar } = listScope(ctx);
  if (text(ctx, "filter_template") !== "acik_siparisler") throw new SimFailure(TOPLAMA_TEXTS.badFilter);
  text(ctx, "template");
  text(ctx, "source");
  for (const f of ["date_start", "date_end"]) {
    const v = optionalText(ctx, f);
    if (v !== "" && !DAY.test(v)) throw new SimFailure(TOPLAMA_TEXTS.badDate);
  }
  const { fixture } = ctx.state;
  const store = toplamaStore(fixture);
  const search = optionalText(ctx, "searchtext");
  const fisno = optionalText(ctx, "fisno");
  const cariText = optionalText(ctx, "cari");
  // Kept apart from the searched rows because the reply needs both counts: toplam_acik_siparis
  // stays the same while a search lowers length.
  const open = fixture.vouchers.filter((v) => v.tip === "siparis_satis" && v.ambar === ambar);
  // flatMap filters and maps in one pass: an empty array drops the order, a one-element array
  // keeps it. The account found at the top serves both the search and the row.
  const rows = open.flatMap((v) => {
    const cari = fixture.accounts.find((a) => a.reference === v.cari);
    const code = cari?.code ?? "";
    const desc = cari?.desc ?? "";
    if (!matchesSearch(search, v.voucherNo, code, desc)) return [];
    // The three searches add up: searchtext may hit the number or the account, fisno looks at the
    // number alone and cari at the account alone, and an order must pass them all.
    if (!matchesSearch(fisno, v.voucherNo) || !matchesSearch(cariText, code, desc)) return [];
    const claim = store.claims.get(v.reference);
    return [
      {
        reference: v.reference,
        voucherNo: v.voucherNo,
        party_code: code,
        party_desc: desc,
        line_count: v.lines.length,
        line_awaiting: v.lines.filter((l) => lineAwaits(fixture, l)).length,
        siparis_toplayan_reference: claim?.reference ?? 0,
        siparis_toplayan_adsoyad: claim?.name ?? "",
        siparis_toplama_zamani: claim?.time ?? "",
      },
    ];
  });
  const talepler = fixture.vouchers.filter((v) => v.tip === "talep").length;
  return okEnvelope({
    attributes: { length: rows.length, toplam_acik_siparis: open.length, bekleyen_talep_sayisi: talepler },
    lines: rows,
  });
}

/**
 * Claims an order for the signed-in user. Claiming one's own order again is allowed and renews the
 * time; a claim held by another user is refused with that user's name.
 */
function toplaniyor(ctx: ErpContext): Envelope {
  const user = session(ctx).user;
  const reference = int(ctx, "reference");
  const { fixture } = ctx.state;
  // Called for its failure alone: an unknown order stops here, before a claim could be stored for
  // it.
  order(fixture, reference);
  const store = toplamaStore(fixture);
  const claim = store.claims.get(reference);
  if (claim && claim.reference !== user.reference) throw new SimFailure(TOPLAMA_TEXTS.claimedBy(claim.name));
  store.claims.set(reference, { reference: user.reference, name: user.displayName, time: now() });
  return okEnvelope({});
}

/**
 * Joins a picking with its order, account and owner. Each of the three may be absent, and the row
 * then carries 0 or an empty text instead of failing.
 */
function pickingRow(fixture: Fixture, p: SimPicking, owner: Owner | undefined): Record<string, unknown> {
  const v = fixture.vouchers.find((x) => x.tip === "siparis_satis" && x.reference === p.siparis);
  const cari = fixture.accounts.find((a) => a.reference === v?.cari);
  return {
    reference: p.reference,
    code: v?.voucherNo ?? "",
    attributes: {
      toplayan_kullanici_reference: owner?.reference ?? 0,
      toplayan_kullanici_username: owner?.userName ?? "",
      siparis_reference: p.siparis,
      cari_unvan: cari?.desc ?? "",
      siparis_zamani: owner?.time ?? "",
      karsilanan_satir_sayisi: new Set(p.rows.map((r) => r.satir_reference)).size,
    },
  };
}

/**
 * One route with three uses, told apart by the fields sent. delete_siparis releases a claim and
 * ends there with no lines; delete_reference removes a picking and goes on to the list; with
 * neither, the pickings are listed.
 */
function listSiparisToplama(ctx: ErpContext): Envelope {
  const s = session(ctx);
  listScope(ctx);
  const { fixture } = ctx.state;
  const store = toplamaStore(fixture);
  const release = optionalText(ctx, "delete_siparis");
  if (release !== "") {
    const reference = int(ctx, "delete_siparis");
    const claim = store.claims.get(reference);
    // An order nobody claims passes, and deleting an absent key does nothing, so a repeated
    // release succeeds too.
    if (claim && claim.reference !== s.user.reference) throw new SimFailure(TOPLAMA_TEXTS.notYours);
    store.claims.delete(reference);
    return okEnvelope({ lines: [] });
  }
  if (optionalText(ctx, "filter_template") !== "") throw new SimFailure(TOPLAMA_TEXTS.badFilter);
  const deleteText = optionalText(ctx, "delete_reference");
  // 0 stands for "delete nothing", so an empty field and a sent "0" both lead straight to the
  // list.
  const deleteRef = deleteText === "" ? 0 : int(ctx, "delete_reference");
  if (deleteRef > 0) {
    // The right is checked before the picking is looked up, so a user without it gets the same 403
    // whether or not the reference exists. Holding the permission at level 0 does not count.
    if (!s.user.permissions.some((p) => p.code === "pref.toplamayi_sil" && p.level > 0))
      throw new SimFailure(TOPLAMA_TEXTS.noDeleteRight, 403);
    const i = fixture.pickings.findIndex((p) => p.reference === deleteRef);
    if (i < 0) throw new SimFailure(TOPLAMA_TEXTS.noPicking, 404);
    // The picking and its owner entry go together, before the list is built, so the reply no
    // longer shows the deleted picking.
    fixture.pickings.splice(i, 1);
    store.owners.delete(deleteRef);
  }
  return okEnvelope({
    lines: fixture.pickings.map((p) => pickingRow(fixture, p, store.owners.get(p.reference))),
  });
}

/**
 * Reads its fields and answers; claims, owners and stored pickings stay as they are.
 */
function toplamaIptal(ctx: ErpContext): Envelope {
  session(ctx);
  const reference = optionalText(ctx, "reference");
  if (reference !== "") int(ctx, "reference");
  int(ctx, "siparis_reference");
  return okEnvelope({});
}

/** A restore reads only the user's own picking. */
function checkRestore(ctx: ErpContext): void {
  // A missing field counts as 0, a plain read. The negated test below also lets NaN through as "no
  // restore", which a plain "<= 0" would not, since comparisons with NaN are false.
  const toplamaRef = Number(ctx.fields.toplamaRef ?? "0");
  if (!(toplamaRef > 0)) return;
  const owner = toplamaStore(ctx.state.fixture).owners.get(toplamaRef);
  if (owner && owner.reference !== session(ctx).user.reference)
    throw new SimFailure(TOPLAMA_TEXTS.notYours, 403);
}

/**
 * A line as the client sent it. The values are unknown because they come from parsed JSON; num and
 * ref turn them into numbers.
 */
interface SentLine {
  reference?: unknown;
  karsilama?: { satirlar?: unknown } | null;
}

/**
 * Turns anything missing, null or unreadable into 0: "4" gives 4, while "abc" gives NaN and then
 * 0.
 */
const num = (v: unknown) => (typeof v === "number" ? v : Number(v ?? 0)) || 0;
const ref = (v: unknown) => num((v as { reference?: unknown } | null)?.reference);

/** The fulfilled sub-lines of a received voucher, as a resumed read replays them. */
export function savedRows(fis: Record<string, unknown>): SimPicking["rows"] {
  return ((fis.satirlar as SentLine[]) ?? []).flatMap((line) => {
    const subs = Array.isArray(line.karsilama?.satirlar)
      ? (line.karsilama?.satirlar as Record<string, unknown>[])
      : [];
    return subs
      .filter((sub) => num(sub.miktar) > 0)
      .map((sub) => ({
        satir_reference: num(line.reference),
        urun_reference: ref(sub.urun),
        miktar: num(sub.miktar),
        birim: ref(sub.birim),
        aciklama: String(sub.aciklama ?? ""),
      }));
  });
}

/** A saved picking becomes the user's stored picking of that order, which a restore replays. */
function savePicking(ctx: ErpContext): Envelope {
  // fisKayit does the check or save first, and the entry read next is taken to be this request's
  // own. Nothing else may be received between these two lines.
  const envelope = fisKayit(ctx, "siparis_toplama");
  const entry = voucherStore(ctx.state).received.at(-1);
  // A refused voucher, a check without dosave or a save without a reference leaves the stored
  // pickings untouched.
  if (!envelope.isok || !entry?.dosave || entry.savedReference <= 0) return envelope;
  const user = session(ctx).user;
  const { fixture } = ctx.state;
  const store = toplamaStore(fixture);
  const rows = savedRows(entry.fis);
  // A user has one stored picking for an order. Saving again replaces its rows under the same
  // reference; another user's picking of that order is not matched and stays.
  const existing = fixture.pickings.find(
    (p) => p.siparis === entry.reference && store.owners.get(p.reference)?.reference === user.reference,
  );
  if (existing) existing.rows = rows;
  else {
    const reference = store.nextPicking++;
    fixture.pickings.push({ reference, siparis: entry.reference, rows });
    // The owner entry is what the restore check and the search for an existing picking rely on, so
    // it must be written along with the picking.
    store.owners.set(reference, {
      reference: user.reference,
      userName: user.userName,
      time: turkeyDateTime(),
    });
  }
  return envelope;
}

export const siparisToplamaRoutes: ErpRoute[] = [
  { match: "Listele/siparis_satis", auth: true, handle: listSiparisSatis },
  { match: "Listele/siparis_toplama", auth: true, handle: listSiparisToplama },
  { match: "Siparis/Toplaniyor", auth: true, handle: toplaniyor },
  { match: "Siparis/ToplamaIptal", auth: true, handle: toplamaIptal },
  { match: "FisKayit/siparis_toplama", auth: true, handle: savePicking },
];

/** Runs before the voucher read: a stored picking of another user is not restored. */
export const siparisToplamaGuards: ErpRoute[] = [
  {
    match: /^Oku\/siparis_satis\/(\d+)$/,
    auth: true,
    // The guard makes the read itself once the check has passed, so its answer is the full
    // voucher. The reference is the path's captured text, not a number.
    handle: (ctx, [reference]) => {
      checkRestore(ctx);
      return readVoucher(ctx, "siparis_satis", reference);
    },
  },
];

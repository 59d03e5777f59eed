// Transfer requests on the peer: the open requests asked of the signed-in warehouse, claims and
// releases (another user's claim is refused), the request read with both sides and its description,
// its HTML parts, and its check and save, after which the request is closed and its rows kept for a
// resumed read.
import { type Envelope, okEnvelope, SimFailure } from "../envelope.ts";
import type { Fixture, SimPicking } from "../fixture_types.ts";
import { escapeHtml } from "./catalog_paths.ts";
import { fisKayit, voucherStore } from "./fis_kayit_paths.ts";
import { warehouseRecord } from "./records.ts";
import {
  type ErpContext,
  type ErpRoute,
  int,
  listScope,
  matchesSearch,
  optionalBool,
  optionalText,
  session,
  text,
} from "./router.ts";
import { savedRows } from "./siparis_toplama_paths.ts";
import { BASLANGIC_TALEP_TOPLAYANLARI, type SimTalep, talepAmbarTalepleri } from "./talep_ambar_fixtures.ts";
import { lineMap, listHtmlOf } from "./voucher_paths.ts";

/**
 * Refusal texts of the request handlers; claimedBy builds its text around the holder's name.
 */
export const TALEP_TEXTS = {
  noRequest: "Talep bulunamadı.",
  claimedBy: (name: string) => `Bu talep ${name} tarafından karşılanıyor.`,
  notYours: "Bu talep sizin tarafınızdan karşılanmıyor.",
  noFulfilment: "Karşılama kaydı bulunamadı.",
  badDate: "Tarih alanı geçersiz.",
  badTemplate: "Tanımsız şablon.",
  closed: "Talep zaten karşılandı.",
} as const;

/**
 * State of the requests for one fixture. Claims and closed go by request reference, saved by the
 * reference a save was given.
 */
interface TalepStore {
  talepler: SimTalep[];
  claims: Map<number, { reference: number; name: string }>;
  /** Saved fulfilments by their reference: the request and its rows. */
  saved: Map<number, { talep: number; rows: SimPicking["rows"] }>;
  /**
   * Closing adds a reference here and leaves the request itself in place, so that it can still be
   * read with its rows.
   */
  closed: Set<number>;
}

// keyed by the fixture object, so a reset starts from the fixture's own requests and claims
const stores = new WeakMap<Fixture, TalepStore>();

/**
 * Creates the store on first use and returns the same one afterwards. talepAmbarTalepleri builds
 * new objects on each call, so two fixtures do not share requests.
 */
export function talepStore(fixture: Fixture): TalepStore {
  let s = stores.get(fixture);
  if (!s) {
    const claims = new Map<number, { reference: number; name: string }>();
    for (const [ref, c] of Object.entries(BASLANGIC_TALEP_TOPLAYANLARI)) claims.set(Number(ref), { ...c });
    s = { talepler: talepAmbarTalepleri(), claims, saved: new Map(), closed: new Set() };
    stores.set(fixture, s);
  }
  return s;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const REF = /^\d{1,15}$/;

/** The fixture's own requests, then any seeded among the vouchers (a request names who asked). */
function talepler(fixture: Fixture): SimTalep[] {
  // Vouchers of this type may lack a requester, and such ones are left out, since the list and the
  // read both need talepEden. The fixture is filtered anew on each call, so a voucher pushed later
  // is found too.
  const seeded = fixture.vouchers.filter(
    (v): v is SimTalep => v.tip === "talep" && typeof (v as Partial<SimTalep>).talepEden === "number",
  );
  return [...talepStore(fixture).talepler, ...seeded];
}

/**
 * Searches both sources and finds closed requests as well; a caller that must refuse those checks
 * the closed set itself. With equal references the fixture's own request wins, as it comes first.
 */
function talep(ctx: ErpContext, reference: number): SimTalep {
  const t = talepler(ctx.state.fixture).find((x) => x.reference === reference);
  if (!t) throw new SimFailure(TALEP_TEXTS.noRequest, 404);
  return t;
}

/**
 * Describes one end of a transfer. An unknown warehouse gives an empty isyeri instead of a
 * failure.
 */
function side(ctx: ErpContext, ambarRef: number): Record<string, unknown> {
  const w = ctx.state.fixture.warehouses.find((x) => x.reference === ambarRef);
  return {
    isyeri: w ? { reference: w.bizunit_reference, code: w.bizunit_code, desc: w.bizunit_desc } : {},
    ambar: warehouseRecord(w),
  };
}

/**
 * Lists what is asked of the signed-in warehouse. In a request, ambar is the warehouse asked and
 * talepEden the one asking, so warehouse 1 sees 7201 and 7202 but not 7203, which is asked of
 * warehouse 2.
 */
function liste(ctx: ErpContext): Envelope {
  session(ctx);
  const { ambar } = listScope(ctx);
  text(ctx, "source");
  for (const f of ["date_start", "date_end"]) {
    const v = optionalText(ctx, f);
    if (v !== "" && !DAY.test(v)) throw new SimFailure(TALEP_TEXTS.badDate);
  }
  const { fixture } = ctx.state;
  const store = talepStore(fixture);
  const search = optionalText(ctx, "searchtext");
  const rows = talepler(fixture)
    .filter((t) => t.ambar === ambar && !store.closed.has(t.reference))
    .filter((t) => matchesSearch(search, t.voucherNo, t.aciklama))
    .map((t) => {
      const w = fixture.warehouses.find((x) => x.reference === t.talepEden);
      const claim = store.claims.get(t.reference);
      return {
        reference: t.reference,
        voucherNo: t.voucherNo,
        desc: t.aciklama,
        talepeden_isyeri: w?.bizunit_desc ?? "",
        talepeden_ambar: w?.desc ?? "",
        facility_reference: t.talepEden,
        siparis_toplayan_reference: claim?.reference ?? 0,
        siparis_toplayan_adsoyad: claim?.name ?? "",
      };
    });
  return okEnvelope({ lines: rows });
}

/**
 * Reads a request, with the rows of a saved fulfilment when toplamaRef is above 0. Without one,
 * toplama_satirlari is left out of the attributes altogether.
 */
function oku(ctx: ErpContext, ref: string): Envelope {
  session(ctx);
  text(ctx, "template");
  optionalBool(ctx, "fisToplanacak");
  const toplamaRef = int(ctx, "toplamaRef");
  // Text that is not a number of 1 to 15 digits gets the same 404 as an unknown request.
  if (!REF.test(ref)) throw new SimFailure(TALEP_TEXTS.noRequest, 404);
  const t = talep(ctx, Number(ref));
  const attributes: Record<string, unknown> = {};
  if (toplamaRef > 0) {
    const saved = talepStore(ctx.state.fixture).saved.get(toplamaRef);
    // The fulfilment must belong to the request in the path: one saved for 7201 and asked for
    // under 7202 is refused as if it did not exist.
    if (!saved || saved.talep !== t.reference) throw new SimFailure(TALEP_TEXTS.noFulfilment, 404);
    attributes.toplama_satirlari = saved.rows;
  }
  return okEnvelope({
    attributes,
    value: {
      reference: t.reference,
      voucherNo: t.voucherNo,
      description: t.aciklama,
      from: side(ctx, t.ambar),
      to: side(ctx, t.talepEden),
      satirlar: t.lines.map((l, i) => lineMap(ctx, t, l, i)),
    },
  });
}

/**
 * Claims a request for the signed-in user. A closed request is refused before claims are looked
 * at; the holder may claim again, another user may not.
 */
function toplaniyor(ctx: ErpContext): Envelope {
  const user = session(ctx).user;
  const t = talep(ctx, int(ctx, "reference"));
  const store = talepStore(ctx.state.fixture);
  if (store.closed.has(t.reference)) throw new SimFailure(TALEP_TEXTS.closed);
  const claim = store.claims.get(t.reference);
  if (claim && claim.reference !== user.reference) throw new SimFailure(TALEP_TEXTS.claimedBy(claim.name));
  store.claims.set(t.reference, { reference: user.reference, name: user.displayName });
  return okEnvelope({});
}

/**
 * Ends the user's own claim. With no claim there is nothing to refuse or delete, so the call still
 * succeeds.
 */
function iptal(ctx: ErpContext): Envelope {
  const user = session(ctx).user;
  const t = talep(ctx, int(ctx, "reference"));
  const store = talepStore(ctx.state.fixture);
  const claim = store.claims.get(t.reference);
  if (claim && claim.reference !== user.reference) throw new SimFailure(TALEP_TEXTS.notYours);
  store.claims.delete(t.reference);
  return okEnvelope({});
}

/**
 * Builds the head of the request as HTML. An asking warehouse that is not in the fixture leaves
 * its place empty, and the texts go through escapeHtml before they enter the markup.
 */
function baslik(ctx: ErpContext): Envelope {
  session(ctx);
  const t = talep(ctx, int(ctx, "reference"));
  if (text(ctx, "template") !== "zodororavir_bilgi") throw new SimFailure(TALEP_TEXTS.badTemplate);
  text(ctx, "guid");
  const w = ctx.state.fixture.warehouses.find((x) => x.reference === t.talepEden);
  const html = [
    `<div class="talep-bilgi"><h3>${escapeHtml(t.voucherNo)}</h3>`,
    `<p>Talep eden: ${escapeHtml(w ? `${w.code} ${w.desc}` : "")}</p>`,
    `<p>${escapeHtml(t.aciklama)}</p>`,
    `<p>Satır sayısı: ${t.lines.length}</p></div>`,
  ].join("");
  return okEnvelope({ value: { html } });
}

function satir(ctx: ErpContext): Envelope {
  session(ctx);
  const t = talep(ctx, int(ctx, "reference"));
  if (text(ctx, "template") !== "zodororavir_list") throw new SimFailure(TALEP_TEXTS.badTemplate);
  for (const f of ["pageWidth", "pageHeight"]) {
    // Text such as "abc" becomes NaN and is refused, with the field's name in the message so the
    // caller can tell which of the two was wrong.
    if (!Number.isFinite(Number(text(ctx, f)))) throw new SimFailure(`"${f}" alanı geçersiz.`);
  }
  return okEnvelope({ value: { html: listHtmlOf(ctx, t, text(ctx, "sortColumn"), text(ctx, "sortType")) } });
}

/** Check and save; a save closes the request, ends its claim and keeps its rows. */
function kontrol(ctx: ErpContext): Envelope {
  // Looked up before fisKayit runs, so an unknown request is refused before the voucher is handed
  // on.
  const t = talep(ctx, int(ctx, "reference"));
  const envelope = fisKayit(ctx, "talep");
  // The newest entry is taken as the one fisKayit has just received, so the two lines must stay
  // together.
  const entry = voucherStore(ctx.state).received.at(-1);
  // A check ends here, as does a refused save, with the request still open and its claim still
  // held.
  if (!envelope.isok || !entry?.dosave || entry.savedReference <= 0) return envelope;
  const store = talepStore(ctx.state.fixture);
  const rows = savedRows(entry.fis);
  // Keyed by the save's own reference, the value a later read sends as toplamaRef. The request's
  // reference is kept beside the rows so that the read can verify that they belong together.
  store.saved.set(entry.savedReference, { talep: t.reference, rows });
  store.closed.add(t.reference);
  // A closed request needs no holder; from here on a new claim is refused because the request is
  // closed.
  store.claims.delete(t.reference);
  return envelope;
}

/**
 * The read takes any text without a slash as its reference, which leaves the refusal of a bad one
 * to oku.
 */
export const talepAmbarRoutes: ErpRoute[] = [
  { match: "TalepAmbar/Liste", auth: true, handle: liste },
  { match: /^TalepAmbar\/Oku\/([^/]*)$/, auth: true, handle: (ctx, [ref]) => oku(ctx, ref) },
  { match: "TalepAmbar/Islem/Toplaniyor", auth: true, handle: toplaniyor },
  { match: "TalepAmbar/Islem/Toplaniyor/Iptal", auth: true, handle: iptal },
  { match: "TalepAmbar/Html/Baslik", auth: true, handle: baslik },
  { match: "TalepAmbar/Html/Satir", auth: true, handle: satir },
  { match: "TalepAmbar/Kontrol", auth: true, handle: kontrol },
];

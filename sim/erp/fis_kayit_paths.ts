// Checking, saving and printing vouchers: "FisKayit/{kind}" and the print address its replies name.
// Every voucher received is parsed and kept, and saves are counted per voucher guid, for the tests.
import type { FastifyInstance } from "fastify";
import { type Envelope, failEnvelope, okEnvelope, SimFailure } from "../envelope.ts";
import type { SimState } from "../state.ts";
import { escapeHtml } from "./catalog_paths.ts";
import { type ErpContext, type ErpRoute, int, session, text } from "./router.ts";

/** The kinds the flows save under: their own words and the voucher types' words. */
export const VOUCHER_KINDS: readonly string[] = [
  "siparis_toplama",
  "siparis_dogrulama",
  "siparis_sevk",
  "siparis_kontrol_aktarim",
  "siparis_aktarim",
  "ambar_transferi",
  "siparis_satis",
  "irsaliye_satis",
  "fatura_satis",
  "satis_teklifi",
  "irsaliye_satinalma",
  "satinalma_faturasi",
  "sayim",
  "talep",
];

export const FIS_KAYIT_TEXTS = {
  unknownKind: (kind: string) => `Tanımsız fiş türü: ${kind}`,
  badFis: "Fiş verisi okunamadı.",
  badTemplate: '"template" alanı geçersiz.',
  noLines: "Fişte satır yok. Kayıt yapılmadı.",
  noVoucher: "Yazdırılacak fiş bulunamadı.",
  printed: "Yazdırma isteği gönderildi.",
} as const;

export interface ReceivedVoucher {
  seq: number;
  kind: string;
  dosave: boolean;
  reference: number;
  /** Every form field but the token. */
  fields: Record<string, string>;
  fis: Record<string, unknown>;
  /** The reference the save was given; 0 for a check or a refused save. */
  savedReference: number;
}

export interface PrintRequest {
  kind: string;
  reference: number;
  miktar: string;
}

interface VoucherStore {
  received: ReceivedVoucher[];
  /** Saves per voucher guid. */
  saves: Map<string, number>;
  prints: PrintRequest[];
  nextReference: number;
}

// keyed by the fixture object: a reset puts a new fixture in place, and with it a new store
const stores = new WeakMap<object, VoucherStore>();

export function voucherStore(state: SimState): VoucherStore {
  let s = stores.get(state.fixture);
  if (!s) {
    s = { received: [], saves: new Map(), prints: [], nextReference: 50001 };
    stores.set(state.fixture, s);
  }
  return s;
}

function parseFis(raw: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SimFailure(FIS_KAYIT_TEXTS.badFis);
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed))
    throw new SimFailure(FIS_KAYIT_TEXTS.badFis);
  const fis = parsed as Record<string, unknown>;
  if (typeof fis.guid !== "string" || fis.guid === "" || !Array.isArray(fis.satirlar))
    throw new SimFailure(FIS_KAYIT_TEXTS.badFis);
  return fis;
}

function bool(ctx: ErpContext, name: string): boolean {
  const v = text(ctx, name);
  if (v === "true") return true;
  if (v === "false") return false;
  throw new SimFailure(`"${name}" alanı geçersiz.`);
}

function printButtons(ctx: ErpContext, kind: string, reference: number): Record<string, unknown>[] {
  const base = `${ctx.baseUrl}FisYazdir/${kind}/${reference}`;
  return [
    { baslik: "İrsaliye Yazdır", url: `${base}?form=irsaliye` },
    { baslik: "Etiket Yazdır", url: `${base}?form=etiket` },
  ];
}

/** What a flow's own kind adds to the common check and save. */
export interface FisKayitHooks {
  /** Refuses a request before it is recorded (throw a SimFailure). */
  check?(ctx: ErpContext): void;
  /** The save-as flags of the reply, by the target document asked for. */
  flags?(hedef: string): { show_btn_irsaliye: boolean; show_btn_fatura: boolean; show_btn_fis: boolean };
  /** Runs after a save the peer accepted. */
  saved?(entry: ReceivedVoucher): void;
}

export function fisKayit(ctx: ErpContext, kind: string, hooks: FisKayitHooks = {}): Envelope {
  session(ctx);
  if (!VOUCHER_KINDS.includes(kind)) throw new SimFailure(FIS_KAYIT_TEXTS.unknownKind(kind), 404);
  const fis = parseFis(text(ctx, "fis"));
  const reference = int(ctx, "reference");
  if (text(ctx, "template") !== "zodororavir") throw new SimFailure(FIS_KAYIT_TEXTS.badTemplate);
  const dosave = bool(ctx, "dosave");
  hooks.check?.(ctx);
  const store = voucherStore(ctx.state);
  const { bearer: _token, ...fields } = ctx.fields;
  const entry: ReceivedVoucher = {
    seq: store.received.length + 1,
    kind,
    dosave,
    reference,
    fields,
    fis,
    savedReference: 0,
  };
  store.received.push(entry);
  const lines = fis.satirlar as unknown[];
  const hedef = ctx.fields.hedef_belge ?? "";
  const flags = hooks.flags?.(hedef) ?? {
    show_btn_irsaliye: hedef === "fis",
    show_btn_fatura: hedef === "fis",
    show_btn_fis: false,
  };
  if (!dosave) {
    return okEnvelope({
      attributes: { ...flags, show_btn_print: false },
      value: {
        html: `<div><h3>Kontrol</h3><p>Tür: ${escapeHtml(kind)}</p><p>Satır sayısı: ${lines.length}</p></div>`,
      },
    });
  }
  // a refused save names its reason in the messages only, as the server does
  if (lines.length === 0) return failEnvelope(FIS_KAYIT_TEXTS.noLines);
  const guid = fis.guid as string;
  store.saves.set(guid, (store.saves.get(guid) ?? 0) + 1);
  const saved = reference > 0 ? reference : store.nextReference++;
  entry.savedReference = saved;
  hooks.saved?.(entry);
  return okEnvelope({
    attributes: {
      ...flags,
      reference: saved,
      show_btn_print: true,
      coklu_yazdirma: true,
      yazdirma: printButtons(ctx, kind, saved),
    },
    value: { html: `<div><h3>Kaydedildi</h3><p>Kayıt no: ${saved}</p></div>` },
  });
}

function fisYazdir(ctx: ErpContext, kind: string, ref: string): Envelope {
  session(ctx);
  const store = voucherStore(ctx.state);
  const reference = /^\d{1,15}$/.test(ref) ? Number(ref) : 0;
  if (!store.received.some((r) => r.kind === kind && r.savedReference === reference && reference > 0))
    throw new SimFailure(FIS_KAYIT_TEXTS.noVoucher, 404);
  const miktar = ctx.fields.miktar ?? "";
  if (miktar !== "" && !/^[1-9]\d{0,2}$/.test(miktar)) throw new SimFailure('"miktar" alanı geçersiz.');
  store.prints.push({ kind, reference, miktar });
  const adet = miktar === "" ? 1 : Number(miktar);
  return okEnvelope({
    messages: [{ text: FIS_KAYIT_TEXTS.printed, type: "success" }],
    value: { html: `<p>Yazıcıya gönderildi: ${adet} adet</p>` },
  });
}

export const fisKayitRoutes: ErpRoute[] = [
  { match: /^FisKayit\/([^/]*)$/, auth: true, handle: (ctx, [kind]) => fisKayit(ctx, kind) },
  { match: /^FisYazdir\/([^/]*)\/([^/]*)$/, auth: true, handle: (ctx, [k, r]) => fisYazdir(ctx, k, r) },
];

/** What the tests read: every voucher received, saves per guid and the print requests. */
export function registerFisKayitControl(app: FastifyInstance, state: SimState): void {
  app.get("/fis-kayit", async () => {
    const store = voucherStore(state);
    return { received: store.received, saves: Object.fromEntries(store.saves), prints: store.prints };
  });
}

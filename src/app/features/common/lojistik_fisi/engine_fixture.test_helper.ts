// One small world for the engine's unit tables: two products with pieces and boxes, an order builder
// and a port whose server replies a test can hold and answer in any order.

import { MyMessage, MyMessageList } from "../../../../utils/base/my_message.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { MessageType } from "../../../../utils/ui/widgets/message_types.ts";
import type { BelgeYasami } from "./belge_yasami.ts";
import { CubitForLojistikFisiEdit, type LoadFisArgs } from "./cubit_for_lojistik_fisi_edit.ts";
import type { EngineReply, LojistikFisiPort, MessageOptions } from "./lojistik_fisi_port.ts";

export const ADET = 71;
export const KOLI = 72;
export const ADET9 = 91;

function unit(reference: number, code: string, multiplier: number): JsonMap {
  return { reference, code, multiplier, divider: 1, amountPrecision: 0 };
}

/** Product 7 in pieces and boxes of 12; product 9 and 5 in pieces only. */
export const PRODUCTS: Record<number, JsonMap> = {
  7: {
    reference: 7,
    code: "URN-007",
    desc: "Kestane Balı",
    baseunit: unit(ADET, "ADET", 1),
    units: [unit(ADET, "ADET", 1), unit(KOLI, "KOLI", 12)],
  },
  9: {
    reference: 9,
    code: "URN-009",
    desc: "Tahin",
    baseunit: unit(ADET9, "ADET", 1),
    units: [unit(ADET9, "ADET", 1)],
  },
  5: {
    reference: 5,
    code: "URN-005",
    desc: "Pekmez",
    baseunit: unit(51, "ADET", 1),
    units: [unit(51, "ADET", 1)],
  },
};

export interface OrderLine {
  ref: number;
  urun: number;
  birim?: number;
  /** Base quantity ordered. */
  baz: number;
  sent?: number;
  aciklama?: string;
}

/** A stored order as the server sends it. */
export function orderMap(lines: OrderLine[], extra: JsonMap = {}): JsonMap {
  return {
    reference: 6001,
    voucherNo: "SIP-6001",
    cari: { reference: 301, code: "M-0001", desc: "Çınaraltı Market" },
    satirlar: lines.map((l) => {
      const birim = l.birim ?? ADET;
      const mult = birim === KOLI ? 12 : 1;
      return {
        reference: l.ref,
        code: `S-${l.ref}`,
        urun: PRODUCTS[l.urun] ?? { reference: l.urun },
        unit: unit(birim, birim === KOLI ? "KOLI" : "ADET", mult),
        miktar: l.baz / mult,
        bazMiktar: l.baz,
        ...(l.sent !== undefined ? { quantity_sent: l.sent } : {}),
        ...(l.aciklama ? { satirAciklamasi: l.aciklama } : {}),
      };
    }),
    ...extra,
  };
}

export function reply(parts: Partial<EngineReply> & { errors?: string[] } = {}): EngineReply {
  const messages = new MyMessageList();
  for (const t of parts.errors ?? []) messages.list.push(MyMessage.error(t));
  return {
    isOk: parts.isOk ?? true,
    valueMap: parts.valueMap ?? {},
    valueText: parts.valueText ?? "",
    attributes: parts.attributes ?? {},
    rows: parts.rows ?? [],
    messages: parts.messages ?? messages,
  };
}

interface Pending<T> {
  what: string;
  resolve: (value: T) => void;
}

export interface FakePort extends LojistikFisiPort {
  posts: { path: string; fields: JsonMap; useCache: boolean }[];
  reads: { entity: string; reference: number; useCache: boolean }[];
  shown: { text: string; kind: string; options: MessageOptions }[];
  backs: number;
  /** Screens closed without a question. */
  leaves: number;
  /** Answers of "post" by path; a missing path answers a failure. */
  replies: Map<string, EngineReply>;
  /** Hold the answers until `answer` releases them. */
  holding: boolean;
  held: Pending<unknown>[];
  /** Answers the held reply at `index` (0 = oldest). */
  answer(index: number): void;
}

export function fakePort(): FakePort {
  const port: FakePort = {
    posts: [],
    reads: [],
    shown: [],
    backs: 0,
    leaves: 0,
    replies: new Map(),
    holding: false,
    held: [],
    answer(index) {
      const [p] = port.held.splice(index, 1);
      p?.resolve(undefined);
    },
    async post(path, fields, options = {}) {
      port.posts.push({ path, fields: Object.fromEntries(fields), useCache: options.useCache ?? false });
      if (port.holding) await new Promise((resolve) => port.held.push({ what: path, resolve }));
      return port.replies.get(path) ?? reply({ isOk: false, errors: [`yok: ${path}`] });
    },
    async readAsMap(entity, reference, useCache) {
      port.reads.push({ entity, reference, useCache });
      if (port.holding)
        await new Promise((resolve) => port.held.push({ what: `${entity}/${reference}`, resolve }));
      return entity === "Urun" ? { ...(PRODUCTS[reference] ?? {}) } : {};
    },
    showMessage(text, kind, options = {}) {
      port.shown.push({ text, kind, options });
    },
    showMessages(list, options = {}) {
      for (const m of list.list)
        port.shown.push({ text: m.text, kind: MessageType.getTypeFromString(m.type), options });
    },
    log() {},
    pageSize: () => ({ width: 360, height: 640 }),
    confirmBack() {
      port.backs += 1;
    },
    leave() {
      port.leaves += 1;
    },
  };
  return port;
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A picking controller over the given order lines, in fulfilment mode. */
export function karsilamaCubit(lines: OrderLine[]): { cubit: CubitForLojistikFisiEdit; port: FakePort } {
  const port = fakePort();
  const cubit = new CubitForLojistikFisiEdit(port);
  cubit.setFisTuru(TemelFisTurleri.satisSiparisi);
  cubit.setAsFisKarsilama();
  cubit.fis.loadFromMap(orderMap(lines));
  return { cubit, port };
}

/** Each line's sub-lines as "quantity unit" texts, by line reference. */
/** A load of a stored voucher: no picking, no HTML, no next page, unless `over` says otherwise. */
export function loadArgs(over: Partial<LoadFisArgs> = {}): LoadFisArgs {
  return {
    fisToplanacak: false,
    loadInfoHtml: false,
    loadListHtml: false,
    nextPage: "",
    template: "zodororavir",
    toplamaRef: 0,
    ...over,
  };
}

/** A load onto the order's summary, with its info and list HTML. */
export const loadToSummary = (over: Partial<LoadFisArgs> = {}) =>
  loadArgs({ loadInfoHtml: true, loadListHtml: true, nextPage: "siparis_info", ...over });

export function subLines(cubit: CubitForLojistikFisiEdit): Record<number, string[]> {
  const out: Record<number, string[]> = {};
  for (const s of cubit.fis.satirlar) {
    out[s.reference] = (s.karsilama?.satirlar ?? []).map((k) => `${k.miktar} ${k.birim.code}`);
  }
  return out;
}

/** A save that went out and came back: above 0 it landed, 0 the server refused it. */
export function kayitDonusu(yasam: BelgeYasami, referans: number): void {
  yasam.bitti(yasam.basladi(), referans > 0 ? { tur: "kaydedildi", referans } : { tur: "reddedildi" });
}

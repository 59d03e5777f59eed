// The shapes of the test peer's fixture data, apart from the data so that the sub-fixture files can
// name them without importing the fixture that imports them.

import type { SimSayim } from "./sayim_fixtures.ts";
import type { SimTask, SimTaskPerson } from "./task_fixtures.ts";

export interface SimPermission {
  code: string;
  cap: string;
  description: string;
  color: string;
  icon: string;
  level: number;
}

export interface SimUser {
  reference: number;
  userName: string;
  password: string;
  displayName: string;
  profileImg: string;
  permissions: SimPermission[];
}

export interface SimPeriod {
  reference: number;
  code: string;
  from: string;
  thru: string;
  entity_code: string;
  entity_desc: string;
  bg: string;
}

export interface SimWarehouse {
  reference: number;
  code: string;
  desc: string;
  bizunit_reference: number;
  bizunit_code: string;
  bizunit_desc: string;
  entity_code: string;
  force_location: boolean;
  /** Periods in which the warehouse is listed; empty = every period. */
  periods: number[];
}

export interface SimShelf {
  reference: number;
  code: string;
  barcode: string;
  ambar: number;
  stok_alani: string;
}

export interface SimUnit {
  reference: number;
  code: string;
  multiplier: number;
  divider: number;
  amountPrecision: number;
  barcode1: string;
  barcode2: string;
  barcode3: string;
  paket_agirligi: number;
  gonderi_agirligi: number;
}

export interface SimProduct {
  reference: number;
  code: string;
  desc: string;
  img: string;
  izleme_yontemi: string;
  units: SimUnit[];
  /** Shelf references where the product is kept; the first is its default shelf. */
  shelves: number[];
  stock: number;
  /** The picture last uploaded, as Base64. */
  resim_base64?: string;
}

export interface SimLot {
  reference: number;
  code: string;
  urun: number;
  miktar: number;
}

/** A dispatch address of an account. */
export interface SimShippingAddress {
  reference: number;
  code: string;
  desc: string;
}

export interface SimAccount {
  reference: number;
  code: string;
  desc: string;
  tip: "musteri" | "tedarikci" | "tasiyici";
  city: string;
  sevkAdresleri?: SimShippingAddress[];
}

/** A smart code the server recognises: the scanned JSON object must hold "tip" and "reference". */
export interface SimSmartCode {
  tip: string;
  reference: number;
  attributes: Record<string, unknown>;
  value: Record<string, unknown>;
}

/** One line of a stored voucher; quantities in the line's unit. */
export interface SimVoucherLine {
  reference: number;
  urun: number;
  birim: number;
  miktar: number;
  /** Base quantity already sent against the line. */
  quantity_sent?: number;
  aciklama?: string;
}

/** A voucher stored on the server, read with "Oku/" + its type word + "/" + reference. */
export interface SimVoucher {
  /** The type word ("siparis_satis", "talep", ...). */
  tip: string;
  reference: number;
  voucherNo: string;
  cari: number;
  /** Sending warehouse. */
  ambar: number;
  lines: SimVoucherLine[];
}

/** A saved picking of an order: the rows a resumed picking replays. */
export interface SimPicking {
  reference: number;
  siparis: number;
  rows: {
    satir_reference: number;
    urun_reference: number;
    miktar: number;
    birim: number;
    aciklama: string;
  }[];
}

export interface SimTaskUser {
  userName: string;
  /** The ERP password of the user: the task server checks the salted proof against it. */
  password: string;
  hasRight: boolean;
  /** The task person the user acts as. */
  personRef: number;
}

/** A user of the chat list: the signed-in users and others who only chat. */
export interface SimChatUser {
  reference: number;
  userName: string;
  nameSurname: string;
  name: string;
  surname: string;
  avatar: string;
  isOnline: boolean;
}

/** One chat message between two users; a file message carries its stored file's reference. */
export interface SimChatMessage {
  reference: number;
  src: number;
  dest: number;
  txt: string;
  dosya_adi: string;
  dosya_ref: number;
  datetime: string;
}

export interface Fixture {
  serverName: string;
  host: string;
  users: SimUser[];
  periods: SimPeriod[];
  warehouses: SimWarehouse[];
  shelves: SimShelf[];
  products: SimProduct[];
  lots: SimLot[];
  accounts: SimAccount[];
  smartCodes: SimSmartCode[];
  vouchers: SimVoucher[];
  pickings: SimPicking[];
  taskUsers: SimTaskUser[];
  chatUsers: SimChatUser[];
  chatMessages: SimChatMessage[];
  taskPersons: SimTaskPerson[];
  tasks: SimTask[];
  sayimlar: SimSayim[];
}

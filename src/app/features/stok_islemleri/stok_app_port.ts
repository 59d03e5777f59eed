// The stand-alone stock screens on the running application: their requests as the application's
// default API result over the signed-in warehouse, and the scanner listener they share.

import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";
import type { RawKeyboardListenerForApp } from "../../../utils/widgets/raw_keyboard_listener_for_app.ts";
import * as api from "./stok_api.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

const port: api.StokPort = {
  post: (path, options) => app().getDefApiResult(path, options),
  ambarRef: () => app().loginData.warehouseRef ?? 0,
};

export const stokApi = {
  urunAra: api.urunAra,
  rafAra: (text: string) => api.rafAra(port, text),
  urunGetir: (reference: number) => api.urunGetir(port, reference),
  urunHtml: (urunRef: number, tur: api.UrunHtmlTuru) => api.urunHtml(port, urunRef, tur),
  rafHtml: (rafRef: number) => api.rafHtml(port, rafRef),
  rafaYerlestir: (urunRef: number, rafRef: number) => api.rafaYerlestir(port, urunRef, rafRef),
  raftanCikart: (urunRef: number, rafRef: number) => api.raftanCikart(port, urunRef, rafRef),
};

/** The scanner's listener; the barcode field uses it only while scanner mode is on. */
export const tarayici = (): RawKeyboardListenerForApp => app().rawKeyboardListener;
export const tarayiciAcik = (): boolean => app().isRawKeyboardEnabled();

// The save panel's sends, kept outside React: one object per panel identity, so re-renders and the
// development double mount neither repeat the timed first send nor lose a reply. Every save goes
// through the document's life: it may start only when the life lets it, and its outcome drives it.

import { logFailure } from "../../../../../platform/log_sink.ts";
import { MyApiResult } from "../../../../../utils/api/my_api_result.ts";
import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../../utils/base/util_for_map.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { MyHtmlRenderer } from "../../../../../utils/widgets/my_html_renderer.tsx";
import type { BelgeYasami, KayitSonucu } from "../belge_yasami.ts";
import {
  type FisKayitPort,
  fisKayitFields,
  fisKayitPath,
  resolveServerAddress,
  tekrarKayitSorusu,
  textYazdirmaAdresiReddedildi,
} from "./fis_kayit_api.ts";

/** Delay of the first send after the panel is put on screen. */
export const FIRST_SEND_MS = 500;

export interface FisKayitIstegi {
  fis: TemelLojistikFisi;
  dosave: boolean;
  saveKind?: string | null;
  saveUrl?: string | null;
  extraPostData?: JsonMap | null;
  /** A save-as target after the document was saved once; null for the document's own save. */
  farkliKayit?: string | null;
  /** The document's life; every check and save of the panel consults it. */
  yasam: BelgeYasami;
}

/** How a save's reply reads for the document's life. */
export function kayitSonucu(reply: MyApiResult): KayitSonucu {
  if (!reply.isApiResult) return { tur: "belirsiz" };
  if (!reply.isOk) return { tur: "reddedildi" };
  return { tur: "kaydedildi", referans: reply.getAttributeAsInt("reference") };
}

/** Why the panel sent nothing: the document is saved, or the resend question was declined. */
export type Durak = "" | "kaydedildi" | "soru_reddedildi";

export class FisKayitGonderici {
  readonly saveResult = new MyApiResult();
  readonly printResult = new MyApiResult();
  readonly yazdirMiktarController = { text: "" };
  /** The timed first send has run; until then the reload button is off. */
  firstSendStarted = false;
  durak: Durak = "";
  printRefused = "";
  mounted = false;
  rebuild: () => void = () => {};
  private timerStarted = false;
  /** The life's number of this panel's newest save attempt (0: none yet). */
  private deneme = 0;

  constructor(
    private readonly istek: () => FisKayitIstegi,
    private readonly port: FisKayitPort,
  ) {}

  private refresh(): void {
    if (this.mounted) this.rebuild();
  }

  /** The timed first send; not cancelled when the panel goes, so a save started is a save sent. */
  start(): void {
    if (this.timerStarted) return;
    this.timerStarted = true;
    setTimeout(() => {
      this.firstSendStarted = true;
      this.tryToSend().catch(logFailure("first send"));
    }, FIRST_SEND_MS);
  }

  /** The reload button: the same road as the first send, questions included. */
  async reload(): Promise<void> {
    if (!this.firstSendStarted || this.saveResult.isLoading) return;
    await this.tryToSend();
  }

  private async tryToSend(): Promise<void> {
    const r = this.istek();
    if (!r.dosave) {
      // a saved document is not checked again: nothing could follow the check
      if (r.yasam.kilitli) return this.stop("kaydedildi");
      return this.send();
    }
    const kapi = r.yasam.kapi(r.farkliKayit ?? null);
    if (kapi === "kapali") return this.stop(r.yasam.kilitli ? "kaydedildi" : "");
    if (kapi === "sor" && !(await this.port.confirm(tekrarKayitSorusu))) return this.stop("soru_reddedildi");
    // the question took time: the life may have moved on meanwhile
    if (r.yasam.kapi(r.farkliKayit ?? null) === "kapali")
      return this.stop(r.yasam.kilitli ? "kaydedildi" : "");
    return this.send();
  }

  private stop(durak: Durak): void {
    this.durak = durak;
    this.refresh();
  }

  private async send(): Promise<void> {
    if (this.saveResult.isLoading) return;
    const r = this.istek();
    this.durak = "";
    const deneme = r.dosave ? r.yasam.basladi() : 0;
    this.deneme = deneme;
    const reply = this.port.post(fisKayitPath(r), fisKayitFields(r), this.saveResult);
    this.refresh();
    let cevap = new MyApiResult();
    try {
      cevap = await reply;
    } catch (e) {
      // a send that failed on our side reads as one with no reply
      logFailure("voucher send")(e);
      if (this.saveResult.isLoading) this.saveResult.setAsCanceled();
    }
    this.port.log("sendDateToServer loaded ");
    if (r.dosave) r.yasam.bitti(deneme, kayitSonucu(cevap), r.farkliKayit ?? null);
    if (this.deneme !== deneme) return;
    if (cevap !== this.saveResult) {
      // cancelled while it ran: a save's late reply is still shown, a check's is not
      if (!r.dosave) return;
      this.saveResult.copyValuesOf(cevap);
      this.saveResult.setAsLoaded();
    }
    if (this.saveResult.loadStatus !== "loaded") return;
    if (!this.saveResult.isApiResult) {
      this.saveResult.clear();
      this.saveResult.setValueAsString(MyHtmlRenderer.getAlertString());
    }
    this.refresh();
  }

  /** "İptal": stops waiting; a save's reply that still comes is shown and drives the life. */
  cancel(): void {
    this.saveResult.setAsCanceled();
    const r = this.istek();
    if (r.dosave) r.yasam.iptal(this.deneme);
    this.refresh();
  }

  async print(entry: JsonMap): Promise<void> {
    const address = UtilForMap.getAsString(entry, "url", "");
    if (address === "" || this.printResult.isLoading) return;
    const resolved = resolveServerAddress(address, this.port.apiBaseUrl());
    if (!resolved.ok) {
      this.port.log(`print address refused: ${resolved.reason}`);
      this.printRefused = textYazdirmaAdresiReddedildi;
      this.refresh();
      return;
    }
    this.printRefused = "";
    const fields = new Map<string, unknown>([["miktar", this.yazdirMiktarController.text]]);
    const reply = this.port.postToAddress(resolved.url, fields, this.printResult);
    this.refresh();
    await reply;
    this.refresh();
  }

  cancelPrint(): void {
    this.printResult.setAsCanceled();
    this.refresh();
  }

  closePrintMessages(): void {
    this.printResult.httpResult.messages.list.length = 0;
    this.printResult.isOk = false;
    this.printRefused = "";
    this.refresh();
  }
}

// The conversation with one user: the newest page, older pages on scrolling to the top, and sends
// of texts, pictures and files. Replies of a superseded read are dropped, so a reload or a change of
// partner never mixes two conversations.
import { Cubit } from "../../../../platform/bloc";
import type { ChatApi } from "../chat_api";
import { CHAT_PAGE_SIZE } from "../chat_api";
import {
  CHAT_MAX_FILE_BYTES,
  fileRefusal,
  pictureExtension,
  pictureFileName,
  safeFileName,
  textBadType,
  textNotSent,
  textTooLarge,
} from "../model/chat_files";
import { type Message, withPage } from "../model/message_model";

export interface ChatHeader {
  name: string;
  avatar: string;
}

export interface ChatDetailsState {
  readonly partner: number;
  /** Newest first. */
  readonly messages: readonly Message[];
  readonly header: ChatHeader;
  /** The newest page has been read once (successfully or not). */
  readonly loaded: boolean;
  /** A send runs (the busy view covers the page). */
  readonly sending: boolean;
  /** A send has finished since the page opened. */
  readonly sentOnce: boolean;
  readonly pages: number;
  readonly loadingOlder: boolean;
  readonly atEnd: boolean;
  /** Raised by every change of the list; `olderAdded` tells the view to keep its place. */
  readonly listVersion: number;
  readonly olderAdded: boolean;
  /** Said under the field after a send whose reply was lost and that the conversation does not show. */
  readonly note: string;
}

export const textMesajBelirsiz =
  "Sunucudan cevap alınamadı ve mesaj konuşmada görünmüyor. Yeniden gönderebilirsiniz.";

/** What a lost send is looked for by in the reloaded newest page. */
interface Gonderilen {
  txt: string;
  dosyaAdi: string;
  /** The newest message known before the send. */
  before: number;
}

export const initialChatDetailsState: ChatDetailsState = Object.freeze({
  partner: 0,
  messages: [],
  header: { name: "", avatar: "" },
  loaded: false,
  sending: false,
  sentOnce: false,
  pages: 0,
  loadingOlder: false,
  atEnd: false,
  listVersion: 0,
  olderAdded: false,
  note: "",
});

export interface ChatDetailsDeps {
  api: ChatApi;
  /** The application's open chat partner. */
  partner(): number;
  showError(text: string): void;
  showInfo(text: string): void;
  readBase64(file: Blob): Promise<string>;
  /** The signed-in user's reference: the sender of own messages. */
  ownRef(): number;
  now(): Date;
  log(text: string): void;
}

function headerOf(attributes: Record<string, unknown>): ChatHeader {
  const text = (k: string) => (typeof attributes[k] === "string" ? (attributes[k] as string) : "");
  const full = `${text("name")} ${text("surname")}`.trim();
  return { name: full !== "" ? full : text("userName"), avatar: text("avatar") };
}

export class ChatDetailsController extends Cubit<ChatDetailsState> {
  private newestSeq = 0;
  /** Raised by every newest-page read: an older page asked before it no longer fits the list. */
  private generation = 0;

  constructor(private readonly deps: ChatDetailsDeps) {
    super(initialChatDetailsState);
  }

  private set(changes: Partial<ChatDetailsState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }));
  }

  get canSend(): boolean {
    return this.state.partner > 0 && !this.state.sending;
  }

  /** Reads the newest page of the open partner's conversation. */
  async getTheMessages(): Promise<void> {
    const partner = this.deps.partner();
    const seq = ++this.newestSeq;
    this.generation += 1;
    if (partner !== this.state.partner) {
      this.set({ partner, messages: [], header: { name: "", avatar: "" }, loaded: false, atEnd: false });
    }
    if (partner <= 0) {
      this.set({ loaded: true, pages: 0, loadingOlder: false });
      return;
    }
    const reply = await this.deps.api.messages(partner, 1);
    if (seq !== this.newestSeq || this.isClosed) return;
    if (!reply.ok) {
      this.set({ loaded: true, header: headerOf(reply.attributes) });
      return;
    }
    this.set({
      messages: withPage([], reply.rows),
      header: headerOf(reply.attributes),
      loaded: true,
      pages: 1,
      atEnd: false,
      loadingOlder: false,
      listVersion: this.state.listVersion + 1,
      olderAdded: false,
    });
  }

  /** Reads the next older page; nothing while one loads, after the end or before the first page. */
  async fetchMoreMessage(): Promise<void> {
    const s = this.state;
    if (s.loadingOlder || s.atEnd || s.pages < 1 || s.partner <= 0) return;
    const generation = this.generation;
    const page = s.pages + 1;
    this.set({ loadingOlder: true });
    const reply = await this.deps.api.messages(s.partner, page);
    if (this.isClosed) return;
    // a reload came in between: its list starts again from the newest page
    if (generation !== this.generation || !reply.ok) {
      this.set({ loadingOlder: false });
      return;
    }
    // a short page ends the paging only from the second older page on
    const atEnd = reply.rows.length < CHAT_PAGE_SIZE && page > 2;
    this.set({
      messages: withPage(this.state.messages, reply.rows),
      pages: page,
      atEnd,
      loadingOlder: false,
      listVersion: this.state.listVersion + 1,
      olderAdded: true,
    });
  }

  /** Sends a text; true when it went out (the field may be emptied). A blank text is not sent. */
  async addMessage(text: string): Promise<boolean> {
    if (text.trim() === "" || !this.canSend) return false;
    return this.send(() => this.deps.api.sendText(this.state.partner, text), this.gonderilen(text, ""));
  }

  /** Sends a camera picture under a name of its time, checked like any file. */
  async addImageMessage(picture: File | null): Promise<void> {
    if (!picture || !this.canSend) return;
    const extension = pictureExtension(picture.type);
    if (extension === "") {
      this.deps.showInfo(textBadType);
      return;
    }
    if (picture.size > CHAT_MAX_FILE_BYTES) {
      this.deps.showInfo(textTooLarge);
      return;
    }
    await this.sendBlob(picture, pictureFileName(this.deps.now(), extension));
  }

  /** Sends a picked file after the size, type and content checks. */
  async pickFileFromGallery(file: File | null): Promise<void> {
    if (!file || !this.canSend) return;
    const name = safeFileName(file.name);
    const refusal = fileRefusal(name, file.size);
    if (refusal !== "") {
      this.deps.showInfo(refusal);
      return;
    }
    await this.sendBlob(file, name);
  }

  private async sendBlob(file: Blob, name: string): Promise<void> {
    this.set({ sending: true });
    let content = "";
    try {
      content = await this.deps.readBase64(file);
    } catch (e) {
      this.deps.log(`chat file read failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (content === "") {
      this.set({ sending: false });
      this.deps.showInfo(textNotSent);
      return;
    }
    await this.send(
      () => this.deps.api.sendFile(this.state.partner, content, name),
      this.gonderilen("", name),
    );
  }

  private gonderilen(txt: string, dosyaAdi: string): Gonderilen {
    return { txt, dosyaAdi, before: this.state.messages[0]?.reference ?? 0 };
  }

  /** The newest page shows an own message newer than the send's start with what was sent. */
  private bulundu(g: Gonderilen): boolean {
    const own = this.deps.ownRef();
    return this.state.messages.some(
      (m) => m.reference > g.before && m.src === own && m.txt === g.txt && m.dosyaAdi === g.dosyaAdi,
    );
  }

  private async send(request: () => ReturnType<ChatApi["sendText"]>, g: Gonderilen): Promise<boolean> {
    this.set({ sending: true, note: "" });
    let ok = false;
    try {
      const reply = await request();
      if (reply.answered === false) {
        // the message may have been stored: the conversation says whether, so it is not sent twice
        await this.getTheMessages();
        ok = this.bulundu(g);
        if (!ok && !this.isClosed) this.set({ note: textMesajBelirsiz });
      } else {
        ok = reply.ok;
        if (ok) await this.getTheMessages();
        else this.deps.showError(reply.message !== "" ? reply.message : textNotSent);
      }
    } finally {
      if (!this.isClosed) this.set({ sending: false, sentOnce: true });
    }
    return ok;
  }
}

// Chat between users of the server: the user list, paged conversations and sends of texts, pictures
// and files. A stored send is announced over the web socket to both sides as "chat_msg".
import type { FastifyReply } from "fastify";
import { okEnvelope, SimFailure } from "../envelope.ts";
import type { SimChatMessage, SimChatUser } from "../fixture_types.ts";
import type { SimState } from "../state.ts";
import { pushMessage } from "../web_socket.ts";
import { type ErpContext, type ErpRoute, imageUrl, int, optionalText, session } from "./router.ts";

export const CHAT_MAX_FILE_BYTES = 10 * 1024 * 1024;
/**
 * Compared exactly with the part of the name after the last dot, so the entries match in lower
 * case only.
 */
export const CHAT_FILE_TYPES = [
  "docx",
  "doc",
  "png",
  "rar",
  "zip",
  "jpg",
  "jpeg",
  "svg",
  "ppt",
  "xlsx",
  "pdf",
  "xls",
  "txt",
] as const;

export const CHAT_TEXTS = {
  tooLarge: "10 MB'dan yüksek bir veriyi gönderemezsiniz",
  badType: "Bu dosya türü desteklenmemektedir!",
  badName: "Dosya adı geçersiz.",
  badContent: "Dosya içeriği okunamadı.",
  empty: "Boş mesaj gönderilemez.",
  noUser: "Kullanıcı bulunamadı.",
} as const;

const FILE_PATH = /^GetAsset\/Chat\/(\d{1,9})\/([^/]{1,120})$/;
/**
 * Covers the alphabet and padding only; checkedFile tests separately that the length is a multiple
 * of four.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// a name as the terminal makes it safe: no separators, no control characters, no leading dot
const SAFE_NAME = /^[^\\/\p{Cc}.][^\\/\p{Cc}]{0,119}$/u;

const CONTENT_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  pdf: "application/pdf",
  txt: "text/plain; charset=utf-8",
};

function chatUserOf(state: SimState, reference: number): SimChatUser | undefined {
  return state.fixture.chatUsers.find((u) => u.reference === reference);
}

/**
 * The name is encoded so that a space or # survives in the URL; sendChatFile decodes it and
 * compares it with the stored name.
 */
function fileUrl(ctx: ErpContext, ref: number, name: string): string {
  return `${ctx.baseUrl}GetAsset/Chat/${ref}/${encodeURIComponent(name)}`;
}

/**
 * User names are looked up at the time of reading, and an unknown user gives an empty text. A
 * dosya_ref of 0 means the message has no file, hence no URL.
 */
function messageRow(ctx: ErpContext, m: SimChatMessage): Record<string, unknown> {
  const src = chatUserOf(ctx.state, m.src);
  const dest = chatUserOf(ctx.state, m.dest);
  return {
    reference: m.reference,
    src: m.src,
    dest: m.dest,
    src_user: src?.userName ?? "",
    dest_user: dest?.userName ?? "",
    txt: m.txt,
    dosya_adi: m.dosya_adi,
    dosya_ref: m.dosya_ref,
    dosya_url: m.dosya_ref > 0 ? fileUrl(ctx, m.dosya_ref, m.dosya_adi) : "",
    datetime: m.datetime,
  };
}

/**
 * Matches messages in both directions, so a conversation is the same set whichever side asks.
 */
function between(a: number, b: number) {
  return (m: SimChatMessage) => (m.src === a && m.dest === b) || (m.src === b && m.dest === a);
}

function partner(ctx: ErpContext, raw: string): SimChatUser {
  const user = chatUserOf(ctx.state, Number(raw));
  if (!user) throw new SimFailure(CHAT_TEXTS.noUser, 404);
  return user;
}

/**
 * "a.tar.gz" gives "gz"; a name without a dot gives an empty text, which checkedFile then refuses
 * as a type.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

/** The checked bytes of a file send; refusals carry the terminal's own texts. */
function checkedFile(name: string, content: string): Buffer {
  if (!SAFE_NAME.test(name)) throw new SimFailure(CHAT_TEXTS.badName);
  if (!(CHAT_FILE_TYPES as readonly string[]).includes(extensionOf(name)))
    throw new SimFailure(CHAT_TEXTS.badType);
  // These tests must precede the decoding, because Buffer.from does not throw on bad base64 but
  // skips what it cannot read. The empty text needs its own test, as it passes the other two.
  if (content === "" || content.length % 4 !== 0 || !BASE64.test(content))
    throw new SimFailure(CHAT_TEXTS.badContent);
  const bytes = Buffer.from(content, "base64");
  // The limit applies to the decoded bytes: 10,485,760 of them take 13,981,016 characters of
  // base64.
  if (bytes.length > CHAT_MAX_FILE_BYTES) throw new SimFailure(CHAT_TEXTS.tooLarge);
  return bytes;
}

/**
 * One above the highest reference, not the row count, so gaps in seeded data cause no clash: 3 and
 * 7 give 8, and an empty list gives 1.
 */
function nextReference(state: SimState): number {
  return state.fixture.chatMessages.reduce((max, m) => Math.max(max, m.reference), 0) + 1;
}

export const chatRoutes: ErpRoute[] = [
  {
    match: "Chat/KullaniciListesi",
    auth: true,
    handle: (ctx) => {
      const me = session(ctx).user.reference;
      const lines = ctx.state.fixture.chatUsers
        .filter((u) => u.reference !== me)
        .map((u) => {
          // The last match counts as the newest, which relies on messages being stored oldest
          // first; sends are appended at the end. A file message has an empty txt, so its preview
          // is empty too.
          const last = ctx.state.fixture.chatMessages.filter(between(me, u.reference)).at(-1);
          return {
            reference: u.reference,
            userName: u.userName,
            nameSurname: u.nameSurname,
            isOnline: u.isOnline,
            avatar: imageUrl(ctx, u.avatar),
            lastMessage: last?.txt ?? "",
          };
        });
      return okEnvelope({ lines });
    },
  },
  {
    match: /^Chat\/MesajlariOku\/(\d{1,9})$/,
    auth: true,
    handle: (ctx, [ref]) => {
      const me = session(ctx).user.reference;
      const other = partner(ctx, ref);
      const limit = int(ctx, "limit");
      const page = int(ctx, "page");
      if (limit < 1 || limit > 100 || page < 1) throw new SimFailure("Sayfa bilgisi geçersiz.");
      const order = optionalText(ctx, "order", "desc");
      // filter returns a new array, so sorting it leaves the fixture's own order alone. Any order
      // other than "asc" puts the newest first.
      const all = ctx.state.fixture.chatMessages
        .filter(between(me, other.reference))
        .sort((a, b) => (order === "asc" ? a.reference - b.reference : b.reference - a.reference));
      // Pages count from 1: page 2 with a limit of 20 takes rows 20 to 39. A page beyond the end
      // gives empty lines.
      const lines = all.slice((page - 1) * limit, page * limit).map((m) => messageRow(ctx, m));
      return okEnvelope({
        lines,
        attributes: {
          name: other.name,
          surname: other.surname,
          userName: other.userName,
          avatar: imageUrl(ctx, other.avatar),
        },
      });
    },
  },
  {
    match: /^Chat\/MesajGonder\/(\d{1,9})$/,
    auth: true,
    handle: (ctx, [ref]) => {
      const me = session(ctx).user;
      const other = partner(ctx, ref);
      const { state } = ctx;
      // Nothing is stored until the push further down, so a refused file or empty text leaves no
      // message behind.
      const message: SimChatMessage = {
        reference: nextReference(state),
        src: me.reference,
        dest: other.reference,
        txt: "",
        dosya_adi: "",
        dosya_ref: 0,
        datetime: new Date().toISOString(),
      };
      // The presence of dosya_icerigi makes this a file send, and any mesaj sent with it is
      // ignored.
      if (ctx.fields.dosya_icerigi !== undefined) {
        const name = optionalText(ctx, "dosya_adi");
        const bytes = checkedFile(name, ctx.fields.dosya_icerigi);
        // Numbers start at 1, which keeps 0 free for "no file". Size plus one stays unique only
        // while no entry is removed from chatFiles.
        const fileRef = state.chatFiles.size + 1;
        state.chatFiles.set(fileRef, { name, bytes });
        message.dosya_adi = name;
        message.dosya_ref = fileRef;
      } else {
        const txt = optionalText(ctx, "mesaj");
        // Trimming serves only this test; the text is stored with its spaces.
        if (txt.trim() === "") throw new SimFailure(CHAT_TEXTS.empty);
        message.txt = txt;
      }
      // Stored before it is announced, so a client that reads the conversation on hearing the
      // event finds the message.
      state.fixture.chatMessages.push(message);
      const event = { action: "chat_msg", src_ref: me.reference };
      pushMessage(state, event, { user: me.userName });
      // A message to oneself would otherwise be announced twice to the same user.
      if (other.userName !== me.userName) pushMessage(state, event, { user: other.userName });
      return okEnvelope({ value: messageRow(ctx, message) });
    },
  },
];

/** Serves a stored chat file: pictures inline, everything else (an SVG too) only as a download. */
export function sendChatFile(state: SimState, path: string, reply: FastifyReply): FastifyReply {
  const m = FILE_PATH.exec(path);
  const file = m ? state.chatFiles.get(Number(m[1])) : undefined;
  let name = "";
  try {
    name = decodeURIComponent(m?.[2] ?? "");
  } catch {
    // a broken escape names no file
  }
  // The number alone is not enough: the decoded name must equal the stored one. A broken escape
  // leaves the name empty, and since SAFE_NAME demands at least one character, that ends in 404.
  if (!file || file.name !== name) return reply.code(404).type("text/plain").send("Dosya bulunamadı.");
  const ext = extensionOf(name);
  const inline = ext === "png" || ext === "jpg" || ext === "jpeg";
  // Stops a browser from guessing another type from the bytes, so the type set below holds.
  reply.header("x-content-type-options", "nosniff");
  // If a browser opens the file as a document, the sandbox blocks its scripts and the policy lets
  // it load nothing.
  reply.header("content-security-policy", "sandbox; default-src 'none'");
  reply.header(
    "content-disposition",
    `${inline ? "inline" : "attachment"}; filename*=UTF-8''${encodeURIComponent(name)}`,
  );
  // Types without an entry, svg and docx among them, go out as plain bytes.
  return reply.type(CONTENT_TYPES[ext] ?? "application/octet-stream").send(file.bytes);
}

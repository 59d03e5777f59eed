// What the terminal sends as a file or picture: the size limit, the type list and safe names.
import { SafeFileType } from "../../../../utils/base/safe_file_type";

export const CHAT_MAX_FILE_BYTES = 10 * 1024 * 1024;
export const textTooLarge = "10 MB'dan yüksek bir veriyi gönderemezsiniz";
export const textBadType = "Bu dosya türü desteklenmemektedir!";
export const textNotSent = "Mesaj Gönderilemedi";

/** The text after the last "." ("" without one); letter case is kept, so "PDF" is not "pdf". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

/** Why a picked file is refused, or "" when it may be sent (exactly 10 MB still may). */
export function fileRefusal(name: string, size: number): string {
  if (size > CHAT_MAX_FILE_BYTES) return textTooLarge;
  if (!SafeFileType.isFileTypeSafe(extensionOf(name))) return textBadType;
  return "";
}

const MAX_NAME = 120;

/**
 * A file name the server can store as it is: the last path part only, no control characters or
 * characters that file systems refuse, no leading dots, at most 120 characters with the extension kept.
 */
export function safeFileName(name: string): string {
  const last = (name.split(/[\\/]/).pop() ?? "").replace(/[\p{Cc}<>:"|?*]/gu, "_").trim();
  let clean = last.replace(/^[.\s]+/, "");
  // ".pdf" is an extension without a name
  if (clean !== last && !clean.includes(".")) clean = clean === "" ? "" : `dosya.${clean}`;
  if (clean.length > MAX_NAME) {
    const ext = extensionOf(clean);
    const keep = ext.length > 0 && ext.length < 10 ? `.${ext}` : "";
    clean = clean.slice(0, MAX_NAME - keep.length) + keep;
  }
  return clean === "" ? "dosya" : clean;
}

const PICTURE_EXTENSIONS: readonly [string, string][] = [
  ["jpeg", "jpeg"],
  ["jpg", "jpg"],
  ["png", "png"],
];

/** The extension of a picture's MIME type, or "" for a type the chat does not take. */
export function pictureExtension(mime: string): string {
  const lower = mime.toLowerCase();
  return PICTURE_EXTENSIONS.find(([part]) => lower.includes(part))?.[1] ?? "";
}

const two = (n: number) => String(n).padStart(2, "0");

/** A camera picture's name: its local time as "yyyyMMdd_HHmmss" and the extension of its type. */
export function pictureFileName(at: Date, extension: string): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `${day}_${time}.${extension}`;
}

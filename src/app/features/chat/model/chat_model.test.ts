/*
 * Checks the chat's model functions directly on plain values: server rows turned into users and
 * messages, the kind of tile a message gets, the joining of pages, and the rules for file types
 * and names. The tables hold the edge cases on which the screens and the controller rely.
 */
import { describe, expect, it } from "vitest";
import {
  CHAT_MAX_FILE_BYTES,
  fileRefusal,
  pictureExtension,
  pictureFileName,
  safeFileName,
  textBadType,
  textTooLarge,
} from "./chat_files";
import { ChatUser, chatUsersOf } from "./chat_user_model";
import { Message, tileKindOf, withPage } from "./message_model";

/**
 * The default reference comes before the spread, so a row may override it.
 */
const msg = (row: Record<string, unknown>) => Message.fromJson({ reference: 1, ...row });

describe("chat rows", () => {
  it("a user row without reference is skipped; the title falls back to the user name", () => {
    // References and flags may arrive as strings: "14" becomes a number, and "false" must become
    // false although a non-empty string is truthy.
    const users = chatUsersOf([
      { reference: 12, userName: "depocu", nameSurname: "Murat Ilgaz", isOnline: true },
      { userName: "yok" },
      { reference: "14", userName: "muhasebe", nameSurname: "", isOnline: "false" },
    ]);
    expect(users.map((u) => [u.reference, u.title, u.isOnline])).toEqual([
      [12, "Murat Ilgaz", true],
      [14, "muhasebe", false],
    ]);
    // Parsing alone yields reference 0; leaving such rows out is the work of `chatUsersOf`.
    expect(ChatUser.fromJson({}).reference).toBe(0);
  });

  it.each([
    [
      "text wins over a file",
      { txt: "Merhaba", dosya_url: "http://h/a.jpg", dosya_ref: 3, dosya_adi: "a.jpg" },
      "text",
    ],
    ["an upper-case .JPG address is a picture", { dosya_url: "https://h/x/A.JPG" }, "picture"],
    ["a .jpeg address is a picture", { dosya_url: "http://h/a.jpeg" }, "picture"],
    [
      "a docx with reference and name is a file",
      { dosya_url: "http://h/r.docx", dosya_ref: 4, dosya_adi: "r.docx" },
      "file",
    ],
    ["an svg is only a download", { dosya_url: "http://h/c.svg", dosya_ref: 5, dosya_adi: "c.svg" }, "file"],
    ["a picture address that is not http is no picture", { dosya_url: "javascript:alert(1)//a.png" }, "none"],
    ["a file without a name", { dosya_ref: 6 }, "none"],
    ["nothing at all", {}, "none"],
  ])("%s", (_, row, kind) => {
    expect(tileKindOf(msg(row))).toBe(kind);
  });

  it("pages join newest first, skip rows without reference and show a repeated message once", () => {
    const first = withPage([], [{ reference: 40 }, { reference: 39 }, { txt: "no ref" }]);
    // 39 comes again, as happens when a new message shifts the page borders between two reads, and
    // 41 still has to land in front.
    const next = withPage(first, [{ reference: 39 }, { reference: 38 }, { reference: 41 }]);
    expect(next.map((m) => m.reference)).toEqual([41, 40, 39, 38]);
    // Joining returns a new list and leaves the earlier one untouched, which the controller's
    // frozen states count on.
    expect(first.map((m) => m.reference)).toEqual([40, 39]);
  });
});

describe("files and pictures", () => {
  // The limit itself is still allowed, and a name without a dot has the extension "", which is
  // refused as a type.
  it.each([
    ["rapor.pdf", CHAT_MAX_FILE_BYTES, ""],
    ["rapor.pdf", CHAT_MAX_FILE_BYTES + 1, textTooLarge],
    ["rapor.PDF", 10, textBadType],
    ["cizim.svg", 10, ""],
    ["kurulum.exe", 10, textBadType],
    ["uzantisiz", 10, textBadType],
  ])("%s of %i bytes: %j", (name, size, refusal) => {
    expect(fileRefusal(name, size)).toBe(refusal);
  });

  // Stripping the dot from ".pdf" leaves a bare "pdf", so a base name is put in front;
  // "..gizli.txt" still has a dot and needs none. The long name is cut to 120 characters: 115 plus
  // the 5 of ".docx".
  it.each([
    ["C:\\belgeler\\rapor.pdf", "rapor.pdf"],
    ["../../etc/passwd.txt", "passwd.txt"],
    ["..gizli.txt", "gizli.txt"],
    [".pdf", "dosya.pdf"],
    ["a<b>:c|d?.txt", "a_b__c_d_.txt"],
    ["satır\nsonu.txt", "satır_sonu.txt"],
    [`${"x".repeat(200)}.docx`, `${"x".repeat(115)}.docx`],
  ])("safe name of %j is %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The type is matched by substring, and "image/jpg" does not contain "jpeg", so it needs its own
  // entry.
  it.each([
    ["image/jpeg", "jpeg"],
    ["image/jpg", "jpg"],
    ["image/png", "png"],
    ["image/heic", ""],
    ["", ""],
  ])("a picture of type %j gets extension %j", (mime, ext) => {
    expect(pictureExtension(mime)).toBe(ext);
  });

  it("a picture is named by its local time with leading zeros", () => {
    expect(pictureFileName(new Date(2026, 2, 5, 9, 7, 3), "jpeg")).toBe("20260305_090703.jpeg");
  });
});

/*
 * Tests the peer's chat calls: listing users, paging messages, sending text or files, and
 * downloading what was sent. One peer serves the whole file, and each test starts from its reset
 * state with a new session. Sends are checked by reading the conversation back, so the expected
 * message numbers depend on the 40 messages that exist after a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CHAT_TEXTS } from "./erp/chat_paths.ts";
import { attrs, firstMessage, lines, type Peer, startPeer } from "./test_helpers.ts";

let peer: Peer;
let token = "";

beforeAll(async () => {
  peer = await startPeer();
});
afterAll(async () => {
  await peer.app.close();
});
// The reset comes before the sign-in, so the token belongs to the fresh state. Without it,
// messages sent by one case would shift the numbers the next one expects.
beforeEach(async () => {
  peer.app.sim.reset();
  token = await peer.signIn();
});

/**
 * Reads one page of the conversation with a partner, newest message first. Numbers are sent as
 * text, like form fields.
 */
const read = (partner: number, page: number, limit = 15) =>
  peer.call(`Chat/MesajlariOku/${partner}`, {
    bearer: token,
    limit: String(limit),
    order: "desc",
    page: String(page),
  });
const refs = (body: Record<string, unknown>) => lines(body).map((r) => r.reference);
/**
 * Takes the size before encoding. Base64 text is about a third longer, so the 10 MB cases below
 * show that the limit applies to the decoded content.
 */
const b64 = (bytes: number) => Buffer.alloc(bytes, 7).toString("base64");

describe("chat paths of the peer", () => {
  it("lists the other users with their online flags and needs a session", async () => {
    const r = await peer.call("Chat/KullaniciListesi", { bearer: token });
    // The signed-in user is not in the list, and a user without a name is still listed, with an
    // empty string.
    expect(lines(r.body).map((u) => [u.reference, u.nameSurname, u.isOnline])).toEqual([
      [12, "Murat Ilgaz", true],
      [13, "Deniz Kaya", false],
      [14, "", false],
    ]);
    expect((await peer.call("Chat/KullaniciListesi", {})).body.isok).toBe(false);
  });

  it("pages 40 messages newest first: 15, 15, 10, then none; the header names the partner", async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => read(12, p)));
    // A page past the end is an empty list, not an error: 15 + 15 + 10 uses up all 40.
    expect(pages.map((p) => refs(p.body).length)).toEqual([15, 15, 10, 0]);
    expect(refs(pages[0].body).slice(0, 2)).toEqual([40, 39]);
    expect(refs(pages[2].body).at(-1)).toBe(1);
    expect(attrs(pages[0].body)).toMatchObject({ name: "Murat", surname: "Ilgaz", userName: "depocu" });
    expect(firstMessage((await read(99, 1)).body)).toBe(CHAT_TEXTS.noUser);
  });

  it.each([
    ["a text", { mesaj: "Merhaba" }, ""],
    ["a blank text", { mesaj: "  " }, CHAT_TEXTS.empty],
    ["a file of exactly 10 MB", { dosya_adi: "rapor.pdf", dosya_icerigi: b64(10 * 1024 * 1024) }, ""],
    [
      "a file one byte over",
      { dosya_adi: "rapor.pdf", dosya_icerigi: b64(10 * 1024 * 1024 + 1) },
      CHAT_TEXTS.tooLarge,
    ],
    ["an upper-case extension", { dosya_adi: "rapor.PDF", dosya_icerigi: b64(10) }, CHAT_TEXTS.badType],
    ["a type off the list", { dosya_adi: "araç.exe", dosya_icerigi: b64(10) }, CHAT_TEXTS.badType],
    ["a name with a path", { dosya_adi: "../x.pdf", dosya_icerigi: b64(10) }, CHAT_TEXTS.badName],
    ["content that is not Base64", { dosya_adi: "x.txt", dosya_icerigi: "%%%%" }, CHAT_TEXTS.badContent],
  ])("a send of %s: refusal %j", async (_, fields, refusal) => {
    const r = await peer.call("Chat/MesajGonder/12", { bearer: token, ...fields });
    expect([r.body.isok, firstMessage(r.body)]).toEqual(refusal === "" ? [true, ""] : [false, refusal]);
    // An accepted send becomes message 41 at the top; after a refusal the newest is still 40, so
    // nothing was stored.
    expect(refs((await read(12, 1)).body)[0]).toBe(refusal === "" ? 41 : 40);
  });

  it("serves a sent picture inline and any other file, an SVG too, only as a download", async () => {
    const png = Buffer.from("89504e470d0a1a0a", "hex");
    for (const [name, content] of [
      ["20260302_101500.png", png.toString("base64")],
      ["çizim.svg", Buffer.from("<svg/>").toString("base64")],
    ]) {
      await peer.call("Chat/MesajGonder/12", { bearer: token, dosya_adi: name, dosya_icerigi: content });
    }
    // Newest first, so the SVG, sent second, comes out before the picture.
    const [svg, pic] = lines((await read(12, 1)).body);
    expect([pic.dosya_adi, pic.txt, svg.dosya_ref]).toEqual(["20260302_101500.png", "", 2]);
    // Only the path is used, because inject hands the request to the app without a network
    // connection.
    const get = (url: unknown) => peer.app.inject({ method: "GET", url: new URL(String(url)).pathname });
    const p = await get(pic.dosya_url);
    expect([p.statusCode, p.headers["content-type"], p.headers["content-disposition"]]).toEqual([
      200,
      "image/png",
      "inline; filename*=UTF-8''20260302_101500.png",
    ]);
    const s = await get(svg.dosya_url);
    expect([s.headers["content-type"], String(s.headers["content-disposition"]).split(";")[0]]).toEqual([
      "application/octet-stream",
      "attachment",
    ]);
    // Swapping only the number in the SVG's address must not lead to another file.
    expect((await get(String(svg.dosya_url).replace("/2/", "/1/"))).statusCode).toBe(404);
  });
});

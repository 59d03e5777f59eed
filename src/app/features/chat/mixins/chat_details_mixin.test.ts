/*
 * Drives the conversation controller against an in-memory server and checks which pages it
 * requests, what list it holds, what gets sent and what the user is told. `fakeServer` keeps the
 * rows and logs the page requests, while `controller` wires in a fixed clock, a fixed own
 * reference and a list that collects the shown texts. The tests read the newest page first,
 * because paging and sending work from the partner copied into the state by that read. A changed
 * `partner.ref` therefore counts only after the next `getTheMessages`.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChatApi, ChatReply } from "../chat_api";
import { CHAT_MAX_FILE_BYTES, textBadType, textNotSent, textTooLarge } from "../model/chat_files";
import { ChatDetailsController, textMesajBelirsiz } from "./chat_details_mixin";

type Row = Record<string, unknown>;

/** A server with `count` messages with each partner, references 1..count, read newest first. */
function fakeServer(count: number) {
  const store = new Map<number, Row[]>();
  // A conversation is built on first use, so a test can put its own rows under a partner
  // beforehand and they are kept. The generated rows carry the partner as `src`, so with partner
  // 12 and own reference 1 they never pass for own messages.
  const rowsOf = (p: number) => {
    if (!store.has(p))
      store.set(
        p,
        Array.from({ length: count }, (_, i) => ({ reference: i + 1, src: p, txt: `m${i + 1}` })),
      );
    return store.get(p) ?? [];
  };
  const asked: string[] = [];
  // `answered` is left out on purpose of the shape: only an explicit false sends the controller
  // down the lost-reply path.
  const ok = (rows: Row[] = [], attributes: Row = {}): ChatReply => ({
    ok: true,
    rows,
    attributes,
    message: "",
  });
  const api: ChatApi = {
    users: async () => ok(),
    messages: async (p, page) => {
      asked.push(`${p}:${page}`);
      // Sorting a copy keeps the stored rows in sending order. With 40 rows, page 3 is slice(30,
      // 45) and holds the ten references 10 to 1.
      const all = [...rowsOf(p)].sort((a, b) => Number(b.reference) - Number(a.reference));
      return ok(all.slice((page - 1) * 15, page * 15), {
        name: "Murat",
        surname: "Ilgaz",
        userName: "depocu",
      });
    },
    sendText: vi.fn(async (p: number, txt: string) => {
      // The reference is one above the row count, so the first text sent after 40 messages becomes
      // 41 and heads the reloaded page.
      rowsOf(p).push({ reference: rowsOf(p).length + 1, txt });
      return ok();
    }),
    sendFile: vi.fn(async () => ok()),
  };
  return { api, asked, store };
}

function controller(api: ChatApi, partner = { ref: 12 }) {
  const shown: string[] = [];
  const c = new ChatDetailsController({
    api,
    // Read through the object at each call, so a test switches conversation by assigning
    // `partner.ref`.
    partner: () => partner.ref,
    showError: (t) => shown.push(`error:${t}`),
    showInfo: (t) => shown.push(`info:${t}`),
    // An empty result is what the controller treats as an unreadable file, so a size of 0 is
    // enough to reach that branch.
    readBase64: async (b) => (b.size === 0 ? "" : "QUJD"),
    ownRef: () => 1,
    // Months count from 0, so 2 is March and the picture name starts with 20260305.
    now: () => new Date(2026, 2, 5, 9, 7, 3),
    log: () => undefined,
  });
  return { c, shown, partner };
}

const refs = (c: ChatDetailsController) => c.state.messages.map((m) => m.reference);

describe("conversation paging", () => {
  // A short page ends the paging only from page 3 on. With 20 messages page 2 brings 5 rows, yet
  // page 3 is still asked and comes back empty; with 10 messages pages 2 and 3 are both empty.
  it.each([
    // messages on the server, pages asked by scrolling to the top until the end, sizes seen
    [40, ["12:1", "12:2", "12:3"], [15, 30, 40]],
    [20, ["12:1", "12:2", "12:3"], [15, 20, 20]],
    [10, ["12:1", "12:2", "12:3"], [10, 10, 10]],
  ])("%i messages: pages %j, list sizes %j, then no further request", async (count, pages, sizes) => {
    const { api, asked } = fakeServer(count);
    const { c } = controller(api);
    const seen: number[] = [];
    await c.getTheMessages();
    seen.push(c.state.messages.length);
    // The bound of five makes a controller that never reaches the end fail on the expectations
    // instead of looping forever.
    for (let i = 0; i < 5 && !c.state.atEnd; i++) {
      await c.fetchMoreMessage();
      seen.push(c.state.messages.length);
    }
    // One call past the end; `asked` must not grow by it.
    await c.fetchMoreMessage();
    expect(asked).toEqual(pages);
    expect(seen).toEqual(sizes);
    expect(c.state.header.name).toBe("Murat Ilgaz");
    if (count === 40) expect([refs(c)[0], refs(c).at(-1)]).toEqual([40, 1]);
  });

  it("sending after three pages were read starts over at the newest page; scrolling up then reads the second", async () => {
    const { api, asked } = fakeServer(40);
    const { c } = controller(api);
    await c.getTheMessages();
    await c.fetchMoreMessage();
    await c.fetchMoreMessage();
    // Emptied in place, because the fake server goes on writing to this same array.
    asked.length = 0;
    expect(await c.addMessage("Merhaba")).toBe(true);
    expect(asked).toEqual(["12:1"]);
    expect(refs(c).slice(0, 2)).toEqual([41, 40]);
    await c.fetchMoreMessage();
    expect(asked).toEqual(["12:1", "12:2"]);
  });

  it("an older page that comes back after a reload or a change of partner is dropped", async () => {
    const { api } = fakeServer(40);
    const slow = { ...api, messages: vi.fn(api.messages) };
    let release: () => void = () => undefined;
    const { c, partner } = controller(slow);
    await c.getTheMessages();
    // Only the next call is held back, which is the older page 2. The newest-page read for partner
    // 13 goes through normally.
    slow.messages.mockImplementationOnce(
      (p, page) => new Promise((r) => (release = () => r(api.messages(p, page)))),
    );
    // Not awaited, since it cannot finish before `release` runs. The call reaches the held request
    // synchronously, so `release` is already set when it returns.
    const older = c.fetchMoreMessage();
    partner.ref = 13;
    await c.getTheMessages();
    // The page of partner 12 arrives now, but the generation has moved on, so its rows are dropped
    // and only the loading flag is cleared.
    release();
    await older;
    expect([c.state.partner, c.state.pages, c.state.loadingOlder, c.state.messages.length]).toEqual([
      13,
      1,
      false,
      15,
    ]);
  });
});

describe("sends", () => {
  it("a blank text is not sent; without a partner nothing is sent", async () => {
    const { api } = fakeServer(3);
    const { c, partner } = controller(api);
    await c.getTheMessages();
    expect(await c.addMessage("   ")).toBe(false);
    partner.ref = 0;
    // With partner 0 the read makes no request; it only stores the partner, which turns `canSend`
    // off.
    await c.getTheMessages();
    expect(c.canSend).toBe(false);
    expect(await c.addMessage("Merhaba")).toBe(false);
    expect(api.sendText).not.toHaveBeenCalled();
  });

  it.each([
    ["the server's message", "Alıcı bulunamadı.", "error:Alıcı bulunamadı."],
    ["a fallback without one", "", `error:${textNotSent}`],
  ])("a failed send keeps the text and shows %s", async (_, text, shownText) => {
    const { api } = fakeServer(3);
    api.sendText = async () => ({ ok: false, rows: [], attributes: {}, message: text });
    const { c, shown } = controller(api);
    await c.getTheMessages();
    expect(await c.addMessage("Merhaba")).toBe(false);
    expect(shown).toEqual([shownText]);
    expect(c.state.sending).toBe(false);
  });

  const file = (name: string, size: number, type = "") =>
    ({ name, size, type, arrayBuffer: async () => new ArrayBuffer(0) }) as unknown as File;

  // The empty file passes the size and type checks and is stopped only when its content reads as
  // "", hence the not-sent text instead of a refusal.
  it.each([
    ["a pdf of exactly 10 MB", file("rapor.pdf", CHAT_MAX_FILE_BYTES), ["rapor.pdf"], []],
    ["one byte more", file("rapor.pdf", CHAT_MAX_FILE_BYTES + 1), [], [`info:${textTooLarge}`]],
    ["an upper-case extension", file("rapor.PDF", 10), [], [`info:${textBadType}`]],
    ["a path in the name", file("../../x.txt", 10), ["x.txt"], []],
    ["an empty file", file("bos.txt", 0), [], [`info:${textNotSent}`]],
  ])("a picked file: %s", async (_, f, sentNames, shown) => {
    const { api } = fakeServer(3);
    const { c, shown: seen } = controller(api);
    await c.getTheMessages();
    await c.pickFileFromGallery(f);
    // The third argument of `sendFile` is the file name.
    expect(vi.mocked(api.sendFile).mock.calls.map((call) => call[2])).toEqual(sentNames);
    expect(seen).toEqual(shown);
  });

  it.each([
    ["image/jpeg", ["20260305_090703.jpeg"], []],
    ["image/png", ["20260305_090703.png"], []],
    ["image/heic", [], [`info:${textBadType}`]],
  ])("a camera picture of type %s", async (type, sentNames, shown) => {
    const { api } = fakeServer(3);
    const { c, shown: seen } = controller(api);
    await c.getTheMessages();
    // The picture's own name is ignored: the extension comes from the MIME type and the rest from
    // the clock.
    await c.addImageMessage(file("IMG_0001.JPG", 2000, type));
    expect(vi.mocked(api.sendFile).mock.calls.map((call) => call[2])).toEqual(sentNames);
    expect(seen).toEqual(shown);
  });
});

describe("a text whose reply was lost", () => {
  it.each([
    // stored by the server before the reply was lost, the field is emptied, the note is shown
    ["stored: found in the newest page, the field empties", true, true, ""],
    ["not stored: the text stays with a note", false, false, textMesajBelirsiz],
  ])("%s", async (_n, stored, emptied, note) => {
    const { api, store } = fakeServer(3);
    // The newest known reference is 3 when the send starts. A stored text becomes 4 with the own
    // `src`, so the reload finds it; otherwise nothing is newer than 3 and the note appears.
    api.sendText = vi.fn(async (p: number, txt: string) => {
      const rows = store.get(p) ?? [];
      if (stored) rows.push({ reference: rows.length + 1, src: 1, txt });
      return { ok: false, rows: [], attributes: {}, message: "HTTP isteği başarısız oldu", answered: false };
    });
    const { c, shown } = controller(api);
    await c.getTheMessages();
    expect(await c.addMessage("geldi mi")).toBe(emptied);
    expect(c.state.note).toBe(note);
    expect(shown).toEqual([]);
    // The controller looks the message up but does not repeat the send by itself, which could
    // store it twice.
    expect(api.sendText).toHaveBeenCalledTimes(1);
  });

  it("an older own message with the same text does not count as the lost one", async () => {
    const { api, store } = fakeServer(0);
    // Same sender and same text, but its reference 1 is not above the newest one known before the
    // send, also 1, so it proves nothing about the lost message.
    store.set(12, [{ reference: 1, src: 1, txt: "tamam" }]);
    api.sendText = vi.fn(async () => ({ ok: false, rows: [], attributes: {}, message: "", answered: false }));
    const { c } = controller(api);
    await c.getTheMessages();
    expect(await c.addMessage("tamam")).toBe(false);
    expect(c.state.note).toBe(textMesajBelirsiz);
  });
});

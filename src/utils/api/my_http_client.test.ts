/*
 * Exercises `MyHttpClient.getMyUrl` from the address to the finished result: replies of many
 * shapes, failures, both time-outs, the reply cache and the XMLHttpRequest exchange. Most cases
 * talk to a local reply server, whose `seen` list shows how many requests really went out and what
 * they carried. The light exchange runs against `FakeXhr` instead, driven by hand, and is held to
 * the same results as fetch. Cases change static time-outs, the clock and the cache, so the counts
 * hold only when each test starts from a fresh state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../platform/log_sink";
import { MemoryCache } from "../base/memory_cache";
import { FakeXhr } from "./fake_xhr.test_helper";
import {
  BROKEN_REPLY_TEXT,
  CONNECTION_FAILED_TEXT,
  HTTP_FAILED_TEXT,
  httpStatusText,
  JSON_UNREADABLE_TEXT,
  MyHttpClient,
} from "./my_http_client";
import type { MyHttpResult } from "./my_http_result";
import { MyUrl } from "./my_url";
import { FIXED_REPLIES, replyServerForFile } from "./reply_server.test_helper";

const srv = replyServerForFile();

/**
 * Asking for JSON matters to the outcome: `readReply` then turns a reply without any keys into a
 * not-ok result, where a plain `MyUrl` would accept it as text.
 */
function jsonUrl(path: string, post?: Record<string, unknown>): MyUrl {
  const u = new MyUrl({ url: srv.base + path });
  u.setExpectedResultAsJson();
  for (const [k, v] of Object.entries(post ?? {})) u.addPostParameter(k, v);
  return u;
}

const texts = (r: MyHttpResult) => r.messages.list.map((m) => m.text);

describe("MyHttpClient.getMyUrl over a real server", () => {
  // The status is the result's own, not always the server's: a 404 throws inside the exchange, and
  // the catch in `getMyUrl` reports 500 with two messages, the cause first and HTTP_FAILED_TEXT
  // second. A 200 whose body gives no JSON object keeps its 200 but is not ok, with one message.
  it.each([
    // path, isOk, status, messages (a regexp for the client's own description), dataType
    ["ok", true, 200, ["Kayıt bulundu"], ""],
    ["404", false, 500, ["Sunucu isteği kabul etmedi (HTTP 404).", HTTP_FAILED_TEXT], ""],
    ["500", false, 500, ["Sunucuda bir hata oluştu (HTTP 500).", HTTP_FAILED_TEXT], ""],
    ["html", false, 200, [JSON_UNREADABLE_TEXT], ""],
    ["empty", false, 200, [JSON_UNREADABLE_TEXT], ""],
    ["broken", false, 500, [BROKEN_REPLY_TEXT, HTTP_FAILED_TEXT], ""],
    ["array", false, 200, [JSON_UNREADABLE_TEXT], ""],
    ["no-envelope", true, 200, [], ""],
    ["second-false", false, 200, ["İkinci biçim hata"], "MALTREC_API_RESULT"],
    ["second-true", true, 200, ["tamam"], "MALTREC_API_RESULT"],
    ["second-other-tag", true, 200, [], "MALTREC_API_RESULT"],
    ["other-tag-no-attrs", true, 200, [], ""],
  ] as const)("%s", async (path, isOk, status, messages, dataType) => {
    const r = await MyHttpClient.getMyUrl(jsonUrl(path), false);
    expect(r.isOk).toBe(isOk);
    expect(r.status).toBe(status);
    expect(r.dataType).toBe(dataType);
    const got = texts(r);
    // The length is checked first, so an extra message fails the case as well as a wrong one.
    expect(got).toHaveLength(messages.length);
    messages.forEach((m, i) => {
      if (typeof m === "string") expect(got[i]).toBe(m);
      else expect(got[i]).toMatch(m);
    });
  });

  it("reads the usual envelope: body, raw text, value; rows and attributes are left to the API layer", async () => {
    const r = await MyHttpClient.getMyUrl(jsonUrl("ok"), false);
    expect(r.data.statuscode).toBe(200);
    expect(JSON.parse(r.rawString)).toEqual(r.data);
    expect(r.value).toEqual({ html: "<b>x</b>", code: "K1" });
    expect(r.getValueAsMap()).toEqual({ html: "<b>x</b>", code: "K1" });
    // `getMyUrl` fills rows and attributes itself just for the second form; for this envelope
    // `getApiResult` reads them from "lines" and "attributes" afterwards.
    expect(r.rows).toEqual([]);
    expect(r.messages.list[0]?.type).toBe("success");
  });

  it("reads the second form: attributes, list rows, value as text, messages of an object", async () => {
    const r = await MyHttpClient.getMyUrl(jsonUrl("second-true"), false);
    expect(r.attributes).toEqual({ k: "v" });
    expect(r.rows).toEqual([{ r: 1 }, {}]);
    expect(r.value).toBe("12");
  });

  it("a body that is not JSON is kept as text when JSON is not required", async () => {
    // Built without `jsonUrl`, so no JSON is expected: the text lands in `rawString`, `data` stays
    // empty, and the result is still ok.
    const u = new MyUrl({ url: `${srv.base}html` });
    const r = await MyHttpClient.getMyUrl(u, false);
    expect(r.isOk).toBe(true);
    expect(r.rawString).toContain("<body>Hata");
    expect(r.data).toEqual({});
  });

  it("sends a multipart POST with or without form fields, values in text form", async () => {
    await MyHttpClient.getMyUrl(jsonUrl("echo"), false);
    await MyHttpClient.getMyUrl(jsonUrl("echo", { fis: '{"a":1}', adet: 5, oran: 2.5, acik: true }), false);
    expect(srv.seen[0]?.method).toBe("POST");
    expect(srv.seen[0]?.contentType).toMatch(/^multipart\/form-data/);
    // `formOf` builds a form even when there are no fields, which is why this request is a
    // multipart POST too.
    expect(srv.seen[0]?.fields).toEqual({});
    expect(srv.seen[1]?.method).toBe("POST");
    expect(srv.seen[1]?.contentType).toMatch(/^multipart\/form-data/);
    expect(srv.seen[1]?.fields).toEqual({ fis: '{"a":1}', adet: "5", oran: "2.5", acik: "true" });
  });

  it("makes no request for an address without a scheme", async () => {
    // `isOK()` turns the address down before anything is sent, so the result is an untouched
    // `MyHttpResult`: status 0 and no message, unlike the 500 of a failed exchange.
    const r = await MyHttpClient.getMyUrl(new MyUrl({ url: "sunucu/api" }), false);
    expect(r.isOk).toBe(false);
    expect(r.status).toBe(0);
    expect(r.messages.list).toHaveLength(0);
    expect((await MyHttpClient.getMyUrl(null, true)).status).toBe(0);
    expect(srv.seen).toHaveLength(0);
  });

  it("a reply slower than the time-out fails with a time-out text", async () => {
    // The headers come after 1000 ms, so the 150 ms wait ends first. The text rounds to whole
    // seconds and would say 0 here; the pattern leaves the number out.
    MyHttpClient.connectTimeoutMs = 150;
    srv.slowMs = 1000;
    const r = await MyHttpClient.getMyUrl(jsonUrl("slow"), false);
    expect(r.isOk).toBe(false);
    expect(r.status).toBe(500);
    expect(texts(r)[0]).toMatch(/zaman aşımı/);
    expect(texts(r)[1]).toBe(HTTP_FAILED_TEXT);
  });

  it("a body that stalls after the headers fails with the receive time-out", async () => {
    // The connect wait is not touched: the headers arrive in time and the second wait is the one
    // that runs out, which the different wording proves.
    MyHttpClient.receiveTimeoutMs = 150;
    srv.slowMs = 1000;
    const r = await MyHttpClient.getMyUrl(jsonUrl("stall"), false);
    expect(r.status).toBe(500);
    expect(texts(r)).toEqual([expect.stringMatching(/tamamlanmadı \(zaman aşımı\)/), HTTP_FAILED_TEXT]);
  });

  it.each([
    // connect, receive: the body's wait counts from the headers, whichever of the two is longer
    [100, 400],
    [400, 100],
  ])(
    "a body that stalls gets its own wait after the headers (connect %i ms, receive %i ms)",
    async (connect, receive) => {
      // The pairs take both branches of `headersCame`. With 100/400 the running timer is left
      // alone, fires early, sees time left and sets itself again for the rest; with 400/100 the
      // body's wait ends sooner, so the timer is cleared and set anew.
      MyHttpClient.connectTimeoutMs = connect;
      MyHttpClient.receiveTimeoutMs = receive;
      srv.slowMs = 2000;
      const started = performance.now();
      const r = await MyHttpClient.getMyUrl(jsonUrl("stall"), false);
      const took = performance.now() - started;
      expect(texts(r)).toEqual([expect.stringMatching(/tamamlanmadı \(zaman aşımı\)/), HTTP_FAILED_TEXT]);
      // The 10 ms allow for timer rounding. With 100/400, ending at the first wait would give
      // about 100 ms and fail the 390 ms bound. The upper bound, at most 1400 ms, stays below the
      // server's 2000 ms, so a body that simply arrived cannot pass.
      expect(took).toBeGreaterThanOrEqual(receive - 10);
      expect(took).toBeLessThan(receive + 1000);
    },
  );

  it("keeps the reply's own text as its raw form", async () => {
    const r = await MyHttpClient.getMyUrl(jsonUrl("ok"), false);
    expect(r.isOk).toBe(true);
    expect(r.rawString).toBe(FIXED_REPLIES["/ok"]?.body);
  });

  it("an unreachable server fails with our connection text, not the runtime's English one", async () => {
    const r = await MyHttpClient.getMyUrl(new MyUrl({ url: "http://127.0.0.1:1/" }), false);
    expect(r.status).toBe(500);
    // The rejection is no `HttpExchangeError`, so `describeTransportError` logs the runtime's
    // message and returns this text in its place.
    expect(texts(r)[0]).toBe(CONNECTION_FAILED_TEXT);
    expect(texts(r)[1]).toBe(HTTP_FAILED_TEXT);
  });
});

describe("failure texts a worker reads", () => {
  // The rows sit on the edges of the ranges: 499 and 500, 599 and 600. 401 and 403 have a text of
  // their own and must be tested before the general 4xx branch, which would otherwise take them.
  it.each([
    [500, "Sunucuda bir hata oluştu (HTTP 500)."],
    [503, "Sunucuda bir hata oluştu (HTTP 503)."],
    [599, "Sunucuda bir hata oluştu (HTTP 599)."],
    [499, "Sunucu isteği kabul etmedi (HTTP 499)."],
    [400, "Sunucu isteği kabul etmedi (HTTP 400)."],
    [404, "Sunucu isteği kabul etmedi (HTTP 404)."],
    [401, "Sunucu bu isteğe izin vermedi (HTTP 401)."],
    [403, "Sunucu bu isteğe izin vermedi (HTTP 403)."],
    [302, "Sunucudan beklenmeyen bir cevap geldi (HTTP 302)."],
    [600, "Sunucudan beklenmeyen bir cevap geldi (HTTP 600)."],
  ])("HTTP %i reads %j", (status, text) => {
    expect(httpStatusText(status)).toBe(text);
  });

  it("no text carries the exchange's jargon", () => {
    for (const t of [BROKEN_REPLY_TEXT, ...[302, 404, 500].map(httpStatusText)])
      expect(t).not.toMatch(/JSON|durumu ile cevap verdi|çözülemedi/);
  });
});

describe("reply cache", () => {
  it("serves an equal copy within 360 s without a request, and asks again after", async () => {
    // Only `Date` is faked: the exchange with the real server still needs working timers to
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 0, 1, 10, 0, 0));
    const first = await MyHttpClient.getMyUrl(jsonUrl("echo", { bearer: "t1" }), true);
    expect(srv.seen).toHaveLength(1);
    // 359,999 ms after the first reply the entry is still served; at 10:06:00, exactly 360,000 ms,
    // it has run out and a second request goes out.
    vi.setSystemTime(new Date(2024, 0, 1, 10, 5, 59, 999));
    const second = await MyHttpClient.getMyUrl(jsonUrl("echo", { bearer: "t1" }), true);
    expect(srv.seen).toHaveLength(1);
    expect(second).not.toBe(first);
    expect(second.data).toEqual(first.data);
    expect(second.status).toBe(200);
    vi.setSystemTime(new Date(2024, 0, 1, 10, 6, 0));
    await MyHttpClient.getMyUrl(jsonUrl("echo", { bearer: "t1" }), true);
    expect(srv.seen).toHaveLength(2);
  });

  it("keys on form fields: another token is another entry", async () => {
    // The token travels as a form field, so it has to be part of the key; otherwise one session
    // would be served a reply fetched under another.
    await MyHttpClient.getMyUrl(jsonUrl("echo", { bearer: "t1" }), true);
    await MyHttpClient.getMyUrl(jsonUrl("echo", { bearer: "t2" }), true);
    expect(srv.seen).toHaveLength(2);
  });

  it("a caller changing its result cannot change what the next caller is served", async () => {
    const first = await MyHttpClient.getMyUrl(jsonUrl("ok"), true);
    first.addError("sayfa hatası");
    first.data.statuscode = 999;
    // This object is nested, and the first result shares it with the reply's parsed body, as
    // `readReply` copies just the top level. The next caller is unaffected because the cache
    // parses the reply's text again.
    (first.value as Record<string, unknown>).html = "bozuk";
    const second = await MyHttpClient.getMyUrl(jsonUrl("ok"), true);
    expect(second.isOk).toBe(true);
    expect(texts(second)).toEqual(["Kayıt bulundu"]);
    expect(second.data.statuscode).toBe(200);
    expect((second.value as Record<string, unknown>).html).toBe("<b>x</b>");
    // The second result came from the cache, so this checks that a served result is as independent
    // as the first one.
    second.messages.clear();
    expect(texts(await MyHttpClient.getMyUrl(jsonUrl("ok"), true))).toEqual(["Kayıt bulundu"]);
    expect(srv.seen).toHaveLength(1);
  });

  it.each([
    // a path of each form a cached reply may take, and whether JSON is required
    ["ok", true],
    ["second-true", true],
    ["second-with-envelope", true],
    ["no-envelope", true],
    ["html", false],
  ] as const)("a served %s is the reply as first read, every field of it", async (path, json) => {
    const url = () => (json ? jsonUrl(path) : new MyUrl({ url: srv.base + path }));
    const first = await MyHttpClient.getMyUrl(url(), true);
    // Taken before the change below, so it holds the reply as first read.
    const asRead = first.copy();
    first.data.changed = true;
    const second = await MyHttpClient.getMyUrl(url(), true);
    const third = await MyHttpClient.getMyUrl(url(), true);
    expect(srv.seen).toHaveLength(1);
    expect(second).toEqual(asRead);
    expect(third).toEqual(asRead);
    // Equal but not the same object: the cached reader parses the text anew at each call.
    expect(third.data).not.toBe(second.data);
  });

  it("a served reply is said in the log with its address", async () => {
    const lines: string[] = [];
    // The sink is shared by the whole process, so the former one is put back even when a request
    // throws.
    const previous = setLogSink((line) => lines.push(line));
    try {
      await MyHttpClient.getMyUrl(jsonUrl("ok"), true);
      await MyHttpClient.getMyUrl(jsonUrl("ok"), true);
    } finally {
      setLogSink(previous);
    }
    // One line for two calls: the first went to the server, and only the second was served from
    // the cache.
    expect(
      lines.filter((l) => l.includes(`Cached data served for MyHttpClient for ${srv.base}ok`)),
    ).toHaveLength(1);
  });

  it("never stores a reply that is not ok; without useCache it neither reads nor writes", async () => {
    // With JSON required the page gives a not-ok result, which is not stored, so the second call
    // has to ask again.
    await MyHttpClient.getMyUrl(jsonUrl("html"), true);
    await MyHttpClient.getMyUrl(jsonUrl("html"), true);
    expect(srv.seen).toHaveLength(2);
    await MyHttpClient.getMyUrl(jsonUrl("ok"), false);
    expect(MemoryCache.size()).toBe(0);
    await MyHttpClient.getMyUrl(jsonUrl("ok"), true);
    await MyHttpClient.getMyUrl(jsonUrl("ok"), false);
    // Two for the page and three for "ok": the first skipped the cache, the second found it empty
    // and filled it, the third skipped it although an entry was there.
    expect(srv.seen).toHaveLength(5);
  });
});

describe("the light exchange", () => {
  const JSON_TYPE = "application/json; charset=utf-8";
  const ok = JSON.stringify({
    isok: true,
    statuscode: 200,
    messages: [{ text: "Kayıt bulundu", type: "success" }],
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // `made` is static and the cases read its first element, so a leftover would hand a case the
    // previous one's request.
    FakeXhr.made = [];
  });

  it.each<[string, (x: FakeXhr) => void, boolean, number, (string | RegExp)[]]>([
    // what the server does, isOk, status, messages: those the fetch exchange gives for the same
    [
      "answers",
      (x) => {
        x.headersCome(200, "OK", JSON_TYPE);
        x.bodyComes(ok);
      },
      true,
      200,
      ["Kayıt bulundu"],
    ],
    [
      "refuses with 404 (its body is not read)",
      (x) => {
        x.headersCome(404, "Not Found", "text/plain");
        // The client fails the promise before it aborts, so the abort event that follows finds it
        // settled and cannot replace the HTTP text with a time-out text.
        expect(x.aborted).toBe(true);
      },
      false,
      500,
      ["Sunucu isteği kabul etmedi (HTTP 404).", HTTP_FAILED_TEXT],
    ],
    [
      "sends broken JSON",
      (x) => {
        x.headersCome(200, "OK", JSON_TYPE);
        x.bodyComes('{"isok": tru');
      },
      false,
      500,
      [BROKEN_REPLY_TEXT, HTTP_FAILED_TEXT],
    ],
    [
      "sends a page",
      (x) => {
        x.headersCome(200, "OK", "text/html");
        // The type is not JSON, so the body stays text and is not parsed; the result keeps status
        // 200 and fails for want of keys.
        x.bodyComes("<html></html>");
      },
      false,
      200,
      [JSON_UNREADABLE_TEXT],
    ],
    ["is not there", (x) => x.fails(), false, 500, [CONNECTION_FAILED_TEXT, HTTP_FAILED_TEXT]],
    ["never answers", () => undefined, false, 500, [/cevap vermedi \(zaman aşımı\)/, HTTP_FAILED_TEXT]],
    [
      "stalls after the headers",
      (x) => x.headersCome(200, "OK", JSON_TYPE),
      false,
      500,
      [/tamamlanmadı \(zaman aşımı\)/, HTTP_FAILED_TEXT],
    ],
  ])("a server that %s", async (_, drive, isOk, status, messages) => {
    // `getMyUrl` looks for the global at call time, so the stub must be in place before the
    // request starts.
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    MyHttpClient.connectTimeoutMs = 60;
    MyHttpClient.receiveTimeoutMs = 60;
    // Not awaited yet: the case itself has to play the server first, or the promise would end in a
    // time-out.
    const pending = MyHttpClient.getMyUrl(jsonUrl("Listele/Urun", { smart: "true", adet: 2 }), false, {
      light: true,
    });
    // The request exists already, since `getMyUrl` runs up to its first await at once and
    // `sendLight` opens and sends within that stretch.
    const x = FakeXhr.made[0] as FakeXhr;
    expect([x.method, x.url, x.responseType]).toEqual(["POST", `${srv.base}Listele/Urun`, "arraybuffer"]);
    expect(Object.fromEntries(x.form?.entries() ?? [])).toEqual({ smart: "true", adet: "2" });
    drive(x);
    const r = await pending;
    expect([r.isOk, r.status]).toEqual([isOk, status]);
    const got = texts(r);
    expect(got).toHaveLength(messages.length);
    messages.forEach((m, i) => {
      if (typeof m === "string") expect(got[i]).toBe(m);
      else expect(got[i]).toMatch(m);
    });
    // The real server saw nothing, so the result came from the fake request and not from a fetch
    // beside it.
    expect(srv.seen).toHaveLength(0);
  });

  it("is used only where asked: another request goes by fetch", async () => {
    // The class is available here, so what sends the request by fetch is the missing `light`
    // option.
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    const r = await MyHttpClient.getMyUrl(jsonUrl("ok"), false);
    expect(r.isOk).toBe(true);
    expect(FakeXhr.made).toHaveLength(0);
    expect(srv.seen).toHaveLength(1);
  });
});

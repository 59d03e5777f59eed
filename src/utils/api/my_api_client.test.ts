/*
 * Runs the API client mostly against a local reply server and checks both what it sends and what
 * it makes of the answer. The first group maps kinds of reply to result flags, status codes and
 * messages; the second looks at the query, fields, token, transport and cache of outgoing
 * requests. The third holds replies back and frees them in a chosen order, to show which request
 * may write to a shared target. The last group uses result objects alone, without a request.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeXhr } from "./fake_xhr.test_helper";
import { MyApiClient, NO_SERVER_RESULT_TEXT, originOf } from "./my_api_client";
import { MyApiResult } from "./my_api_result";
import { BROKEN_REPLY_TEXT, HTTP_FAILED_TEXT, JSON_UNREADABLE_TEXT, MyHttpClient } from "./my_http_client";
import { MyUrl } from "./my_url";
import { replyServerForFile } from "./reply_server.test_helper";
import { SarvendaApiClient } from "./sarvenda_api_client";

/**
 * The tests index and count srv.seen from zero, so each relies on finding it empty at its start.
 */
const srv = replyServerForFile();
let client: SarvendaApiClient;

beforeEach(() => {
  // A new client for each test keeps a token or base address set by one from reaching the next.
  client = new SarvendaApiClient();
  client.setApiUrl(srv.base);
});

const texts = (r: MyApiResult) => r.httpResult.messages.list.map((m) => m.text);

describe("failure table over a real server", () => {
  // The result's own code and the HTTP status are separate: "isok-false" has code 3 from the
  // reply's content over an HTTP status of 200, and still counts as an API result.
  it.each([
    // path, isApiResult, isOk, statusCode, http status, messages
    ["ok", true, true, 200, 200, ["Kayıt bulundu"]],
    ["isok-false", true, false, 3, 200, ["Stok yetersiz"]],
    ["isok-unreadable", true, true, 200, 200, []],
    ["no-isok", false, false, 500, 200, ["m1", NO_SERVER_RESULT_TEXT]],
    ["no-envelope", false, false, 500, 200, [NO_SERVER_RESULT_TEXT]],
    ["404", false, false, 500, 500, [/404/, HTTP_FAILED_TEXT, NO_SERVER_RESULT_TEXT]],
    ["500", false, false, 500, 500, [/500/, HTTP_FAILED_TEXT, NO_SERVER_RESULT_TEXT]],
    ["html", false, false, 500, 200, [JSON_UNREADABLE_TEXT, NO_SERVER_RESULT_TEXT]],
    ["empty", false, false, 500, 200, [JSON_UNREADABLE_TEXT, NO_SERVER_RESULT_TEXT]],
    ["broken", false, false, 500, 500, [BROKEN_REPLY_TEXT, HTTP_FAILED_TEXT, NO_SERVER_RESULT_TEXT]],
    ["second-false", false, false, 500, 200, ["İkinci biçim hata", NO_SERVER_RESULT_TEXT]],
    ["second-true", false, false, 500, 200, ["tamam", NO_SERVER_RESULT_TEXT]],
    ["second-with-envelope", true, true, 200, 200, []],
    ["slow", false, false, 500, 500, [/zaman aşımı/, HTTP_FAILED_TEXT, NO_SERVER_RESULT_TEXT]],
  ] as const)("%s", async (path, isApiResult, isOk, statusCode, httpStatus, messages) => {
    if (path === "slow") {
      // The client waits 150 ms while the server's delay is set to 1000, so the time-out comes
      // first and the row stays quick.
      MyHttpClient.connectTimeoutMs = 150;
      srv.slowMs = 1000;
    }
    const r = await client.getApiResult(path);
    expect(r.isApiResult).toBe(isApiResult);
    expect(r.isOk).toBe(isOk);
    expect(r.statusCode).toBe(statusCode);
    expect(r.httpResult.status).toBe(httpStatus);
    const got = texts(r);
    // The loop below goes through the expected messages only, so an extra message would pass
    // unseen without this length check.
    expect(got).toHaveLength(messages.length);
    messages.forEach((m, i) => {
      // Fixed texts must match exactly; a pattern is used where only a part of the message is
      // checked.
      if (typeof m === "string") expect(got[i]).toBe(m);
      else expect(got[i]).toMatch(m);
    });
  });

  it("a server result fills elapsed, attributes and rows; the second form keeps what it read", async () => {
    const ok = await client.getApiResult("ok");
    expect(ok.elapsed).toBe(0.25);
    expect(ok.getAttributeAsInt("reference")).toBe(7);
    expect(ok.hasAttributeReference("reference")).toBe(true);
    expect(ok.hasAttributeString("token")).toBe(true);
    expect(ok.httpResult.rows).toEqual([{ a: 1 }, { a: 2 }]);
    expect(ok.getValueAsMapKeyValue("code")).toBe("K1");
    // This reply is not an API result, as its row in the table shows, yet its attributes and rows
    // stay readable.
    const second = await client.getApiResult("second-false");
    expect(second.getAttributeAsString("k")).toBe("v");
    expect(second.httpResult.rows).toEqual([{ r: 1 }]);
  });

  it("an address without a scheme gives status 500 and the failure text without a request", async () => {
    const c = new MyApiClient();
    c.setApiUrl("sunucu/api/");
    const r = await c.getApiResult("TestApi");
    expect([r.isApiResult, r.statusCode, texts(r)]).toEqual([false, 500, [NO_SERVER_RESULT_TEXT]]);
    // The empty list proves that the failure was found before anything was sent.
    expect(srv.seen).toHaveLength(0);
  });

  it("an unexpected failure ends with an error and status 500", async () => {
    const target = new MyApiResult();
    const broken = new MyUrl({ url: srv.base });
    // The request works on a clone of the base address, so a throwing clone fails it while it is
    // still being prepared. The promise must still resolve with a failed result and not reject.
    broken.myClone = () => {
      throw new Error("kırık");
    };
    const r = await client.getApiResult("ok", { apiBaseUrl: broken, targetResult: target });
    expect(r.isApiResult).toBe(false);
    expect(r.statusCode).toBe(500);
    expect(texts(r)).toEqual([NO_SERVER_RESULT_TEXT]);
    expect(r.httpResult.messages.list[0]?.isError).toBe(true);
  });
});

describe("request shaping", () => {
  it("query pairs after ? go as query values after the base address's own", async () => {
    client.setApiUrl(`${srv.base}?firma=1`);
    await client.getApiResult("echo/Listele?ara=a b&tip=2");
    expect(srv.seen[0]?.path).toBe("/echo/Listele");
    // The pairs are compared as an object, so this checks names and values but not their order.
    expect(srv.seen[0]?.query).toEqual({ firma: "1", ara: "a b", tip: "2" });
  });

  it("with a token and no fields it is a POST with only bearer; without a token a POST without fields", async () => {
    await client.getApiResult("echo");
    client.setAuthToken("gizli");
    // Fields may come as a Map, as here, or as a plain object, as in other tests.
    await client.getApiResult("echo", { postData: new Map<string, unknown>([["fis", "{}"]]) });
    await client.getApiResult("echo");
    expect(srv.seen.map((s) => s.method)).toEqual(["POST", "POST", "POST"]);
    expect(srv.seen[0]?.fields).toEqual({});
    expect(srv.seen[1]?.fields).toEqual({ fis: "{}", bearer: "gizli" });
    // The field "fis" of the request before is absent, so fields do not carry over between calls.
    expect(srv.seen[2]?.fields).toEqual({ bearer: "gizli" });
  });

  it("bearer goes only to the signed-in API's own origin", async () => {
    client.setAuthToken("gizli");
    const otherPort = new MyUrl({ url: srv.base.replace("127.0.0.1", "localhost") });
    await client.getApiResult("echo", { apiBaseUrl: otherPort });
    // A longer path leaves the origin the same, so the token goes along.
    const samePlace = new MyUrl({ url: `${srv.base}baska/` });
    await client.getApiResult("echo", { apiBaseUrl: samePlace });
    expect(srv.seen[0]?.method).toBe("POST");
    expect(srv.seen[0]?.fields).toEqual({});
    expect(srv.seen[1]?.fields).toEqual({ bearer: "gizli" });
  });

  // The addresses cover what an origin drops or must not be misled by: default ports 443 and 80,
  // letter case, a user name before the host, an "@" in the path, and a query or fragment straight
  // after the host.
  it.each([
    "http://127.0.0.1:8090/api/Oku/Urun/3?x=1",
    "https://Sunucu.Example:443/a",
    "http://sunucu:80",
    "http://[::1]:8090/api/",
    "http://kim@sunucu:81/a@b/c",
    "https://sunucu?x=/y",
    "http://sunucu#/a",
    "http:sunucu",
    "ftp://sunucu/a",
  ])("the origin of %s is the browser's", (text) => {
    const url = new MyUrl({ url: text });
    const full = url.getFullUrl();
    let expected = "";
    if (url.isHttpOrHttps()) {
      const o = new URL(full).origin;
      // URL writes an origin it cannot name as the text "null", which here counts as none.
      expected = o === "null" ? "" : o;
    }
    expect(originOf(url)).toBe(expected);
    // asked again, from the kept answer of its server
    expect(originOf(url, full)).toBe(expected);
  });

  it("the scan's product search and product read go on the light exchange, every other request by fetch", async () => {
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    try {
      client.setAuthToken("gizli");
      // The first path is the search itself, the second a read that ends in a product code.
      for (const path of ["Listele/Urun", "Oku/Urun/1003"]) {
        const pending = client.getApiResult(path, { postData: { smart: "true" } });
        // Nothing is awaited before this line, so the client has to open the request within the
        // call itself; otherwise the list would still be empty in the first round.
        const x = FakeXhr.made.at(-1) as FakeXhr;
        expect(x.url).toBe(srv.base + path);
        expect(Object.fromEntries(x.form?.entries() ?? [])).toEqual({ smart: "true", bearer: "gizli" });
        x.headersCome(200, "OK", "application/json");
        x.bodyComes('{"isok": true, "statuscode": 200}');
        expect((await pending).isSuccess).toBe(true);
      }
      // The last two paths only resemble the light ones: one goes on after "Urun" without a slash,
      // the other has a further part after the code. A plain prefix test would send both the wrong
      // way.
      for (const path of ["echo", "Listele/UrunFiyat", "Oku/Urun/1003/Resim"])
        await client.getApiResult(path);
      // Still the two from the loop above, so none of the three later requests used the fake.
      expect(FakeXhr.made).toHaveLength(2);
      expect(srv.seen).toHaveLength(3);
    } finally {
      // Done in finally, so a failed expectation does not leave the fake in place for later tests.
      vi.unstubAllGlobals();
      FakeXhr.made = [];
    }
  });

  it("the base address is not changed by a request", async () => {
    client.setAuthToken("gizli");
    // This request adds a query value, a field and the token, and none of them may remain on the
    // client's own address.
    await client.getApiResult("echo?x=1", { postData: { a: 1 } });
    expect(client.getBaseUrlAsString()).toBe(srv.base);
    expect(client.urlApi.hasPostData()).toBe(false);
  });

  it("useCache serves the second request from the cache", async () => {
    client.setAuthToken("gizli");
    const a = await client.getApiResult("echo", { useCache: true });
    const b = await client.getApiResult("echo", { useCache: true });
    expect(srv.seen).toHaveLength(1);
    expect(b.isApiResult && b.isOk).toBe(true);
    // Equal values of "n" show that the second result carries the content of the first reply.
    expect(b.getAttributeAsInt("n")).toBe(a.getAttributeAsInt("n"));
  });

  it("calls onStart after the target is set loading", async () => {
    const target = new MyApiResult();
    let seenStatus = "";
    const p = client.getApiResult("ok", {
      targetResult: target,
      // The status is copied inside the callback, because by the time the promise settles it has
      // moved on to "loaded".
      onStart: () => (seenStatus = target.loadStatus),
    });
    // Checked before any await, so the target is already loading when getApiResult returns.
    expect(target.loadStatus).toBe("loading");
    const r = await p;
    expect(seenStatus).toBe("loading");
    expect(r).toBe(target);
    expect(target.loadStatus).toBe("loaded");
    expect(target.guid).toBe("");
    expect(target.isApiResult && target.isOk).toBe(true);
  });
});

describe("request ownership of a target", () => {
  const release = async (n: string) => {
    // The request may not have reached the server yet, so this polls every 5 ms until its reply is
    // held. A name that never arrives keeps it waiting until the test times out.
    while (!srv.hold.has(n)) await new Promise((r) => setTimeout(r, 5));
    srv.hold.get(n)?.();
    srv.hold.delete(n);
  };

  it("a slower earlier reply never overwrites the later one's result", async () => {
    const target = new MyApiResult();
    const first = client.getApiResult("ordered/1", { targetResult: target });
    const second = client.getApiResult("ordered/2", { targetResult: target });
    // The later request finishes first and fills the target; the earlier reply then arrives at a
    // target it no longer owns.
    await release("2");
    expect(await second).toBe(target);
    await release("1");
    const r1 = await first;
    // The overtaken request still gives its caller the reply, in a result object of its own.
    expect(r1).not.toBe(target);
    expect(r1.getValueAsString()).toBe("1");
    expect(target.getValueAsString()).toBe("2");
    expect(target.loadStatus).toBe("loaded");
  });

  it("for any order of replies the target holds the last request's reply", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc
          .integer({ min: 2, max: 4 })
          .chain((n) =>
            fc.tuple(
              fc.constant(n),
              fc.shuffledSubarray([...Array(n).keys()], { minLength: n, maxLength: n }),
            ),
          ),
        async ([n, order]) => {
          const target = new MyApiResult();
          // All runs share one server, so a random tag keeps the held replies of one run apart
          // from those of another.
          const tag = Math.random().toString(36).slice(2, 8);
          const reqs = [...Array(n).keys()].map((i) =>
            client.getApiResult(`ordered/${tag}-${i}`, { targetResult: target }),
          );
          // Each reply is awaited before the next is freed, so they finish in exactly this order.
          // With n = 3 and order 2, 0, 1 the target gets reply 2 first, and replies 0 and 1 must
          // leave it alone.
          for (const i of order) {
            await release(`${tag}-${i}`);
            await reqs[i];
          }
          const results = await Promise.all(reqs);
          expect(target.getValueAsString()).toBe(`${tag}-${n - 1}`);
          // Every caller sees its own reply, whether or not it was written to the target.
          results.forEach((r, i) => {
            expect(r.getValueAsString()).toBe(`${tag}-${i}`);
          });
        },
      ),
      { numRuns: 15 },
    );
  });

  it("a reply to a cancelled target leaves it cancelled with its earlier values", async () => {
    const target = new MyApiResult();
    const p = client.getApiResult("ordered/c", { targetResult: target });
    // Cancelled while the reply is still held, so the request is under way when it loses the
    // target.
    target.setAsCanceled();
    await release("c");
    const r = await p;
    expect(r).not.toBe(target);
    expect(target.loadStatus).toBe("canceled");
    expect(target.isApiResult).toBe(false);
    expect(r.isApiResult).toBe(true);
  });
});

describe("MyApiResult", () => {
  it("copyValuesOf a failed reply takes its flags and clears the id", () => {
    const src = new MyApiResult();
    src.statusCode = 500;
    src.httpResult.addError("x");
    const t = new MyApiResult();
    // The target starts with the opposite flags and an id, so each value checked below must have
    // been changed by the copy.
    t.isApiResult = true;
    t.isOk = true;
    t.setAsLoading({ guid: "g1" });
    t.copyValuesOf(src);
    expect([t.isApiResult, t.isOk, t.statusCode, t.guid]).toEqual([false, false, 500, ""]);
    // The inner HTTP result is shared and not copied, so a later change to it shows in both
    // objects.
    expect(t.httpResult).toBe(src.httpResult);
  });

  it("load states: setAsLoading keeps the id for an empty guid; reset may clear data", () => {
    const t = new MyApiResult();
    t.setAsLoading({ guid: "g1" }).setAsLoading({ guid: "" });
    expect([t.loadStatus, t.guid]).toEqual(["loading", "g1"]);
    t.isOk = true;
    t.isApiResult = true;
    t.statusCode = 200;
    t.elapsed = 1.5;
    t.httpResult.data = { value: 1 };
    t.setAsReset();
    // A plain reset clears only the load state here; the success flag stays.
    expect([t.loadStatus, t.isOk]).toEqual(["", true]);
    t.setAsReset({ clearData: true });
    // With clearData the flags and the status code go back to their defaults, while elapsed, the
    // id and the HTTP data remain.
    expect([t.isOk, t.isApiResult, t.statusCode, t.elapsed, t.guid]).toEqual([false, false, 0, 1.5, "g1"]);
    expect(t.httpResult.data).toEqual({ value: 1 });
  });

  it("setValueAsString keeps the value object's other keys, or makes a new object", () => {
    const t = new MyApiResult();
    t.httpResult.data = { value: { code: "A" } };
    t.setValueAsString("<p/>");
    // The text is stored under "html" beside the existing "code".
    expect(t.getValueAsMap()).toEqual({ code: "A", html: "<p/>" });
    // A plain text has no keys to keep, so the value becomes a new object holding only "html".
    t.httpResult.data = { value: "düz" };
    t.setValueAsString("<i/>");
    expect(t.getValueAsMap()).toEqual({ html: "<i/>" });
  });
});

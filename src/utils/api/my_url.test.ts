/*
 * Fixes how typed address text is parsed, changed and written back, mostly by comparing the
 * rendered address with a literal. Table cases cover parsing and the scheme switch, then further
 * suites edit paths, queries and form fields and look at cache text and clones. The property tests
 * send random input along the same route to show that it does not throw and that rendering is
 * stable. The parser remembers its last text across tests, and the closing suite checks that
 * addresses built from that memory stay separate.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MyUrl, parseUriReference } from "./my_url";

const url = (text: string) => new MyUrl({ url: text });

describe("parsing and rendering", () => {
  // A port is dropped only when it is the default of its own scheme: 443 vanishes for https but
  // stays for http. The ftp scheme has no known default, so port 0 is written. For a=1&b=x+y&a=2
  // the repeated key keeps its first position and its last value, giving a=2&b=x+y.
  it.each<[string, string]>([
    ["https://h.example:443/api/", "https://h.example/api/"],
    ["https://h.example:8443/api/", "https://h.example:8443/api/"],
    ["http://h.example:443/api/", "http://h.example:443/api/"],
    ["http://h.example:80/x", "http://h.example/x"],
    ["HTTP://H.Example/Api", "http://h.example/Api"],
    ["https://user:pw@h.example/p#frag", "https://h.example/p"],
    ["ftp://h.example/f", "ftp://h.example:0/f"],
    ["  https://h.example/  ", "https://h.example/"],
    ["http://[::1]:8090/api/", "http://[::1]:8090/api/"],
    ["http://h/a b", "http://h/a%20b"],
    ["https://h/p?a=1&b=x+y&a=2", "https://h/p?a=2&b=x+y"],
    ["https://h/p?q=%C3%BC%26", "https://h/p?q=%C3%BC%26"],
  ])("%j renders %j", (text, full) => {
    expect(url(text).getFullUrl()).toBe(full);
    expect(url(text).toString()).toBe(full);
  });

  it("keeps the untrimmed text and reads the parts", () => {
    const u = url(" https://Sunucu.local:8090/api8090/ ");
    // The url field keeps the surrounding blanks as given; parsing works on the trimmed text and
    // lowers the host.
    expect(u.url).toBe(" https://Sunucu.local:8090/api8090/ ");
    expect([
      u.isOK(),
      u.getHost(),
      u.getProtocol(),
      u.getPort(),
      u.isHttps(),
      u.isHttp(),
      u.isHttpUrlIsValid(),
    ]).toEqual([true, "sunucu.local", "https", 8090, true, false, true]);
  });

  // The rows fail for different reasons: a blank in the host, a port that is not digits, a port
  // above 65535, and brackets around something other than hex digits, colons and dots.
  it.each<[string]>([["http://exa mple.com/"], ["http://h:abc/"], ["http://h:99999/"], ["http://[zz]/"]])(
    "%j does not parse",
    (text) => {
      const u = url(text);
      expect([u.isOK(), u.getFullUrl(), u.getProtocol(), u.url, u.uri]).toEqual([false, "", "", "", null]);
      const c = u.myClone();
      expect([c.uri, c.getFullUrl()]).toEqual([null, ""]);
    },
  );

  it("an empty or missing text gives no address", () => {
    // Missing, empty and null text all end with a null uri, which the getters turn into empty
    // strings instead of failing.
    for (const u of [new MyUrl(), url(""), new MyUrl({ url: null })]) {
      expect([u.isOK(), u.getFullUrl(), u.getHost(), u.hasProtocol(), u.expectedResult]).toEqual([
        false,
        "",
        "",
        false,
        "auto",
      ]);
    }
  });

  it.each<[string, boolean]>([
    ["localhost:8080/api8090/", false],
    ["192.168.1.5:8090/api8090/", false],
    ["sunucu/api8090/", false],
    ["http:sunucu/api", true],
    ["ws://h/", true],
    ["mailto:a@b", false],
  ])("%j names a scheme: %s", (text, named) => {
    expect(url(text).hasProtocol()).toBe(named);
  });
});

describe("scheme switch of a typed address", () => {
  it.each<[string, string, string]>([
    ["sunucu.local/api8090/", "https", "https://sunucu.local/api8090/"],
    ["localhost:8080/api8090/", "http", "http://localhost:8080/api8090/"],
    ["192.168.1.5:8090/api8090/", "https", "https://192.168.1.5:8090/api8090/"],
    ["sunucu.local/", "https", "https://sunucu.local/"],
    ["sunucu.local", "https", "https://"],
    ["https://h/x/", "http", "http://h/x/"],
  ])("%j as %s renders %j", (text, scheme, full) => {
    const u = url(text);
    if (scheme === "https") u.setProtocolAsHttps();
    else u.setProtocolAsHttp();
    expect(u.getFullUrl()).toBe(full);
  });

  it("a switched address extends and clones like a parsed one", () => {
    const u = url("localhost:8080/api8090/");
    u.setProtocolAsHttp();
    expect([u.isHttpUrlIsValid(), u.getHost(), u.getPort()]).toEqual([true, "localhost", 8080]);
    // Cloning writes the parts out and parses them again, so this also shows that the switched
    // parts, port 8080 included, survive that round trip.
    const c = u.myClone();
    c.addToPath("TestApi");
    expect(c.getFullUrl()).toBe("http://localhost:8080/api8090/TestApi");
    const bare = url("sunucu.local");
    bare.setProtocolAsHttps();
    // isOK asks only for a scheme, which the switch has set; a valid HTTP address needs a host as
    // well.
    expect([bare.isOK(), bare.isHttpUrlIsValid()]).toEqual([true, false]);
  });
});

describe("paths and queries", () => {
  it("addToPath appends directly; addPathSegment encodes data", () => {
    // addToPath inserts no slash, so the base and the added text must bring their own. In the data
    // segment "/" becomes %2F, a blank %20, and "ü" its two UTF-8 bytes %C3%BC.
    const u = url("https://h/api8090/");
    u.addToPath("Oku/Urun/");
    u.addPathSegment("A/B?x#1 ü");
    expect(u.getFullUrl()).toBe("https://h/api8090/Oku/Urun/A%2FB%3Fx%231%20%C3%BC");
  });

  it("extra values replace in place or append; removed keys drop; keys are encoded like values", () => {
    // Setting an existing key keeps its place in the map, so "a" stays first with its new value,
    // while n, r and the odd key follow in the order they were set. Unencoded, the "&" and "=" in
    // the last pair would split it into other parameters.
    const u = url("https://h/p?a=1&b=2&c=3");
    u.extraQuery.set("a", "yeni değer");
    u.extraQuery.set("n", 5);
    u.extraQuery.set("r", 2.5);
    u.extraQuery.set("k y&#+", "v&w=z");
    u.removedQuery.set("b", true);
    expect(u.getFullUrl()).toBe("https://h/p?a=yeni+de%C4%9Fer&c=3&n=5&r=2.5&k+y%26%23%2B=v%26w%3Dz");
  });

  it("the encoding keeps only letters, digits and - . _ ~", () => {
    const u = url("https://h/");
    // encodeURIComponent would leave ! * ' ( ) untouched; here they are escaped too, for example
    // "!" as %21.
    u.extraQuery.set("q", "a-b.c_d~e!*'()/:");
    expect(u.getFullUrl()).toBe("https://h/?q=a-b.c_d~e%21%2A%27%28%29%2F%3A");
  });
});

describe("cache text, post data and clones", () => {
  it("cache text is the full address, @@ and the form fields as JSON in insertion order", () => {
    const u = url("https://h/api/");
    expect(u.toCacheKeyAsString()).toBe("https://h/api/@@{}");
    expect(u.hasPostData()).toBe(false);
    u.addPostParameter("z", 1);
    u.addPostParameter("bearer", "t1");
    // Insertion order is part of the text, so the same fields added in another order give a
    // different cache text.
    expect(u.toCacheKeyAsString()).toBe('https://h/api/@@{"z":1,"bearer":"t1"}');
    expect(u.hasPostData()).toBe(true);
    const other = u.myClone();
    // The bearer is a form field and thus part of the cache text, so replies for different tokens
    // are kept under different keys.
    other.addPostParameter("bearer", "t2");
    expect(other.toCacheKey()).not.toBe(u.toCacheKey());
    expect(u.toCacheKey()).toMatch(/^[0-9a-f]{40}$/);
  });

  it("a clone is independent and expects 'auto' again", () => {
    const u = url("https://h/api/?a=1");
    u.extraQuery.set("x", "1");
    u.removedQuery.set("a", "");
    u.addPostParameter("bearer", "t");
    u.setExpectedResultAsJson();
    const c = u.myClone();
    expect(c.expectedResult).toBe("auto");
    expect(c.getFullUrl()).toBe(u.getFullUrl());
    // Changes the path and all three maps of the clone; a map shared with the source would show up
    // in the checks on u below.
    c.addToPath("More");
    c.addPostParameter("f", 1);
    c.extraQuery.set("y", "2");
    c.removedQuery.delete("a");
    expect(u.getFullUrl()).toBe("https://h/api/?x=1");
    expect([...u.postData.keys()]).toEqual(["bearer"]);
    expect(u.expectedResult).toBe("json");
  });

  it("toUri parses the full address again", () => {
    const u = url("https://h:8443/p?a=b");
    // toUri reads the rendered text, so the extra value shows up encoded, "d e" as d+e. The port
    // stays explicit because 8443 is not the https default and is therefore written out.
    u.extraQuery.set("c", "d e");
    expect(u.toUri()).toMatchObject({
      scheme: "https",
      host: "h",
      explicitPort: 8443,
      path: "/p",
      query: "a=b&c=d+e",
    });
    expect(new MyUrl().toUri()).toBeNull();
  });

  it("parseUriReference keeps user information and fragment in the parsed form", () => {
    // Rendering leaves out user information and fragment, but the parsed form must hold them,
    // since cloning writes them out and reads them back.
    expect(parseUriReference("https://u@h/p?x#f")).toMatchObject({
      userInfo: "u",
      fragment: "f",
      query: "x",
    });
  });
});

describe("properties", () => {
  it("no text makes it throw, and a rendered address reads back to itself", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true, withFragments: true })),
        (text) => {
          const u = url(text);
          // Taken before the scheme switch, so it can also be a bare path without a scheme.
          const full = u.getFullUrl();
          // Has no expectation of its own: cloning and hashing merely must not throw, even when
          // the text did not parse.
          u.myClone().toCacheKey();
          u.setProtocolAsHttps();
          if (full !== "" && u.isOK()) expect(url(full).getFullUrl()).toBe(full);
        },
      ),
      { numRuns: 500 },
    );
  });

  it("any web address is a valid http(s) address", () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true }), (text) => {
        // By default webUrl generates http and https addresses with a host, which are the two
        // things this check asks for.
        expect(url(text).isHttpUrlIsValid()).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("extra query values of any text read back decoded", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), fc.string({ unit: "grapheme" }), (k, v) => {
        const u = url("https://h/p");
        u.extraQuery.set(`k${k}`, v);
        const back = url(u.getFullUrl());
        expect(back.getQueryEntries().get(`k${k}`)).toBe(v);
      }),
      { numRuns: 300 },
    );
  });
});

describe("the same address text parsed again", () => {
  it("gives each address its own parts", () => {
    const a = new MyUrl({ url: "http://127.0.0.1:8090/api8090/" });
    a.addToPath("Listele/Urun");
    // The same text is answered from the remembered parse, after the first address has already
    // changed its path. Handing out one shared object would make this address show Listele/Urun
    // too.
    const b = new MyUrl({ url: "http://127.0.0.1:8090/api8090/" });
    expect(b.getFullUrl()).toBe("http://127.0.0.1:8090/api8090/");
    // The clone renders to that same text and so takes the same shortcut; its added path must not
    // reach b.
    const c = b.myClone();
    c.addToPath("Oku");
    expect([a.getFullUrl(), b.getFullUrl(), c.getFullUrl()]).toEqual([
      "http://127.0.0.1:8090/api8090/Listele/Urun",
      "http://127.0.0.1:8090/api8090/",
      "http://127.0.0.1:8090/api8090/Oku",
    ]);
  });
});

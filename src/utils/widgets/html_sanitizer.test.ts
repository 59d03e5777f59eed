// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { API, leaks } from "./html_leaks.test_helper.ts";
import {
  allowedResourceUrl,
  HREF_ATTR,
  INNER_ATTR,
  renameSarvendaTags,
  SRCS_ATTR,
  sanitizeServerHtml,
} from "./html_sanitizer.ts";

/**
 * Parses the sanitised string a second time, as a view that inserts it would, so the checks see
 * the final elements and not the sanitiser's own tree. With the default empty apiBase only data:
 * images keep their address.
 */
function dom(html: string, apiBase = ""): HTMLElement {
  const d = document.createElement("div");
  d.innerHTML = sanitizeServerHtml(html, apiBase);
  return d;
}

describe("server HTML sanitiser", () => {
  // Each row gives markup and a selector that must match nothing afterwards. Elements go by tag
  // name, while popover and its opener attributes are stripped from elements that may themselves
  // stay, such as the div and the a.
  it.each([
    ["script", "<p>a</p><script>window.__x=1</script>", "script"],
    ["style element", "<style>body{display:none}</style><p>a</p>", "style"],
    ["iframe", '<iframe src="https://evil.example"></iframe>', "iframe"],
    ["frameset", "<frameset><frame src='x'></frameset>", "frame"],
    ["form", "<form action='https://evil.example'><input name=p></form>", "form, input"],
    ["base", "<base href='https://evil.example/'>", "base"],
    ["object/embed", "<object data='x'></object><embed src='y'>", "object, embed"],
    ["open dialog", "<dialog open><p>Şifrenizi girin</p></dialog>", "dialog"],
    ["modal dialog in a table", "<table><tr><td><dialog open>x</dialog></td></tr></table>", "dialog"],
    ["popover", "<div popover>kutu</div><div popover=manual>kutu</div>", "[popover]"],
    [
      "popover opener",
      '<button popovertarget="p">a</button><a popovertarget="p" popovertargetaction="show">b</a>',
      "[popovertarget], [popovertargetaction]",
    ],
  ])("removes %s", (_name, html, selector) => {
    expect(dom(html).querySelector(selector)).toBeNull();
  });

  // Forbidding a tag removes the element but not its children, so the paragraph moves up into the
  // surrounding content. The span keeps its place and loses only the popover attribute.
  it("keeps the text of a dropped dialog or popover in the page's flow", () => {
    const d = dom('<dialog open><p>Bilgi</p></dialog><span popover="auto">Not</span>');
    expect(d.querySelector("p")?.textContent).toBe("Bilgi");
    expect(d.querySelector("span")?.textContent).toBe("Not");
  });

  it("drops event attributes and script addresses", () => {
    const d = dom(
      '<img src="x.png" onerror="window.__x=1"><a href="javascript:alert(1)" onclick="x()">j</a><a href=" JaVaScRiPt:alert(1)">k</a>',
    );
    expect(d.querySelector("img")?.getAttribute("onerror")).toBeNull();
    const links = d.querySelectorAll("a");
    // An anchor loses its href whether or not the address is allowed, because guardElement moves
    // it to HREF_ATTR. What remains in the other attributes is checked by the next table.
    expect(links[0].hasAttribute("href")).toBe(false);
    expect(links[0].hasAttribute("onclick")).toBe(false);
    expect(links[1].hasAttribute("href")).toBe(false);
  });

  // Many of these rows rely on markup that reads differently when parsed again or in another
  // namespace. In the noscript row, a parser with scripting on ends the element at the closing tag
  // inside the title value, and the img after it becomes real.
  it.each([
    ["svg script", "<svg><script>window.__x=1</script></svg>"],
    [
      "svg handlers and script links",
      '<svg onload="x()"><a xlink:href="javascript:x()"><text>t</text></a></svg>',
    ],
    [
      "svg foreignObject frame",
      '<svg><foreignObject><iframe src="javascript:x()"></iframe></foreignObject></svg>',
    ],
    [
      "math/style mutation",
      "<math><mtext><table><mglyph><style><img src=x onerror=x()></style></mglyph></table></mtext></math>",
    ],
    ["noscript attribute break-out", '<noscript><p title="</noscript><img src=x onerror=x()>"></noscript>'],
    ["svg/style break-out", '<svg></p><style><a id="</style><img src=1 onerror=x()>">'],
    ["nested form mutation", "<form><math><mtext></form><form><mglyph><style></math><img src onerror=x()>"],
    ["template", "<template><img src=x onerror=x()></template>"],
    [
      "srcset and media handlers",
      '<img srcset="javascript:x() 1x"><video><source onerror="x()"></video><details open ontoggle="x()">',
    ],
    ["encoded script addresses", '<a href="&#106;avascript:x()">e</a><a href="java&#x09;script:x()">t</a>'],
    [
      "own link with script and data addresses",
      '<sarvenda:link href="javascript:x()">a</sarvenda:link><sarvenda:link href="data:text/html,x">b</sarvenda:link>',
    ],
    ["gallery with a script address", '<sarvenda:resimler><img src="javascript:x()"></sarvenda:resimler>'],
  ])("mutation and namespace tricks leave nothing that runs: %s", (_name, html) => {
    const d = dom(html);
    expect(d.querySelector("script, style, iframe, form, template, noscript")).toBeNull();
    // Walks every attribute of every element instead of naming the expected ones, so a handler
    // that turns up on an unexpected element fails too.
    for (const el of d.querySelectorAll("*"))
      for (const a of el.attributes) {
        expect(a.name.startsWith("on")).toBe(false);
        // INNER_ATTR is left out because it holds captured markup as plain text, which may contain
        // such words without running.
        if (a.name !== INNER_ATTR) expect(a.value).not.toMatch(/javascript:|data:text/i);
      }
    // Rows without a gallery have no such attribute and skip the check. With one, the list must be
    // empty: the src is removed during sanitising, before the addresses are collected.
    const srcs = d.querySelector("sarvenda-resimler")?.getAttribute(SRCS_ATTR);
    if (srcs) expect(JSON.parse(srcs)).toEqual([]);
  });

  it.each([
    ["picture", '<img src="https://evil.example/p.png">'],
    ["protocol-relative picture", '<img src="//evil.example/p.png"><img src="\\\\evil.example\\p.png">'],
    ["picture with padded scheme", '<img src=" https://evil.example/p.png ">'],
    [
      "srcset candidates",
      '<img srcset="https://evil.example/a.png 1x, /ok.png 2x, //evil.example/b.png 3x">' +
        '<picture><source srcset="https://evil.example/c.png"><img src="/ok.png"></picture>',
    ],
    ["srcset with a bad descriptor", '<img srcset="/ok.png 1x https://evil.example/d.png">'],
    [
      "style url()",
      '<div style="background-image:url(https://evil.example/s.png)">a</div>' +
        "<div style=\"background: url('//evil.example/t.png') no-repeat\">b</div>" +
        '<ul style="list-style-image:url(https://evil.example/l.png)"><li>c</li></ul>' +
        '<p style="cursor:url(https://evil.example/c.cur),auto;border-image:url(https://evil.example/b.png) 30">d</p>',
    ],
    [
      "style image-set, escapes and custom properties",
      '<div style="background-image:image-set(&quot;https://evil.example/i.png&quot; 1x)">a</div>' +
        '<div style="background-image:u\\72 l(https://evil.example/e.png)">b</div>' +
        '<div style="--x:url(https://evil.example/v.png);background-image:var(--x)">c</div>',
    ],
    [
      "background attribute",
      '<table background="https://evil.example/t.png"><tr><td background="//evil.example/u.png">x</td></tr></table>',
    ],
    [
      "video, audio and their sources",
      '<video poster="https://evil.example/p.png" src="https://evil.example/v.mp4"><source src="https://evil.example/s.mp4"><track src="https://evil.example/t.vtt"></video>' +
        '<audio src="https://evil.example/a.mp3"></audio><video src="data:video/mp4;base64,AAAA"></video>',
    ],
    [
      "svg image and feImage",
      '<svg><image href="https://evil.example/i.png"/><image xlink:href="https://evil.example/j.png"/>' +
        '<filter id="f"><feImage href="https://evil.example/f.png"/><feImage xlink:href="//evil.example/g.png"/></filter></svg>',
    ],
    [
      "svg references and paint",
      '<svg><linearGradient id="g" xlink:href="https://evil.example/g.svg#h"/><pattern href="https://evil.example/p.svg#q"/>' +
        '<use href="https://evil.example/u.svg#x"/><rect fill="url(https://evil.example/p.svg#g)" filter="url(//evil.example/f.svg#f)" mask="url(#m)"/></svg>',
    ],
    [
      "anchors, html and svg",
      '<a href="https://evil.example/a">a</a><svg><a href="https://evil.example/b"><text>b</text></a>' +
        '<a xlink:href="https://evil.example/c"><text>c</text></a></svg><map><area href="https://evil.example/d"></map>',
    ],
    [
      "resource and link elements",
      '<link rel="prefetch" href="https://evil.example/l"><meta http-equiv="refresh" content="0;url=https://evil.example/m">' +
        '<object data="https://evil.example/o"></object><embed src="https://evil.example/e"><input type="image" src="https://evil.example/i">',
    ],
    [
      "own gallery",
      '<sarvenda:resimler><img src="https://evil.example/g.png"><span src="//evil.example/h.png"></span><img src="/ok.png"></sarvenda:resimler>',
    ],
    [
      "markers the server must not set",
      '<p data-sarvenda-href="javascript:x()" data-sarvenda-srcs="[&quot;https://evil.example/x&quot;]">p</p>' +
        '<sarvenda:resimler data-sarvenda-srcs="[&quot;https://evil.example/y&quot;]"></sarvenda:resimler>',
    ],
  ])("no foreign request and no live address: %s", (_name, html) => {
    const d = dom(html, API);
    // foreign lists what would load from outside the API's origin, live the href values a browser
    // could follow. In-document "#" references count in neither.
    expect(leaks(d)).toEqual({ foreign: [], live: [] });
    // use is dropped by DOMPurify's own tag list; the other five are in the sanitiser's
    // FORBID_TAGS.
    expect(d.querySelector("link, meta, object, embed, input, use")).toBeNull();
    // Markers sent by the server are stripped from an element before the sanitiser sets its own,
    // so HREF_ATTR can appear on anchors only.
    expect(d.querySelector(`[${HREF_ATTR}]:not(a)`)).toBeNull();
  });

  // Relative addresses resolve against the full API base, path included: x.png lands under
  // /api8090/, while /b.png starts at the root of the origin.
  it("keeps what the API's origin and data: images serve, as absolute addresses; CSS only data: images", () => {
    const d = dom(
      '<img src="x.png"><img src="https://api.example:8090/GetAsset/Images/y.png"><img src="data:image/png;base64,AAAA">' +
        '<img srcset="a.png 1x, /b.png 2x"><div style="background-image:url(c.png);color:red">t</div>' +
        '<p style="background-image:url(data:image/png;base64,AAAA)">d</p>' +
        '<svg><image href="d.png"/><rect fill="url(#g)"/></svg>' +
        '<sarvenda:resimler><img src="e.png"></sarvenda:resimler>',
      API,
    );
    // The fourth picture has only a srcset, so its src is null and its candidates are checked
    // separately below.
    const imgs = [...d.querySelectorAll("img")];
    expect(imgs.map((i) => i.getAttribute("src"))).toEqual([
      "https://api.example:8090/api8090/x.png",
      "https://api.example:8090/GetAsset/Images/y.png",
      "data:image/png;base64,AAAA",
      null,
    ]);
    expect(imgs[3].getAttribute("srcset")).toBe(
      "https://api.example:8090/api8090/a.png 1x, https://api.example:8090/b.png 2x",
    );
    // Set on each img whatever its source, the data: one included.
    for (const i of imgs) expect(i.getAttribute("referrerpolicy")).toBe("no-referrer");
    const styled = d.querySelector("div") as HTMLElement;
    // CSS fetches carry a referrer, so CSS pictures come only as data: images
    expect(styled.style.backgroundImage).toBe("");
    // Style is filtered property by property, so the refused background does not take the colour
    // with it.
    expect(styled.style.color).toBe("red");
    // The quotes are optional in the pattern because the CSS engine decides how it writes url()
    // back.
    expect((d.querySelector("p") as HTMLElement).style.backgroundImage).toMatch(/^url\("?data:image\/png/);
    // An SVG image address is an ordinary resource, so unlike a url() in CSS it may load from the
    // API.
    expect(d.querySelector("image")?.getAttribute("href")).toBe("https://api.example:8090/api8090/d.png");
    // The quotes come from allowedCssValue, which rewrites each accepted url() in double quotes; a
    // fill without url() would stay as written.
    expect(d.querySelector("rect")?.getAttribute("fill")).toBe('url("#g")');
    // The list is read from the children after their src was resolved, which is why it holds
    // absolute addresses.
    expect(JSON.parse(d.querySelector("sarvenda-resimler")?.getAttribute(SRCS_ATTR) ?? "")).toEqual([
      "https://api.example:8090/api8090/e.png",
    ]);
  });

  // Scheme, host and port must all equal the API's, so 8091 or http is already foreign. The URL
  // parser treats backslashes as slashes under http(s), which turns the backslash row into a
  // protocol-relative address. The blank row is trimmed to nothing and refused before any parsing.
  it.each<[string, string, string | null]>([
    ["a relative address", "x.png", "https://api.example:8090/api8090/x.png"],
    ["the API's origin", "https://api.example:8090/z", "https://api.example:8090/z"],
    ["another port", "https://api.example:8091/z", null],
    ["another scheme", "http://api.example:8090/z", null],
    ["protocol-relative", "//evil.example/z", null],
    ["backslashes", "\\\\evil.example\\z", null],
    ["a script address", "javascript:alert(1)", null],
    ["a data: image", "data:image/gif;base64,R0lG", "data:image/gif;base64,R0lG"],
    ["a data: page", "data:text/html,<b>x</b>", null],
    ["empty", " ", null],
  ])("resource address: %s", (_name, raw, expected) => {
    expect(allowedResourceUrl(raw, API)).toBe(expected);
  });

  it("without a signed-in API only data: images load", () => {
    // The data: test comes before the check for an empty base, so inline pictures survive without
    // an API while relative addresses have nothing to resolve against.
    expect(allowedResourceUrl("x.png", "")).toBeNull();
    const d = dom('<img src="x.png"><img src="data:image/png;base64,AAAA">');
    expect([...d.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      null,
      "data:image/png;base64,AAAA",
    ]);
  });

  // Only the position declaration is removed; without it the offsets no longer pin anything. The
  // last row shows that neither letter case nor !important gets a value past the check.
  it.each([
    ["fixed", "position:fixed;top:0;left:0;color:red"],
    ["sticky", "position:sticky;top:0;color:red"],
    ["upper case and important", "POSITION: FIXED !important;color:red"],
  ])("inline styles cannot pin content outside the view: %s", (_name, style) => {
    const el = dom(`<div style="${style}">x</div>`).querySelector("div") as HTMLElement;
    expect(el.style.position).toBe("");
    expect(el.style.color).toBe("red");
  });

  // The check matches only fixed and sticky, so absolute passes with its negative offset.
  it("other positioning stays, the view clips it", () => {
    const el = dom('<div style="position:absolute;top:-50px">x</div>').querySelector("div") as HTMLElement;
    expect(el.style.position).toBe("absolute");
  });

  // The HTML parser ignores "/>" on a custom element, so the paragraph would become its child. The
  // renaming therefore writes an explicit closing tag, and it must read quoted values whole:
  // title="a>b" stays one attribute and the tag ends at the real "/>".
  it.each([
    ['<sarvenda:space title="a>b" height="5"/><p>sonra</p>', "space"],
    ["<sarvenda:verticalspace data-height='3>2'/><p>sonra</p>", "verticalspace"],
    ['<sarvenda:refresh_button data-x="/>"/><p>sonra</p>', "refresh_button"],
  ])("a self-closed own tag with > in an attribute ends where it ends: %s", (html, tag) => {
    const d = dom(html);
    // This is the check that catches a swallowed paragraph: own tags are emptied at the end, so a
    // paragraph parsed into one would be gone from the result.
    expect(d.querySelector("p")?.textContent).toBe("sonra");
    expect(d.querySelector(`sarvenda-${tag} p`)).toBeNull();
  });

  // Unlike an anchor's, an area's address is discarded and not kept in HREF_ATTR, so the page's
  // handler gets nothing from it.
  it("image-map areas lose their address, so they cannot navigate the app away", () => {
    const d = dom(
      '<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/" target="_top"></map>',
    );
    const area = d.querySelector("area") as Element;
    expect(area.hasAttribute("href")).toBe(false);
    expect(area.hasAttribute("target")).toBe(false);
  });

  // Any scheme followed by "://" passes, underscores included. The API's origin plays no part for
  // anchors: x.example is kept although no base is given. The data: address is dropped before the
  // hook that fills HREF_ATTR runs, so its marker is null.
  it("keeps in-page link schemes for the page's handler, out of the anchor's href", () => {
    const d = dom(
      '<a href="sort://tarih/desc">s</a><a href="satir_select://12">l</a><a href="https://x.example/a">h</a><a href="data:text/html,x">d</a>',
    );
    expect([...d.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([null, null, null, null]);
    expect([...d.querySelectorAll("a")].map((a) => a.getAttribute(HREF_ATTR))).toEqual([
      "sort://tarih/desc",
      "satir_select://12",
      "https://x.example/a",
      null,
    ]);
  });

  it("renames the own tags, keeps their attributes and captures their content", () => {
    // Tag names are lower-cased in opening and closing tags alike, while attributes are copied as
    // written.
    expect(
      renameSarvendaTags('<sarvenda:space height="5"/><SARVENDA:Alert type="x">t</SARVENDA:Alert>'),
    ).toBe('<sarvenda-space height="5"></sarvenda-space><sarvenda-alert type="x">t</sarvenda-alert>');
    // The gallery has three children with a src but yields two addresses: the span counts because
    // any descendant with a src is collected, and the empty one is dropped.
    const d = dom(
      '<sarvenda:alert type="error" ishtml="true" playsound="true" onclick="x()">&lt;b&gt;B&lt;/b&gt;</sarvenda:alert>' +
        '<sarvenda:resimler><img src="a.png"><span src="b.png"></span><img src=""></sarvenda:resimler>' +
        '<sarvenda:verticalspace data-height="12"></sarvenda:verticalspace><p>after</p>',
      API,
    );
    const alert = d.querySelector("sarvenda-alert") as Element;
    // ishtml and playsound survive because the sanitiser adds both to DOMPurify's allowed
    // attributes.
    expect(alert.getAttribute("ishtml")).toBe("true");
    expect(alert.getAttribute("playsound")).toBe("true");
    expect(alert.hasAttribute("onclick")).toBe(false);
    // The capture is the element's innerHTML, so escaped markup is still escaped here and a reader
    // must decode it once to get the b element.
    expect(alert.getAttribute(INNER_ATTR)).toBe("&lt;b&gt;B&lt;/b&gt;");
    // Emptied only after the capture; in the other order INNER_ATTR would be blank.
    expect(alert.childNodes).toHaveLength(0);
    expect(JSON.parse(d.querySelector("sarvenda-resimler")?.getAttribute(SRCS_ATTR) ?? "")).toEqual([
      `${API}a.png`,
      `${API}b.png`,
    ]);
    expect(d.querySelector("sarvenda-verticalspace")?.getAttribute("data-height")).toBe("12");
    expect(d.querySelector("p")?.textContent).toBe("after");
  });

  it("nested alert HTML stays text until the nested view sanitises it", () => {
    const d = dom(
      '<sarvenda:alert type="error" ishtml="true">&lt;img src=x onerror=alert(1)&gt;</sarvenda:alert>',
    );
    expect(d.querySelector("img")).toBeNull();
    // The captured text is not cleaned of handlers. It is inert as an attribute value, but code
    // that decodes it and builds elements has to pass it through sanitizeServerHtml first.
    expect(d.querySelector("sarvenda-alert")?.getAttribute(INNER_ATTR)).toContain("onerror");
    // what the nested view does with the decoded text
    const nested = document.createElement("div");
    nested.innerHTML = sanitizeServerHtml("<img src=x onerror=alert(1)>");
    // The second pass keeps the img element and removes only its handler.
    expect(nested.querySelector("img")?.hasAttribute("onerror")).toBe(false);
  });
});

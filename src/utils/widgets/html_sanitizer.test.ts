// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { INNER_ATTR, renameSarvendaTags, SRCS_ATTR, sanitizeServerHtml } from "./html_sanitizer.ts";

function dom(html: string): HTMLElement {
  const d = document.createElement("div");
  d.innerHTML = sanitizeServerHtml(html);
  return d;
}

describe("server HTML sanitiser", () => {
  it.each([
    ["script", "<p>a</p><script>window.__x=1</script>", "script"],
    ["style element", "<style>body{display:none}</style><p>a</p>", "style"],
    ["iframe", '<iframe src="https://evil.example"></iframe>', "iframe"],
    ["frameset", "<frameset><frame src='x'></frameset>", "frame"],
    ["form", "<form action='https://evil.example'><input name=p></form>", "form, input"],
    ["base", "<base href='https://evil.example/'>", "base"],
    ["object/embed", "<object data='x'></object><embed src='y'>", "object, embed"],
  ])("removes %s", (_name, html, selector) => {
    expect(dom(html).querySelector(selector)).toBeNull();
  });

  it("drops event attributes and script addresses", () => {
    const d = dom(
      '<img src="x.png" onerror="window.__x=1"><a href="javascript:alert(1)" onclick="x()">j</a><a href=" JaVaScRiPt:alert(1)">k</a>',
    );
    expect(d.querySelector("img")?.getAttribute("onerror")).toBeNull();
    const links = d.querySelectorAll("a");
    expect(links[0].hasAttribute("href")).toBe(false);
    expect(links[0].hasAttribute("onclick")).toBe(false);
    expect(links[1].hasAttribute("href")).toBe(false);
  });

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
    for (const el of d.querySelectorAll("*"))
      for (const a of el.attributes) {
        expect(a.name.startsWith("on")).toBe(false);
        if (a.name !== INNER_ATTR) expect(a.value).not.toMatch(/javascript:|data:text/i);
      }
    const srcs = d.querySelector("sarvenda-resimler")?.getAttribute(SRCS_ATTR);
    if (srcs) expect(JSON.parse(srcs)).toEqual([]);
  });

  it("image-map areas lose their address, so they cannot navigate the app away", () => {
    const d = dom(
      '<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/" target="_top"></map>',
    );
    const area = d.querySelector("area") as Element;
    expect(area.hasAttribute("href")).toBe(false);
    expect(area.hasAttribute("target")).toBe(false);
  });

  it("keeps in-page link schemes for the page's handler", () => {
    const d = dom(
      '<a href="sort://tarih/desc">s</a><a href="satir_select://12">l</a><a href="https://x.example/a">h</a><a href="data:text/html,x">d</a>',
    );
    expect([...d.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "sort://tarih/desc",
      "satir_select://12",
      "https://x.example/a",
      null,
    ]);
  });

  it("renames the own tags, keeps their attributes and captures their content", () => {
    expect(
      renameSarvendaTags('<sarvenda:space height="5"/><SARVENDA:Alert type="x">t</SARVENDA:Alert>'),
    ).toBe('<sarvenda-space height="5"></sarvenda-space><sarvenda-alert type="x">t</sarvenda-alert>');
    const d = dom(
      '<sarvenda:alert type="error" ishtml="true" playsound="true" onclick="x()">&lt;b&gt;B&lt;/b&gt;</sarvenda:alert>' +
        '<sarvenda:resimler><img src="a.png"><span src="b.png"></span><img src=""></sarvenda:resimler>' +
        '<sarvenda:verticalspace data-height="12"></sarvenda:verticalspace><p>after</p>',
    );
    const alert = d.querySelector("sarvenda-alert") as Element;
    expect(alert.getAttribute("ishtml")).toBe("true");
    expect(alert.getAttribute("playsound")).toBe("true");
    expect(alert.hasAttribute("onclick")).toBe(false);
    expect(alert.getAttribute(INNER_ATTR)).toBe("&lt;b&gt;B&lt;/b&gt;");
    expect(alert.childNodes).toHaveLength(0);
    expect(JSON.parse(d.querySelector("sarvenda-resimler")?.getAttribute(SRCS_ATTR) ?? "")).toEqual([
      "a.png",
      "b.png",
    ]);
    expect(d.querySelector("sarvenda-verticalspace")?.getAttribute("data-height")).toBe("12");
    expect(d.querySelector("p")?.textContent).toBe("after");
  });

  it("nested alert HTML stays text until the nested view sanitises it", () => {
    const d = dom(
      '<sarvenda:alert type="error" ishtml="true">&lt;img src=x onerror=alert(1)&gt;</sarvenda:alert>',
    );
    expect(d.querySelector("img")).toBeNull();
    expect(d.querySelector("sarvenda-alert")?.getAttribute(INNER_ATTR)).toContain("onerror");
    // what the nested view does with the decoded text
    const nested = document.createElement("div");
    nested.innerHTML = sanitizeServerHtml("<img src=x onerror=alert(1)>");
    expect(nested.querySelector("img")?.hasAttribute("onerror")).toBe(false);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyApiResult } from "../api/my_api_result.ts";
import { MyMessage } from "../base/my_message.ts";
import { UiKit } from "../ui/widgets/ui_kit_env.ts";
import { API, leaks } from "./html_leaks.test_helper.ts";
import { MyHtmlRenderWidget } from "./my_html_render_widget.tsx";
import { MyHtmlRenderer } from "./my_html_renderer.tsx";

/**
 * Both helpers search the whole document, so a test that renders twice calls cleanup() in between;
 * otherwise the first render's nodes would still match.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const qa = (sel: string) => [...document.querySelectorAll(sel)] as HTMLElement[];

/**
 * Lets a test settle a load at a moment and in an order of its choosing. The Promise constructor
 * runs its callback at once, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Holds the function itself, read while the module loads and so before beforeEach swaps it;
 * afterEach hands it back.
 */
const signedOut = UiKit.env.apiBaseUrl;

beforeEach(() => {
  // Each render passes this base address to the sanitiser, and the gallery test expects its
  // relative pictures to come out on it.
  UiKit.configure({ apiBaseUrl: () => API });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // the carousel measures its slides
  class Observer {
    /**
     * The observers never call back, so components can subscribe and unsubscribe but get no
     * measurements.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal("ResizeObserver", Observer);
  vi.stubGlobal("IntersectionObserver", Observer);
  // Answers "no match" to every query and offers both the older and the newer listener methods,
  // since jsdom has no matchMedia of its own.
  vi.stubGlobal("matchMedia", () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
});
// UiKit's settings outlive a test and vi.restoreAllMocks knows nothing of them, so they are put
// back by hand. cleanup() comes before the globals are dropped, so components unmount with the
// stubs still in place.
afterEach(() => {
  UiKit.configure({ apiBaseUrl: signedOut });
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("MyHtmlRenderWidget content", () => {
  // The state still starts with the loading tag here, but it is read only when there is a load
  // function; without one the missing html counts as "" and the empty box is drawn instead of the
  // view.
  it("shows nothing without html and load function", () => {
    render(<MyHtmlRenderWidget />);
    expect(q("[data-kit='html-view']")).toBeNull();
  });

  it("shows the loading tag first, then the loaded text; html '' shows nothing until the load", async () => {
    const d = deferred<string>();
    render(<MyHtmlRenderWidget loadFunction={() => d.promise} />);
    expect(q("[data-sarvenda='loading'] [role='progressbar']")).not.toBeNull();
    // The awaited act lets the load's then callback run and the new state render before the next
    // line looks at the page.
    await act(async () => d.resolve("<p>geldi</p>"));
    expect(screen.getByText("geldi")).toBeTruthy();
    cleanup();
    const d2 = deferred<string>();
    // An empty string is not replaced by the loading tag, because the fallback applies to null and
    // undefined only.
    render(<MyHtmlRenderWidget html="" loadFunction={() => d2.promise} />);
    expect(q("[data-kit='html-view']")).toBeNull();
    await act(async () => d2.resolve("<p>ikinci</p>"));
    expect(screen.getByText("ikinci")).toBeTruthy();
  });

  it("a failed load leaves the content as it was", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<MyHtmlRenderWidget loadFunction={() => Promise.reject(new Error("down"))} />);
    // Nothing is triggered here; awaiting act gives the rejected promise time to reach its catch,
    // which sets no content, so the loading tag stays.
    await act(async () => {});
    expect(q("[data-sarvenda='loading']")).not.toBeNull();
  });

  it("refresh loads again and only the latest load's reply is applied", async () => {
    const loads: ReturnType<typeof deferred<string>>[] = [];
    const fn = vi.fn(() => {
      const d = deferred<string>();
      loads.push(d);
      return d.promise;
    });
    render(
      <MyHtmlRenderWidget html="<sarvenda:refresh_button></sarvenda:refresh_button>" loadFunction={fn} />,
    );
    expect(fn).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText("Yenile"));
    expect(fn).toHaveBeenCalledTimes(2);
    // The replies arrive in reverse on purpose. The mount's load has number 1 and the click's
    // number 2, so the second reply is applied and the first, coming later, no longer matches the
    // latest number. In the natural order the new text would win even without that check.
    await act(async () => loads[1].resolve("<p>yeni</p><sarvenda:refresh_button></sarvenda:refresh_button>"));
    await act(async () => loads[0].resolve("<p>eski</p>"));
    expect(screen.getByText("yeni")).toBeTruthy();
    expect(screen.queryByText("eski")).toBeNull();
  });

  // The state is initialised from the first html only and would keep "bir"; without a load
  // function the widget reads the prop on each render, which is what this pins.
  it("without a load function a new html from the parent is shown", () => {
    const { rerender } = render(<MyHtmlRenderWidget html="<p>bir</p>" />);
    rerender(<MyHtmlRenderWidget html="<p>iki</p>" />);
    expect(screen.getByText("iki")).toBeTruthy();
  });
});

describe("own tags", () => {
  // A given width wins and leaves the height unset. With only a height the width is 50px, and an
  // unreadable height such as "abc" becomes 10px. With neither, both are 0px.
  it.each([
    ['<sarvenda:space height="20" width="30"></sarvenda:space>', "30px", ""],
    ['<sarvenda:space height="abc"></sarvenda:space>', "50px", "10px"],
    ['<sarvenda:space height="20"></sarvenda:space>', "50px", "20px"],
    ["<sarvenda:space></sarvenda:space>", "0px", "0px"],
  ])("%s", (html, width, height) => {
    render(<MyHtmlRenderWidget html={html} />);
    const s = getComputedStyle(q("[data-sarvenda='space']") as HTMLElement);
    expect([s.width, s.height]).toEqual([width, height]);
  });

  it("vertical space takes data-height", () => {
    render(
      <MyHtmlRenderWidget html={'<sarvenda:verticalspace data-height="12"></sarvenda:verticalspace>'} />,
    );
    expect(getComputedStyle(q("[data-sarvenda='verticalspace']") as HTMLElement).height).toBe("12px");
  });

  it.each([
    ['<sarvenda:alert type="">metin</sarvenda:alert>'],
    ['<sarvenda:alert type="error"></sarvenda:alert>'],
  ])("an alert without type or text shows nothing: %s", (html) => {
    render(<MyHtmlRenderWidget html={html} />);
    expect(q("[data-kit='message-container']")).toBeNull();
  });

  // The alert's content is escaped, so parsing the outer HTML turns it into plain text that looks
  // like markup. Only ishtml="true" has that text parsed a second time, giving a real B element.
  it("ishtml shows nested markup, otherwise the decoded text literally", () => {
    render(
      <MyHtmlRenderWidget
        html={'<sarvenda:alert type="error" ishtml="true">&lt;b&gt;Kalın&lt;/b&gt;</sarvenda:alert>'}
      />,
    );
    expect(screen.getByText("Kalın").tagName).toBe("B");
    cleanup();
    render(
      <MyHtmlRenderWidget html={'<sarvenda:alert type="error">&lt;b&gt;Kalın&lt;/b&gt;</sarvenda:alert>'} />,
    );
    expect(screen.getByText("<b>Kalın</b>")).toBeTruthy();
  });

  it("nested alert HTML is sanitised like the rest", () => {
    // The two payloads would write 1 and 2 here, so a failing value tells which of them ran.
    (window as unknown as { __pwned?: number }).__pwned = 0;
    render(
      <MyHtmlRenderWidget
        html={
          '<sarvenda:alert type="error" ishtml="true">&lt;img src="x" onerror="window.__pwned=1"&gt;&lt;script&gt;window.__pwned=2&lt;/script&gt;ok</sarvenda:alert>'
        }
      />,
    );
    // The alert's own picture is excluded so that the nested one is found. The nested picture must
    // also survive: if it were gone, the optional call would give undefined, which toBeNull
    // rejects.
    const img = q("[data-kit='message-container'] img:not([data-kit='alert-picture'])");
    expect(img?.getAttribute("onerror")).toBeNull();
    expect(q("script")).toBeNull();
    expect((window as unknown as { __pwned?: number }).__pwned).toBe(0);
  });

  // Border colour and picture are decided separately: "danger" and "warning" have a picture but no
  // colour, while the last two types, which are not plain words, get neither.
  it.each([
    ["error", "red", true],
    ["success", "green", true],
    ["warn", "yellow", true],
    ["danger", "transparent", true],
    ["warning", "transparent", true],
    ['x" onerror="alert(1)', "transparent", false],
    ["../../evil", "transparent", false],
  ])("alert of type %s: border %s, picture %s", (type, border, picture) => {
    // The quotes are escaped so the whole type arrives as one attribute value; raw, the first
    // quote would end the attribute after x and the row would test something else.
    const html = `<sarvenda:alert type="${type.replaceAll('"', "&quot;")}">metin</sarvenda:alert>`;
    render(<MyHtmlRenderWidget html={html} />);
    const box = q("[data-kit='message-container']") as HTMLElement;
    expect(getComputedStyle(box).borderColor).toBe(border);
    const img = q("[data-kit='alert-picture']");
    expect(img !== null).toBe(picture);
    // Reached only for the plain-word types, so the type can go into the pattern unescaped.
    if (img) expect(img.getAttribute("src")).toMatch(new RegExp(`assets/gifs/${type}\\.gif$`));
  });

  it("playsound plays the error sound whatever the type", () => {
    const play = vi.fn(() => Promise.resolve());
    const before = UiKit.env.playSound;
    UiKit.configure({ playSound: play });
    render(
      <MyHtmlRenderWidget html={'<sarvenda:alert type="success" playsound="true">x</sarvenda:alert>'} />,
    );
    // render() has flushed the effects by now, so the sound was already requested; restoring
    // before the assertion keeps a failed one from leaving the spy in the shared settings.
    UiKit.configure({ playSound: before });
    expect(play).toHaveBeenCalledWith("error", 1000);
  });

  it("gallery: children without src show nothing; one picture has no dots; several have dots", () => {
    render(<MyHtmlRenderWidget html={"<sarvenda:resimler><img><span></span></sarvenda:resimler>"} />);
    expect(q("[data-kit='carousel']")).toBeNull();
    cleanup();
    render(<MyHtmlRenderWidget html={'<sarvenda:resimler><img src="a.png"></sarvenda:resimler>'} />);
    expect(q("[data-kit='carousel']")).not.toBeNull();
    expect(q("[data-kit='carousel-dots']")).toBeNull();
    cleanup();
    render(
      <MyHtmlRenderWidget
        html={'<sarvenda:resimler><img src="a.png"><span src="b.png"></span></sarvenda:resimler>'}
      />,
    );
    // The span's b.png is shown too: a child counts by its src, not by its tag name.
    expect(qa("[data-kit='carousel'] img").map((i) => i.getAttribute("src"))).toEqual([
      `${API}a.png`,
      `${API}b.png`,
    ]);
    expect(q("[data-kit='carousel-dots']")?.children).toHaveLength(2);
  });

  it("sarvenda:resim without a builder writes its id", () => {
    render(<MyHtmlRenderWidget html={'<sarvenda:resim id="r1"></sarvenda:resim>'} />);
    // textContent is compared untrimmed, so the space and the newline at the end are part of the
    // expected text.
    expect(q("[data-sarvenda='resim']")?.textContent).toBe("=>sarvenda:resim => r1 \n");
  });

  it("sarvenda:link shows its inner HTML as text and opens only http(s)", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(
      <MyHtmlRenderWidget
        html={
          '<sarvenda:link href="https://x.example/a">Aç &amp; <b>bak</b></sarvenda:link><sarvenda:link href="javascript:alert(1)">kötü</sarvenda:link><sarvenda:link href="sort://a/b">iç</sarvenda:link>'
        }
      />,
    );
    const links = qa("[data-sarvenda='link']");
    // The inner HTML appears as its source, so the entity and the b markup are visible characters
    // rather than an ampersand and bold text.
    expect(links[0].textContent).toBe("Aç &amp; <b>bak</b>");
    fireEvent.click(links[0]);
    expect(open).toHaveBeenCalledWith("https://x.example/a", "_blank", "noopener,noreferrer");
    fireEvent.click(links[1]);
    fireEvent.click(links[2]);
    // The count is still 1 after the other two clicks, so neither the javascript: nor the sort:
    // address was opened.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("anchors reach only the page's handler, with address and attributes", () => {
    const onLink = vi.fn();
    render(
      <MyHtmlRenderWidget
        onLinkClick={onLink}
        html={
          '<a href="sort://tarih/desc" class="s">Tarih</a><a href="satir_select://42">Satır</a><a href="javascript:alert(1)">J</a><a>Boş</a>'
        }
      />,
    );
    for (const t of ["Tarih", "Satır", "J", "Boş"]) fireEvent.click(screen.getByText(t));
    // J reaches the handler exactly like Boş, which has no address: the javascript: one is removed
    // before rendering, leaving "" and no href key. The others get href back among their
    // attributes, and class keeps its HTML name because the raw attributes are passed on.
    expect(onLink.mock.calls).toEqual([
      ["sort://tarih/desc", { href: "sort://tarih/desc", class: "s" }],
      ["satir_select://42", { href: "satir_select://42" }],
      ["", {}],
      ["", {}],
    ]);
    expect(screen.getByText("Tarih").getAttribute("href")).toBeNull();
  });
});

describe("server HTML stays in its box", () => {
  // The ampersand must be replaced first, or those of the new entities would be escaped again.
  // Each call adds one level of escaping for one level of parsing: nested twice, a less-than sign
  // becomes &amp;lt; and is markup again only in the inner alert.
  const alertOf = (html: string) =>
    `<sarvenda:alert type="error" ishtml="true">${html.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;")}</sarvenda:alert>`;

  // The rows bring foreign addresses in by different routes: img src, a style url(), an svg image,
  // srcset, a gallery child and xlink:href.
  it.each([
    [
      "nested alert",
      alertOf(
        '<img src="https://evil.example/n.png"><div style="background:url(//evil.example/m.png)">m</div>' +
          '<svg><image href="https://evil.example/s.png"/><a href="https://evil.example/a"><text>a</text></a></svg>',
      ),
    ],
    [
      "alert nested twice",
      alertOf(alertOf('<img srcset="https://evil.example/d.png 1x"><a href="https://evil.example/b">b</a>')),
    ],
    [
      "own gallery",
      '<sarvenda:resimler><img src="https://evil.example/g.png"><img src="ok.png"></sarvenda:resimler>',
    ],
    [
      "svg anchors",
      '<svg><a href="sort://a/b"><text>s</text></a><a xlink:href="https://evil.example/x"><text>x</text></a></svg>',
    ],
  ])("rendered: no foreign request and no live address: %s", (_name, html) => {
    render(<MyHtmlRenderWidget html={html} onLinkClick={() => {}} />);
    expect(leaks(document.body)).toEqual({ foreign: [], live: [] });
  });

  it("an svg anchor reaches the handler like an html one, once per tap or Enter", () => {
    const onLink = vi.fn();
    render(
      <MyHtmlRenderWidget
        onLinkClick={onLink}
        html={
          '<a href="satir_select://1">h</a><svg><a xlink:href="satir_select://2"><text>s</text></a>' +
          '<a href="satir_select://3"><a href="satir_select://4"><text>i</text></a></a></svg>'
        }
      />,
    );
    // The svg labels sit in a text element inside the anchor, so the key event is sent to the
    // nearest anchor, the element that can hold the focus.
    const anchor = (t: string) => screen.getByText(t).closest("a") as Element;
    for (const t of ["h", "s", "i"]) {
      fireEvent.click(screen.getByText(t));
      fireEvent.keyDown(anchor(t), { key: "Enter" });
      fireEvent.keyDown(anchor(t), { key: "Enter", repeat: true });
    }
    // Each label gives two calls, one for the click and one for the first Enter; the repeated
    // Enter is ignored. Address 3 never appears because the inner anchor, 4, stops the event
    // before the outer one sees it.
    expect(onLink.mock.calls.map((c) => c[0])).toEqual([
      "satir_select://1",
      "satir_select://1",
      "satir_select://2",
      "satir_select://2",
      "satir_select://4",
      "satir_select://4",
    ]);
    // Call 2 is the first one from "s": its address was written as xlink:href but reaches the
    // handler under the plain name href.
    expect(onLink.mock.calls[2][1]).toEqual({ href: "satir_select://2" });
  });

  it("an own link inside an anchor answers alone", () => {
    const onLink = vi.fn();
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(
      <MyHtmlRenderWidget
        onLinkClick={onLink}
        html={'<a href="sort://a/b"><sarvenda:link href="https://x.example/">dış</sarvenda:link></a>'}
      />,
    );
    fireEvent.click(screen.getByText("dış"));
    fireEvent.keyDown(screen.getByText("dış"), { key: "Enter" });
    // fireEvent.keyDown makes no click by itself, so the two openings are one from the click and
    // one from Enter.
    expect(open).toHaveBeenCalledTimes(2);
    expect(onLink).not.toHaveBeenCalled();
  });

  it("the view is the containing block of what it draws and clips it", () => {
    render(<MyHtmlRenderWidget html='<div style="position:absolute;top:-90px">x</div>' />);
    // jsdom does no layout, so only the styles can be checked: relative makes the view the
    // reference for the absolutely placed child, and hidden cuts off what lies above it.
    const s = getComputedStyle(q("[data-kit='html-view']") as HTMLElement);
    expect([s.position, s.overflowY]).toEqual(["relative", "hidden"]);
  });
});

describe("MyHtmlRenderer", () => {
  it("getAlertString shows the unreadable-reply error", () => {
    render(MyHtmlRenderer.smart(MyHtmlRenderer.getAlertString()));
    // The double space belongs to the expected text, as textContent does not collapse whitespace.
    expect(q("[data-kit='message-container']")?.textContent).toBe("Sunucudan cevap mesajı  okunamadı !");
  });

  it("apiResult: empty while loading or without messages; only the first message otherwise", () => {
    const r = new MyApiResult();
    r.loadStatus = "loading";
    // The message is added while the status is still "loading", so the empty result comes from the
    // status and not from an empty list.
    r.httpResult.messages.list.push(MyMessage.error("bir"));
    render(MyHtmlRenderer.apiResult(r));
    expect(q("[data-kit='message-container']")).toBeNull();
    cleanup();
    r.loadStatus = "loaded";
    r.httpResult.messages.list.push(MyMessage.info("iki"), MyMessage.info("üç"));
    // The same result object was changed in place, which React would not notice, so it is rendered
    // afresh after cleanup().
    render(MyHtmlRenderer.apiResult(r));
    expect(qa("[data-kit='message-container']")).toHaveLength(1);
    expect(q("[data-kit='message-container']")?.textContent).toBe("bir");
    // A message made with MyMessage.error is shown with the type "danger", not "error".
    expect(q("[data-kit='message-container']")?.dataset.type).toBe("danger");
  });
});

import DOMPurify from "dompurify";

// The system's own tags. The HTML parser needs a hyphen in a custom element's name, so
// "sarvenda:x" is renamed "sarvenda-x" before anything else looks at the text.
export const SARVENDA_TAGS = [
  "loading",
  "resimler",
  "resim",
  "refresh_button",
  "link",
  "space",
  "alert",
  "verticalspace",
] as const;
export type SarvendaTag = (typeof SARVENDA_TAGS)[number];

export const SARVENDA_PREFIX = "sarvenda-";
/** inner HTML of a link or alert tag, captured before its content is dropped */
export const INNER_ATTR = "data-sarvenda-inner";
/** picture addresses of a gallery tag, as JSON */
export const SRCS_ATTR = "data-sarvenda-srcs";
/** an anchor's address, kept out of href so that nothing but the page's handler follows it */
export const HREF_ATTR = "data-sarvenda-href";

const OWN_TAGS = SARVENDA_TAGS.map((t) => SARVENDA_PREFIX + t);

/** Any scheme with "://" (in-page links such as "sort://" reach only the page's handler), mail, phone, relative. */
const URI_ALLOWED =
  /^(?!(?:javascript|vbscript|data|file|blob):)(?:[a-z][a-z0-9_+.-]*:\/\/|mailto:|tel:|[^a-z]|[a-z][a-z0-9_+.-]*(?:[^a-z0-9_+.\-:]|$))/i;

// attributes as the HTML parser reads them, so a ">" inside a quoted value does not end the tag
const ATTRS = String.raw`(?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>]+))?)*`;
const SELF_CLOSED_OWN = new RegExp(`<sarvenda:([a-z_]+)(${ATTRS})\\s*/>`, "gi");

export function renameSarvendaTags(html: string): string {
  return html
    .replace(SELF_CLOSED_OWN, (_m, name: string, attrs: string) => {
      const n = name.toLowerCase();
      return `<${SARVENDA_PREFIX}${n}${attrs}></${SARVENDA_PREFIX}${n}>`;
    })
    .replace(
      /<(\/?)sarvenda:([a-z_]+)/gi,
      (_m, slash: string, name: string) => `<${slash}${SARVENDA_PREFIX}${name.toLowerCase()}`,
    );
}

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;

/**
 * The address a resource of server HTML may load from: a data: image as written, or an address on
 * the API's own origin, resolved against the API base. Anything else (another origin, no API) null.
 */
export function allowedResourceUrl(raw: string, apiBase: string): string | null {
  const t = raw.trim();
  if (t === "") return null;
  if (DATA_IMAGE.test(t)) return t;
  if (apiBase === "") return null;
  try {
    const api = new URL(apiBase);
    const u = new URL(t, api);
    if (u.protocol !== "http:" && u.protocol !== "https:") return null;
    return u.origin === api.origin ? u.href : null;
  } catch {
    return null;
  }
}

const URL_TOKEN = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s"']*))\s*\)/gi;
// image functions whose bare strings are addresses, and escapes that could spell a hidden url(
const UNCHECKABLE_CSS = /\\|image-set\(|image\(|cross-fade\(|element\(|src\(|var\(|attr\(|env\(/i;

/**
 * A CSS value whose url()s are only in-document references or data: images; null when the value
 * must go. The browser sends CSS fetches with a referrer whatever the page's policy, so CSS loads
 * nothing from the network, not even from the API.
 */
export function allowedCssValue(value: string): string | null {
  if (UNCHECKABLE_CSS.test(value)) return null;
  let refused = false;
  const out = value.replace(URL_TOKEN, (_m, dq?: string, sq?: string, bare?: string) => {
    const target = (dq ?? sq ?? bare ?? "").trim();
    if (!(target.startsWith("#") || DATA_IMAGE.test(target)) || /["\n\r]/.test(target)) {
      refused = true;
      return "";
    }
    return `url("${target}")`;
  });
  if (refused || /url\(/i.test(out.replace(URL_TOKEN, ""))) return null;
  return out;
}

const XLINK_NS = "http://www.w3.org/1999/xlink";
// SVG attributes that the browser reads as CSS, so url() in them may fetch
const SVG_CSS_ATTRS = [
  "fill",
  "stroke",
  "filter",
  "clip-path",
  "mask",
  "marker",
  "marker-start",
  "marker-mid",
  "marker-end",
  "cursor",
];

function takeHref(el: Element): string | null {
  const value =
    el.getAttribute("href") ?? el.getAttributeNS(XLINK_NS, "href") ?? el.getAttribute("xlink:href");
  el.removeAttribute("href");
  el.removeAttributeNS(XLINK_NS, "href");
  el.removeAttribute("xlink:href");
  return value;
}

function guardResourceAttr(el: Element, name: string, apiBase: string): void {
  const value = el.getAttribute(name);
  if (value === null) return;
  const url = allowedResourceUrl(value, apiBase);
  if (url === null) el.removeAttribute(name);
  else el.setAttribute(name, url);
}

/** A srcset with only allowed candidates, or null when none is left. */
function allowedSrcset(srcset: string, apiBase: string): string | null {
  const kept: string[] = [];
  let i = 0;
  while (i < srcset.length) {
    while (i < srcset.length && /[\s,]/.test(srcset[i])) i++;
    if (i >= srcset.length) break;
    let j = i;
    while (j < srcset.length && !/\s/.test(srcset[j])) j++;
    let address = srcset.slice(i, j);
    let descriptor = "";
    if (address.endsWith(",")) {
      address = address.replace(/,+$/, "");
      i = j;
    } else {
      let k = j;
      while (k < srcset.length && srcset[k] !== ",") k++;
      descriptor = srcset.slice(j, k).trim();
      i = k + 1;
    }
    const url = allowedResourceUrl(address, apiBase);
    if (url !== null && !/[\s,]/.test(url) && /^(?:\d+(?:\.\d+)?[wx])?$/.test(descriptor))
      kept.push(descriptor === "" ? url : `${url} ${descriptor}`);
  }
  return kept.length > 0 ? kept.join(", ") : null;
}

function guardStyle(el: HTMLElement | SVGElement): void {
  const style = el.style;
  if (!style) return;
  const names = Array.from({ length: style.length }, (_v, i) => style.item(i));
  for (const name of names) {
    const value = style.getPropertyValue(name);
    // fixed or sticky content would sit over the page outside the view
    if (name.startsWith("--") || (name === "position" && /fixed|sticky/i.test(value))) {
      style.removeProperty(name);
      continue;
    }
    const safe = allowedCssValue(value);
    if (safe === null) style.removeProperty(name);
    else if (safe !== value) style.setProperty(name, safe, style.getPropertyPriority(name));
  }
  if (style.length === 0) el.removeAttribute("style");
}

/**
 * Keeps one element of server HTML in its box: resources only from the API's origin (or data:
 * images), no referrer, no live link address, no positioning outside the view.
 */
function guardElement(el: Element, apiBase: string): void {
  for (const a of Array.from(el.attributes))
    if (a.name.startsWith("data-sarvenda-")) el.removeAttribute(a.name);
  const name = el.localName.toLowerCase();
  if (name === "a") {
    // HTML and SVG anchors alike: the view hands the address to the page, the browser never follows it
    const href = takeHref(el);
    if (href !== null) el.setAttribute(HREF_ATTR, href);
    el.removeAttribute("target");
    el.removeAttribute("ping");
  } else if (name === "area") {
    // an image-map area would navigate the whole app away
    takeHref(el);
    el.removeAttribute("target");
    el.removeAttribute("ping");
  } else if (
    // the own link tag keeps its address: the view opens only http(s), outside the app
    !name.startsWith(SARVENDA_PREFIX) &&
    (el.hasAttribute("href") || el.hasAttribute("xlink:href") || el.hasAttributeNS(XLINK_NS, "href"))
  ) {
    const href = takeHref(el) ?? "";
    if (name === "image" || name === "feimage") {
      const url = allowedResourceUrl(href, apiBase);
      if (url !== null) el.setAttribute("href", url);
    } else if (href.trim().startsWith("#")) {
      // in-document references (gradients, patterns, text paths) fetch nothing
      el.setAttribute("href", href.trim());
    }
  }
  for (const attr of ["src", "poster", "background"]) guardResourceAttr(el, attr, apiBase);
  el.removeAttribute("lowsrc");
  el.removeAttribute("dynsrc");
  const srcset = el.getAttribute("srcset");
  if (srcset !== null) {
    const safe = allowedSrcset(srcset, apiBase);
    if (safe === null) el.removeAttribute("srcset");
    else el.setAttribute("srcset", safe);
  }
  for (const attr of SVG_CSS_ATTRS) {
    const value = el.getAttribute(attr);
    if (value === null) continue;
    const safe = allowedCssValue(value);
    if (safe === null) el.removeAttribute(attr);
    else if (safe !== value) el.setAttribute(attr, safe);
  }
  if (el.hasAttribute("style")) guardStyle(el as HTMLElement);
  if (name === "img" || name === "video" || name === "audio")
    el.setAttribute("referrerpolicy", "no-referrer");
}

let purifier: ReturnType<typeof DOMPurify> | null = null;
// the API base of the sanitising now running (hooks take no arguments)
let currentApiBase = "";

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook("afterSanitizeAttributes", (node) => {
      if (node.nodeType === 1) guardElement(node as Element, currentApiBase);
    });
  }
  return purifier;
}

/**
 * Server HTML made safe to turn into elements: no script, no event attributes, no frames, forms,
 * base or style elements, no dialogs or popovers, no script addresses, resources only from the API's origin (`apiBase`,
 * "" for none: then only data: images). The own tags keep their attributes; their content is
 * captured into attributes and dropped, because the view builds them itself.
 */
export function sanitizeServerHtml(html: string, apiBase = ""): string {
  if (typeof window === "undefined" || html === "") return "";
  currentApiBase = apiBase;
  const body = getPurifier().sanitize(renameSarvendaTags(html), {
    ADD_TAGS: OWN_TAGS,
    ADD_ATTR: ["ishtml", "playsound"],
    FORBID_TAGS: [
      "style",
      "form",
      "input",
      "button",
      "select",
      "textarea",
      "iframe",
      "frame",
      "frameset",
      "object",
      "embed",
      "base",
      "link",
      "meta",
      // a dialog or popover floats over the page's own fields; its content stays in the flow
      "dialog",
    ],
    FORBID_ATTR: ["formaction", "action", "srcdoc", "popover", "popovertarget", "popovertargetaction"],
    ALLOWED_URI_REGEXP: URI_ALLOWED,
    RETURN_DOM: true,
  }) as HTMLElement | null;
  // a frameset document has no body at all
  if (!body) return "";
  // innermost first, so a gallery inside an alert is captured as written
  const own = Array.from(body.querySelectorAll(OWN_TAGS.join(","))).reverse();
  for (const el of own) {
    const tag = el.localName.slice(SARVENDA_PREFIX.length);
    if (tag === "link" || tag === "alert") el.setAttribute(INNER_ATTR, el.innerHTML);
    else el.removeAttribute(INNER_ATTR);
    if (tag === "resimler") {
      const srcs = Array.from(el.querySelectorAll("[src]"))
        .map((c) => c.getAttribute("src") ?? "")
        .filter((s) => s !== "");
      el.setAttribute(SRCS_ATTR, JSON.stringify(srcs));
    } else el.removeAttribute(SRCS_ATTR);
    el.replaceChildren();
  }
  return body.innerHTML;
}

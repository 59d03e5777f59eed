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

const OWN_TAGS = SARVENDA_TAGS.map((t) => SARVENDA_PREFIX + t);

/** Any scheme with "://" (in-page links such as "sort://" reach only the page's handler), mail, phone, relative. */
const URI_ALLOWED =
  /^(?!(?:javascript|vbscript|data|file|blob):)(?:[a-z][a-z0-9_+.-]*:\/\/|mailto:|tel:|[^a-z]|[a-z][a-z0-9_+.-]*(?:[^a-z0-9_+.\-:]|$))/i;

export function renameSarvendaTags(html: string): string {
  return html
    .replace(/<sarvenda:([a-z_]+)((?:\s[^>]*?)?)\/>/gi, (_m, name: string, attrs: string) => {
      const n = name.toLowerCase();
      return `<${SARVENDA_PREFIX}${n}${attrs}></${SARVENDA_PREFIX}${n}>`;
    })
    .replace(
      /<(\/?)sarvenda:([a-z_]+)/gi,
      (_m, slash: string, name: string) => `<${slash}${SARVENDA_PREFIX}${name.toLowerCase()}`,
    );
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    // links never leave through the browser: the view hands them to the page
    purifier.addHook("afterSanitizeAttributes", (node) => {
      if (node.nodeName === "A") {
        node.removeAttribute("target");
        node.removeAttribute("ping");
      }
      // an image-map area would navigate the whole app away
      if (node.nodeName === "AREA") {
        node.removeAttribute("href");
        node.removeAttribute("target");
        node.removeAttribute("ping");
      }
    });
  }
  return purifier;
}

/**
 * Server HTML made safe to turn into elements: no script, no event attributes, no frames, forms,
 * base or style elements, no script addresses. The own tags keep their attributes; their content
 * is captured into attributes and dropped, because the view builds them itself.
 */
export function sanitizeServerHtml(html: string): string {
  if (typeof window === "undefined" || html === "") return "";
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
    ],
    FORBID_ATTR: ["formaction", "action", "srcdoc"],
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

// What server HTML, once sanitised or rendered, could still fetch or follow.
import { HREF_ATTR, INNER_ATTR, SRCS_ATTR } from "./html_sanitizer.ts";

/** The API the tests sign in to. */
export const API = "https://api.example:8090/api8090/";

const RESOURCE_ATTRS = ["src", "poster", "background", "lowsrc", "dynsrc", "data", "action"];

/**
 * What the markup could still fetch from outside the API's origin, and the addresses a browser
 * would follow. A relative address counts as foreign: the document would resolve it against the app.
 */
export function leaks(root: Element): { foreign: string[]; live: string[] } {
  const foreign: string[] = [];
  const live: string[] = [];
  const check = (u: string) => {
    const t = u.trim();
    if (t.startsWith("data:image/") || t.startsWith("#")) return;
    if (new URL(t, document.baseURI).origin !== new URL(API).origin) foreign.push(t);
  };
  for (const el of root.querySelectorAll("*")) {
    // the alert's picture is the app's own asset, not the server's
    if (el.getAttribute("data-kit") === "alert-picture") continue;
    const own = el.localName.startsWith("sarvenda-");
    for (const a of el.attributes) {
      if (a.name === INNER_ATTR || a.name === HREF_ATTR) continue;
      if (a.name === SRCS_ATTR) for (const u of JSON.parse(a.value) as string[]) check(u);
      else if (RESOURCE_ATTRS.includes(a.name)) check(a.value);
      else if (a.name === "srcset") for (const c of a.value.split(/,\s+/)) check(c.trim().split(/\s+/)[0]);
      else if (a.localName === "href" && !own && !a.value.trim().startsWith("#")) live.push(a.value);
      for (const m of a.value.matchAll(/url\(\s*["']?([^"')]*)/gi)) check(m[1]);
      if (/image-set|\\/i.test(a.value) && a.name !== "title") foreign.push(a.value);
    }
  }
  return { foreign, live };
}

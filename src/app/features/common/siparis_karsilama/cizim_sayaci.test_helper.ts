// What an order scan page's tests count: the view, the editor's parts and the editor each note
// their draws here; the parts that reach the server or the application draw nothing.
import type { ReactNode } from "react";

export const renders = new Map<string, number>();
export const say = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

type Parts = Record<string, unknown>;
const STUBS = new Set(["UrunHtmlAlani", "BakimAlani", "LotAlani"]);

/** The editor's parts module, each part counting its draws. */
export function sayanParcalar(real: Parts): Parts {
  const out: Parts = {};
  for (const [name, part] of Object.entries(real)) {
    out[name] =
      typeof part === "function"
        ? (p: object) => {
            say(name);
            return STUBS.has(name) ? null : (part as (p: object) => ReactNode)(p);
          }
        : part;
  }
  return out;
}

/** The lines' widget module, its order view counting its draws. */
export function sayanIcerik(real: Parts): Parts {
  const icerik = real.SiparisIcerigi as (p: object) => ReactNode;
  return {
    ...real,
    SiparisIcerigi: (p: object) => {
      say("SiparisIcerigi");
      return icerik(p);
    },
  };
}

// Opens an address outside the app. Only http and https are ever opened, and without a
// reference back to this window.

export type ExternalOpener = (url: string) => void;

const browserOpener: ExternalOpener = (url) => {
  if (typeof window !== "undefined") window.open(url, "_blank", "noopener,noreferrer");
};

let opener: ExternalOpener = browserOpener;

/** Opens the address when it is an absolute http(s) address; returns whether it was opened. */
export function openInExternalBrowser(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
  opener(parsed.href);
  return true;
}

/** Replaces the opener (null restores the browser's); returns the previous one. */
export function setExternalOpener(next: ExternalOpener | null): ExternalOpener {
  const previous = opener;
  opener = next ?? browserOpener;
  return previous;
}

/** The parts of an in-page link address ("sort://column/asc"). */
export class MyHtmlLinkData {
  scheme = "";
  host = "";
  path = "";
}

/** Splits scheme, host and first path segment; further segments are dropped. */
export function getUrlAsLinkData(address: string): MyHtmlLinkData {
  const d = new MyHtmlLinkData();
  let text = address ?? "";
  const i = text.indexOf("://");
  if (i > 0) {
    d.scheme = text.slice(0, i);
    text = text.slice(i + 3);
  }
  if (!text.includes("/") || text.startsWith("/")) {
    d.host = text;
    return d;
  }
  const slash = text.indexOf("/");
  d.host = text.slice(0, slash);
  const rest = text.slice(slash + 1);
  d.path = !rest.includes("/") || rest.startsWith("/") ? rest : rest.slice(0, rest.indexOf("/"));
  return d;
}

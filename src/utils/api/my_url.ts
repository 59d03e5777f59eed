// Server addresses have one type: the text is parsed when it is set, callers add paths and query
// values to the parsed form, and it is written out once per request, so no caller glues URL text.
import { MyCacheableObject } from "../base/my_function_result";
import { UtilForString } from "../base/util_for_string";

/** A parsed URI reference. `host` is lower case and without IPv6 brackets. */
export interface ParsedUri {
  scheme: string;
  hasAuthority: boolean;
  userInfo: string;
  host: string;
  /** The port written in the address, or null when it names none. */
  explicitPort: number | null;
  path: string;
  /** The raw query text after "?", or null when there is none. */
  query: string | null;
  fragment: string | null;
}

const referencePattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const regNamePattern = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;
const ipv6Pattern = /^\[[0-9A-Fa-f:.]+\]$/;
const utf8 = new TextEncoder();

function encodeBytes(text: string, keep: RegExp, blank: string): string {
  let out = "";
  for (const ch of text) {
    if (ch === " ") out += blank;
    else if (keep.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

// names, words and references are nearly always plain: those need no pass over their characters
const plainText = /^[A-Za-z0-9\-._~]*$/;

/** Form query component: letters, digits and - . _ ~ stay, a blank is "+", the rest %XX. */
export function encodeFormComponent(text: string): string {
  return plainText.test(text) ? text : encodeBytes(text, /^[A-Za-z0-9\-._~]$/, "+");
}

/** One path segment: like a form component, but a blank is "%20" ("/", "?" and "#" are encoded). */
export function encodePathSegment(text: string): string {
  return plainText.test(text) ? text : encodeBytes(text, /^[A-Za-z0-9\-._~]$/, "%20");
}

// characters a path or query may hold as typed; others are percent-encoded on parsing
function normalizeComponent(text: string, allowQuestion: boolean): string {
  const keep = allowQuestion ? /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]$/ : /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;
  let out = "";
  for (let i = 0; i < text.length; ) {
    if (text[i] === "%" && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += text.slice(i, i + 3);
      i += 3;
      continue;
    }
    const cp = text.codePointAt(i) ?? 0;
    const ch = String.fromCodePoint(cp);
    out += encodeBytes(ch, keep, "%20");
    i += ch.length;
  }
  return out;
}

function decodeFormComponent(text: string): string {
  const plus = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(plus);
  } catch {
    // a stray "%" is kept as written, the valid escapes are still decoded
    return plus.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** host[:port], optionally after user information; null when it is not a valid authority. */
function parseAuthority(authority: string): { userInfo: string; host: string; port: number | null } | null {
  const at = authority.lastIndexOf("@");
  const userInfo = at >= 0 ? authority.slice(0, at) : "";
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  let host: string;
  let portText: string | null = null;
  if (hostPort.startsWith("[")) {
    const end = hostPort.indexOf("]");
    if (end < 0) return null;
    host = hostPort.slice(0, end + 1);
    const rest = hostPort.slice(end + 1);
    if (rest !== "") {
      if (!rest.startsWith(":")) return null;
      portText = rest.slice(1);
    }
    if (!ipv6Pattern.test(host)) return null;
    host = host.slice(1, -1);
  } else {
    const colon = hostPort.indexOf(":");
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    portText = colon >= 0 ? hostPort.slice(colon + 1) : null;
    if (!regNamePattern.test(host)) return null;
  }
  let port: number | null = null;
  if (portText !== null && portText !== "") {
    if (!/^\d+$/.test(portText)) return null;
    port = Number(portText);
    if (port > 65535) return null;
  }
  return { userInfo, host: host.toLowerCase(), port };
}

/**
 * Parses a URI reference. Only "http"/"https", or a scheme followed by "//", count as a named
 * scheme: a typed "localhost:8080/api/" is a bare path, not the scheme "localhost".
 */
export function parseUriReference(text: string): ParsedUri | null {
  const m = referencePattern.exec(text);
  if (m === null) return null;
  let scheme: string | undefined = m[1];
  let authority: string | undefined = m[2];
  let path = m[3] ?? "";
  if (scheme !== undefined) {
    const lower = scheme.toLowerCase();
    const named =
      schemePattern.test(scheme) && (lower === "http" || lower === "https" || authority !== undefined);
    if (!named) {
      // the whole part before "?" and "#" is a path
      path = `${scheme}:${authority !== undefined ? `//${authority}` : ""}${path}`;
      scheme = undefined;
      authority = undefined;
    }
  }
  const uri: ParsedUri = {
    scheme: scheme?.toLowerCase() ?? "",
    hasAuthority: authority !== undefined,
    userInfo: "",
    host: "",
    explicitPort: null,
    path: "",
    query: m[4] === undefined ? null : normalizeComponent(m[4], true),
    fragment: m[5] ?? null,
  };
  if (authority !== undefined) {
    const a = parseAuthority(authority);
    if (a === null) return null;
    uri.userInfo = a.userInfo;
    uri.host = a.host;
    uri.explicitPort = a.port;
  }
  uri.path = normalizeComponent(path, false);
  return uri;
}

function defaultPort(scheme: string): number {
  if (scheme === "http") return 80;
  if (scheme === "https") return 443;
  return 0;
}

function renderHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

function renderPath(uri: ParsedUri): string {
  const withAuthority = uri.hasAuthority || uri.host !== "";
  return withAuthority && uri.path !== "" && !uri.path.startsWith("/") ? `/${uri.path}` : uri.path;
}

/** The text form of a parsed address, user information, query and fragment included. */
export function uriToString(uri: ParsedUri): string {
  let s = uri.scheme !== "" ? `${uri.scheme}:` : "";
  if (uri.hasAuthority || uri.host !== "") {
    s += "//";
    if (uri.userInfo !== "") s += `${uri.userInfo}@`;
    s += renderHost(uri.host);
    if (uri.explicitPort !== null) s += `:${uri.explicitPort}`;
  }
  s += renderPath(uri);
  if (uri.query !== null) s += `?${uri.query}`;
  if (uri.fragment !== null) s += `#${uri.fragment}`;
  return s;
}

/** Decoded query pairs in order of first occurrence; a repeated key keeps its last value. */
export function queryParameters(uri: ParsedUri): Map<string, string> {
  const out = new Map<string, string>();
  if (uri.query === null || uri.query === "") return out;
  for (const part of uri.query.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const key = decodeFormComponent(eq >= 0 ? part.slice(0, eq) : part);
    const value = decodeFormComponent(eq >= 0 ? part.slice(eq + 1) : "");
    out.set(key, value);
  }
  return out;
}

function jsonOfMap(map: Map<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of map) {
    let encoded: string | undefined;
    try {
      encoded = JSON.stringify(v);
    } catch {
      encoded = undefined;
    }
    parts.push(`${JSON.stringify(k)}:${encoded ?? "null"}`);
  }
  return `{${parts.join(",")}}`;
}

// every request clones the API's address, so the same text comes again and again: its last parse
// is kept (a copy goes out, as callers change the parts they get)
let lastParse: { text: string; uri: ParsedUri | null } = { text: "", uri: null };

function parseOnce(text: string): ParsedUri | null {
  if (text !== lastParse.text) lastParse = { text, uri: parseUriReference(text) };
  return lastParse.uri === null ? null : { ...lastParse.uri };
}

export class MyUrl extends MyCacheableObject {
  /** The text the address was last set from, as given; "" when there was none or it did not parse. */
  url = "";
  uri: ParsedUri | null = null;
  /** "auto", or "json" when a JSON reply is required. */
  expectedResult = "auto";
  /** Query values rendered after those of the parsed address. */
  extraQuery = new Map<string, unknown>();
  /** Keys of the parsed query that are not rendered (only keys count). */
  removedQuery = new Map<string, unknown>();
  /** Form fields; with any entry the request goes out as a form POST. */
  postData = new Map<string, unknown>();

  constructor(opts: { url?: string | null } = {}) {
    super();
    if (opts.url !== undefined) this.setFromUrl(opts.url);
  }

  setFromUrl(text: string | null | undefined): this {
    this.url = "";
    this.uri = null;
    if (typeof text !== "string" || text === "") return this;
    const parsed = parseOnce(text.trim());
    if (parsed !== null) {
      this.uri = parsed;
      this.url = text;
    }
    return this;
  }

  isOK(): boolean {
    return this.uri !== null && this.uri.scheme !== "";
  }

  getHost(): string {
    return this.uri?.host ?? "";
  }

  getProtocol(): string {
    return this.uri?.scheme ?? "";
  }

  hasProtocol(): boolean {
    return this.getProtocol() !== "";
  }

  /** The explicit port, or the scheme's default (80, 443, else 0); 0 without an address. */
  getPort(): number {
    if (this.uri === null) return 0;
    return this.uri.explicitPort ?? defaultPort(this.uri.scheme);
  }

  isProtocol(scheme: string): boolean {
    return this.uri !== null && this.uri.scheme === scheme;
  }

  isHttp(): boolean {
    return this.isProtocol("http");
  }

  isHttps(): boolean {
    return this.isProtocol("https");
  }

  isHttpOrHttps(): boolean {
    return this.isHttp() || this.isHttps();
  }

  isHttpUrlIsValid(): boolean {
    return this.isHttpOrHttps() && this.getHost() !== "";
  }

  setProtocolAsHttps(): void {
    this.setProtocol("https");
  }

  setProtocolAsHttp(): void {
    this.setProtocol("http");
  }

  /** Replaces the scheme; a typed "host[:port]/path" without a scheme becomes host and path. */
  setProtocol(scheme: string): void {
    const uri = this.uri;
    if (uri === null) return;
    if (uri.host !== "") {
      uri.scheme = scheme.toLowerCase();
      return;
    }
    const slash = uri.path.indexOf("/");
    const authority = slash >= 0 ? parseAuthority(uri.path.slice(0, slash)) : null;
    uri.scheme = scheme.toLowerCase();
    uri.hasAuthority = true;
    uri.userInfo = "";
    if (authority === null) {
      uri.host = "";
      uri.explicitPort = null;
      uri.path = "";
      return;
    }
    uri.host = authority.host;
    uri.explicitPort = authority.port;
    uri.path = uri.path.slice(slash);
  }

  /** Appends to the path unchanged; for the system's own fixed request paths. */
  addToPath(text: string): void {
    if (this.uri === null || typeof text !== "string") return;
    this.uri.path += text;
  }

  /** Appends data (a reference, an entity or list name) as one encoded path segment. */
  addPathSegment(value: unknown): void {
    this.addToPath(encodePathSegment(UtilForString.getAsString(value)));
  }

  addPostParameter(name: string, value: unknown): void {
    this.postData.set(name, value);
  }

  setExpectedResultAsJson(): void {
    this.expectedResult = "json";
  }

  hasPostData(): boolean {
    return this.postData.size > 0;
  }

  /** The query entries as rendered: parsed ones not removed, then the extra ones. */
  getQueryEntries(): Map<string, string> {
    const entries = new Map<string, string>();
    if (this.uri === null) return entries;
    for (const [k, v] of queryParameters(this.uri)) if (!this.removedQuery.has(k)) entries.set(k, v);
    for (const [k, v] of this.extraQuery) entries.set(k, UtilForString.getAsString(v));
    return entries;
  }

  getFullUrl(): string {
    const uri = this.uri;
    if (uri === null) return "";
    let s: string;
    if (uri.scheme === "") {
      // a bare typed path names no server yet: show it as typed
      s = renderPath(uri);
    } else {
      s = `${uri.scheme}://${renderHost(uri.host)}`;
      const port = this.getPort();
      const isDefault = (uri.scheme === "https" && port === 443) || (uri.scheme === "http" && port === 80);
      if (!isDefault) s += `:${port}`;
      s += renderPath(uri);
    }
    let first = true;
    for (const [k, v] of this.getQueryEntries()) {
      s += `${first ? "?" : "&"}${encodeFormComponent(k)}=${encodeFormComponent(v)}`;
      first = false;
    }
    return s;
  }

  override toString(): string {
    return this.getFullUrl();
  }

  toUri(): ParsedUri | null {
    const full = this.getFullUrl();
    return full === "" ? null : parseUriReference(full);
  }

  /** `full`: this address as `getFullUrl` writes it, when the caller has it already. */
  toCacheKeyAsString(full: string = this.getFullUrl()): string {
    return `${full}@@${jsonOfMap(this.postData)}`;
  }

  myClone(): MyUrl {
    const clone = this.uri === null ? new MyUrl() : new MyUrl({ url: uriToString(this.uri) });
    clone.extraQuery = new Map(this.extraQuery);
    clone.postData = new Map(this.postData);
    clone.removedQuery = new Map(this.removedQuery);
    return clone;
  }
}

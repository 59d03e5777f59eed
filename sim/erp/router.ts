// Path table of the ERP API stand-in and the field readers every path uses.
import { type Envelope, SimFailure, TEXTS } from "../envelope.ts";
import type { Session, SimState } from "../state.ts";

export interface ErpContext {
  state: SimState;
  method: string;
  /** Path after the API base, without query. */
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  /** The session that the "bearer" names; set for every path that needs one. */
  session?: Session;
  /** The API base as the client reached it, e.g. "http://127.0.0.1:8090/api8090/". */
  baseUrl: string;
  /** The peer's web-socket address for the same host. */
  wsUrl: string;
}

export interface ErpRoute {
  /** Exact path, or a pattern whose groups are handed over as params. */
  match: string | RegExp;
  /** Needs a valid "bearer" form field. */
  auth: boolean;
  /** When given, the route takes only the requests it accepts; the others go on down the table. */
  accepts?(ctx: ErpContext): boolean;
  handle(ctx: ErpContext, params: string[]): Envelope | Promise<Envelope>;
}

export function findRoute(
  routes: ErpRoute[],
  path: string,
  ctx?: ErpContext,
): { route: ErpRoute; params: string[] } | undefined {
  for (const route of routes) {
    if (route.accepts && ctx && !route.accepts(ctx)) continue;
    if (typeof route.match === "string") {
      if (route.match === path) return { route, params: [] };
    } else {
      const m = route.match.exec(path);
      if (m) return { route, params: m.slice(1) };
    }
  }
  return undefined;
}

export function session(ctx: ErpContext): Session {
  if (!ctx.session) throw new SimFailure(TEXTS.noSession, 401);
  return ctx.session;
}

export function text(ctx: ErpContext, name: string): string {
  const v = ctx.fields[name];
  if (v === undefined) throw new SimFailure(TEXTS.missingField(name));
  return v;
}

export function optionalText(ctx: ErpContext, name: string, fallback = ""): string {
  return ctx.fields[name] ?? fallback;
}

const INT = /^-?\d{1,15}$/;

export function int(ctx: ErpContext, name: string): number {
  const v = text(ctx, name).trim();
  if (!INT.test(v)) throw new SimFailure(TEXTS.badField(name));
  return Number(v);
}

export function optionalInt(ctx: ErpContext, name: string, fallback = 0): number {
  return ctx.fields[name] === undefined ? fallback : int(ctx, name);
}

/** "true" or "false" only (the client writes booleans so). */
export function optionalBool(ctx: ErpContext, name: string, fallback = false): boolean {
  const v = ctx.fields[name];
  if (v === undefined) return fallback;
  if (v === "true") return true;
  if (v === "false") return false;
  throw new SimFailure(TEXTS.badField(name));
}

/** Refuses a period that does not exist, or a warehouse that does not exist or is closed in it. */
export function checkPeriodWarehouse(ctx: ErpContext, donem: number, ambar: number): void {
  const { fixture } = ctx.state;
  if (!fixture.periods.some((p) => p.reference === donem)) throw new SimFailure(TEXTS.noPeriod);
  const w = fixture.warehouses.find((x) => x.reference === ambar);
  if (!w) throw new SimFailure(TEXTS.noWarehouse);
  if (w.periods.length > 0 && !w.periods.includes(donem)) throw new SimFailure(TEXTS.warehouseNotInPeriod);
}

/** The period and warehouse every list request must carry. */
export function listScope(ctx: ErpContext): { donem: number; ambar: number } {
  const donem = int(ctx, "donem");
  const ambar = int(ctx, "ambar");
  checkPeriodWarehouse(ctx, donem, ambar);
  return { donem, ambar };
}

/** Absolute address of a peer image, as the server writes image addresses into its records. */
export function imageUrl(ctx: ErpContext, name: string): string {
  return name ? `${ctx.baseUrl}GetAsset/Images/${encodeURIComponent(name)}` : "";
}

export function matchesSearch(search: string, ...texts: string[]): boolean {
  const s = search.trim().toLocaleLowerCase("tr-TR");
  if (!s) return true;
  return texts.some((t) => t.toLocaleLowerCase("tr-TR").includes(s));
}

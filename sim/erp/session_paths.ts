// Address probe, sign-in, user information, periods, warehouses and the stored preferences.
import { failEnvelope, okEnvelope, SimFailure, TEXTS } from "../envelope.ts";
import { periodMap, warehouseRecord, warehouseRow } from "./records.ts";
import { checkPeriodWarehouse, type ErpRoute, imageUrl, int, session, text } from "./router.ts";

/**
 * TestApi and Login have auth false because a client calls them before it holds a token. The other
 * handlers begin with session(ctx).
 */
export const sessionRoutes: ErpRoute[] = [
  {
    match: "TestApi",
    auth: false,
    handle: (ctx) =>
      okEnvelope({ attributes: { server_name: ctx.state.fixture.serverName, host: ctx.state.fixture.host } }),
  },
  {
    match: "Login",
    auth: false,
    handle: (ctx) => {
      const userName = text(ctx, "username");
      const password = text(ctx, "userpass");
      const uuid = text(ctx, "uuid");
      // The description may be left out and is then stored as empty text.
      const desc = ctx.fields.desc ?? "";
      // Only the user name is trimmed: " yonetici " finds yonetici, but a password with an extra
      // space does not match.
      const user = ctx.state.findUser(userName.trim());
      // An unknown user and a wrong password get the same answer, so the reply does not tell which
      // of the two was wrong.
      if (!user || user.password !== password) return failEnvelope(TEXTS.badLogin, 401);
      const s = ctx.state.openSession(user, uuid, desc);
      return okEnvelope({
        attributes: { token: s.token, user_ref: user.reference, server: ctx.state.fixture.serverName },
        messages: [{ text: "Giriş başarılı.", type: "success" }],
      });
    },
  },
  {
    match: "UserInfo",
    auth: true,
    handle: (ctx) => {
      const { user } = session(ctx);
      const { fixture } = ctx.state;
      // A user who has not saved preferences has no entry here. Both lookups then find nothing,
      // and the period is sent as a blank record with reference 0, so the client can read the same
      // fields either way.
      const prefs = ctx.state.prefs.get(user.userName);
      const period = fixture.periods.find((p) => p.reference === prefs?.donem);
      const warehouse = fixture.warehouses.find((w) => w.reference === prefs?.ambar);
      return okEnvelope({
        attributes: {
          user_reference: user.reference,
          user: {
            reference: user.reference,
            userName: user.userName,
            displayName: user.displayName,
            profile_img: imageUrl(ctx, user.profileImg),
          },
          period: period
            ? { ...periodMap(period), bg: period.bg, logo: "" }
            : {
                reference: 0,
                code: "",
                from: "",
                thru: "",
                entity_code: "",
                entity_desc: "",
                bg: "",
                logo: "",
              },
          warehouse: warehouseRecord(warehouse),
          websocket: ctx.wsUrl,
          permissions: user.permissions,
        },
      });
    },
  },
  {
    match: "ListeleDonem",
    auth: true,
    handle: (ctx) => {
      session(ctx);
      return okEnvelope({ lines: ctx.state.fixture.periods.map(periodMap) });
    },
  },
  {
    match: "ListeleAmbar",
    auth: true,
    handle: (ctx) => {
      session(ctx);
      const donem = int(ctx, "donem");
      const { fixture } = ctx.state;
      // An unknown period is refused; without this, the warehouses open to every period would
      // still be listed for it.
      if (!fixture.periods.some((p) => p.reference === donem)) throw new SimFailure(TEXTS.noPeriod);
      // An empty periods list means the warehouse belongs to every period. One with periods [1, 2]
      // is listed for 1 but not for 3.
      const rows = fixture.warehouses.filter((w) => w.periods.length === 0 || w.periods.includes(donem));
      return okEnvelope({ lines: rows.map(warehouseRow) });
    },
  },
  {
    match: "TercihGuncelle",
    auth: true,
    handle: (ctx) => {
      const { user } = session(ctx);
      const donem = int(ctx, "donem");
      const ambar = int(ctx, "ambar");
      // The result is not used, so this check can stop the save only by throwing. It has to stay
      // ahead of the set, which replaces the pair that UserInfo reads under the same user name.
      checkPeriodWarehouse(ctx, donem, ambar);
      ctx.state.prefs.set(user.userName, { donem, ambar });
      return okEnvelope({ messages: [{ text: "Tercihleriniz kaydedildi.", type: "success" }] });
    },
  },
];

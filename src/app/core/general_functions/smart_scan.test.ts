import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../../../platform/credential_store";
import { type AppRoute, pageRoute, type RouteSettings } from "../../../platform/navigator";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import { UiKit } from "../../../utils/ui/widgets/ui_kit_env";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar";
import { followScannerSwitch, smartScanHandler, takeSmartResultFor } from "./smart_scan";

let peer: FastifyInstance;
let base = "";

beforeAll(async () => {
  setCredentialStoreForTesting(new MemoryCredentialStore());
  peer = await buildServer();
  await peer.listen({ port: 0, host: "127.0.0.1" });
  const addr = peer.server.address();
  base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/api8090/`;
});

afterAll(async () => {
  await peer.close();
  setCredentialStoreForTesting(null);
});

interface Pushed {
  name: string;
  args: unknown;
}

async function terminal(permissions: string[]) {
  const app = new ZoDororavirApplication();
  app.lastContext = { mounted: true };
  app.apiClient.setApiUrl(base);
  const user = peer.sim.findUser("yonetici");
  if (!user) throw new Error("no fixture user");
  const session = peer.sim.openSession(user, "t", "t");
  app.apiClient.setAuthToken(session.token);
  app.permissionManager.loadFromList(permissions.map((code) => ({ code, level: 1 })));
  const pushed: Pushed[] = [];
  app.navigatorKey.onGenerateRoute = (s: RouteSettings): AppRoute => {
    pushed.push({ name: s.name ?? "", args: s.arguments });
    app.currentRoute = s.name ?? "";
    return pageRoute(() => null, s);
  };
  app.navigatorKey.ensureInitial(() => pageRoute(() => null, { name: "/HomePageScreen" }));
  UiKit.configure({ navigator: () => app.navigatorKey });
  return { app, pushed };
}

const code = (tip: string, reference: number) => JSON.stringify({ tip, reference });
const smartRequests = () => peer.sim.requests.filter((r) => r.path === "SmartSearch");

beforeEach(() => {
  peer.sim.requests = [];
  peer.sim.faults = [];
});

describe("smart scan handler", () => {
  it.each([
    ["siparis_toplama", 8001, ["satis.siparis_kontrol"], "/Satis/SiparisKontrol"],
    ["siparis_dogrulama", 8101, ["satis.kontrol_sevk"], "/Satis/KontrolSevk"],
    ["satinalma_irsaliyesi", 7001, ["satinalma.topla"], "/Satinalma/SiparisTopla"],
    ["satinalma_irsaliyesi", 7001, ["satinalma.irsaliye"], "/Satinalma/Irsaliye"],
  ])("%s opens its flow with the reply as the route's own", async (tip, ref, perms, route) => {
    const { app, pushed } = await terminal(perms);
    const token = code(tip, ref);
    expect(await smartScanHandler(app, token)).toBe(true);
    expect(smartRequests()[0]?.fields).toMatchObject({ search: token, currentpage: "" });
    expect(pushed.map((p) => p.name)).toEqual([route]);
    const taken = takeSmartResultFor(app, tip, pushed[0]?.args);
    expect(taken?.getAttribute("fisno")).not.toBe("");
    expect(app.lastSmartResult).toBeNull();
  });

  it.each([
    ["siparis_toplama", 8001, ["satis.siparis_topla"]],
    ["satinalma_irsaliyesi", 7001, ["satinalma"]],
  ])("%s without its permission opens nothing and drops the reply", async (tip, ref, perms) => {
    const { app, pushed } = await terminal(perms);
    expect(await smartScanHandler(app, code(tip, ref))).toBe(false);
    expect(pushed).toEqual([]);
    expect(app.lastSmartResult).toBeNull();
  });

  it("a warehouse transfer warns and keeps the reply", async () => {
    const { app, pushed } = await terminal([]);
    const shown = vi.spyOn(WidgetUtilForSnackBar, "showMessage").mockImplementation(() => {});
    expect(await smartScanHandler(app, code("ambar_transferi", 9001))).toBe(true);
    expect(shown).toHaveBeenCalledWith("Okutulan Kod bir Ambar Transferidir", "warning");
    expect(pushed).toEqual([]);
    expect(app.lastSmartResult?.getAttribute("tip")).toBe("ambar_transferi");
    shown.mockRestore();
  });

  it.each(["{}", "8690000000017", '["x"]', ' {"tip":"siparis_toplama","reference":8001}'])(
    "%j sends nothing and leaves the token to the page",
    async (token) => {
      const { app } = await terminal(["satis.siparis_kontrol"]);
      expect(await smartScanHandler(app, token)).toBe(false);
      expect(smartRequests()).toEqual([]);
    },
  );

  it("an unknown code or a failed lookup leaves the token to the page", async () => {
    const { app, pushed } = await terminal(["satis.siparis_kontrol"]);
    expect(await smartScanHandler(app, code("siparis_toplama", 1))).toBe(false);
    peer.sim.faults.push({ path: "SmartSearch", reply: "status", status: 500 });
    expect(await smartScanHandler(app, code("siparis_toplama", 8001))).toBe(false);
    expect(pushed).toEqual([]);
  });

  it("the purchase choice sheet opens goods receipt, and its cancel drops the reply", async () => {
    const { app, pushed } = await terminal(["satinalma.topla", "satinalma.irsaliye"]);
    const first = smartScanHandler(app, code("satinalma_irsaliyesi", 7001));
    await vi.waitFor(() => expect(app.navigatorKey.top?.kind).toBe("dialog"));
    expect(app.navigatorKey.top?.barrierDismissible).toBe(false);
    app.navigatorKey.pop("malKabul");
    expect(await first).toBe(true);
    expect(pushed.map((p) => p.name)).toEqual(["/Satinalma/SiparisTopla"]);

    const second = smartScanHandler(app, code("satinalma_irsaliyesi", 7001));
    await vi.waitFor(() => expect(app.navigatorKey.top?.kind).toBe("dialog"));
    app.navigatorKey.pop("iptal");
    expect(await second).toBe(true);
    expect(pushed).toHaveLength(1);
    expect(app.lastSmartResult).toBeNull();
  });

  it("a code for the flow already in front opens no second page; the next such flow takes it", async () => {
    const { app, pushed } = await terminal(["satis.siparis_kontrol"]);
    app.currentRoute = "/Satis/SiparisKontrol";
    expect(await smartScanHandler(app, code("siparis_toplama", 8001))).toBe(true);
    expect(pushed).toEqual([]);
    expect(takeSmartResultFor(app, "siparis_dogrulama")).toBeNull();
    expect(takeSmartResultFor(app, "siparis_toplama")?.getAttribute("fisno")).toBe("STP-000801");
    expect(app.lastSmartResult).toBeNull();
  });

  it("two codes in quick succession each reach the flow they open, whatever order the replies come in", async () => {
    const { app, pushed } = await terminal(["satis.siparis_kontrol", "satis.kontrol_sevk"]);
    peer.sim.faults.push({ path: "SmartSearch", delayMs: 150 });
    const slow = smartScanHandler(app, code("siparis_toplama", 8001));
    await vi.waitFor(() => expect(smartRequests()).toHaveLength(1));
    const fast = smartScanHandler(app, code("siparis_dogrulama", 8101));
    expect(await fast).toBe(true);
    expect(await slow).toBe(true);
    expect(pushed.map((p) => p.name)).toEqual(["/Satis/KontrolSevk", "/Satis/SiparisKontrol"]);
    // the verified-dispatch flow was created before the slow reply came, and took its own
    const dispatch = takeSmartResultFor(app, "siparis_dogrulama", pushed[0]?.args);
    const check = takeSmartResultFor(app, "siparis_toplama", pushed[1]?.args);
    expect(dispatch?.getAttribute("fisno")).toBe("SDG-000811");
    expect(check?.getAttribute("fisno")).toBe("STP-000801");
    expect(app.lastSmartResult).toBeNull();
  });
});

describe("the smart scan on a page's return", () => {
  it.each([
    // switch before the read, after it, page still shown, resumes, smart scan registered at the end
    [true, true, true, 1, true],
    [false, false, true, 0, false],
    [false, true, true, 1, true],
    [true, false, true, 1, false],
    [false, true, false, 0, false],
  ])(
    "switch %s, then %s after the settings read (page shown: %s): %i resume(s), registered: %s",
    async (before, after, shown, resumes, registered) => {
      const app = new ZoDororavirApplication();
      // the constructor's own settings read settles first
      await new Promise((r) => setTimeout(r, 0));
      const listener = app.rawKeyboardListener;
      listener.enabled = true;
      app.rawKeboardListener = before;
      const resume = vi.spyOn(listener, "resumeListener");
      await followScannerSwitch(
        app,
        async () => {
          app.rawKeboardListener = after;
        },
        () => shown,
      );
      expect(resume).toHaveBeenCalledTimes(resumes);
      expect(listener.handlers.has(listener.defaultHandlerId)).toBe(registered);
    },
  );

  it("a code being collected is kept when the settings read changes nothing", async () => {
    const app = new ZoDororavirApplication();
    await new Promise((r) => setTimeout(r, 0));
    const listener = app.rawKeyboardListener;
    listener.enabled = true;
    app.rawKeboardListener = true;
    let read: () => void = () => undefined;
    const done = followScannerSwitch(
      app,
      () => new Promise<void>((r) => (read = r)),
      () => true,
    );
    const reset = vi.spyOn(listener, "reset");
    read();
    await done;
    expect(reset).not.toHaveBeenCalled();
  });
});

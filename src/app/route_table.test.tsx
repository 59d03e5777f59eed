// @vitest-environment jsdom
import { isValidElement, type ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../platform/credential_store";
import { MyLoop } from "../utils/base/my_loop";
import { ZoDororavirApplication } from "../utils/sarvenda_application/zo_dororavir_application";
import { PERMISSION_ERROR_ROUTE } from "./core/general_functions/open_route_by_name";
import { SayfaRouteError } from "./features/route_error/sayfa_route_error";
import { SayfaYetkiHatasi } from "./features/temp_pages/sayfa_yetki_hatasi";
import { applicationDefaultRoute, resolveRoute } from "./route_table";

setCredentialStoreForTesting(new MemoryCredentialStore());

function element(name: string): ReactElement<Record<string, unknown>> {
  const el = resolveRoute(name).build({ name });
  if (!isValidElement(el)) throw new Error("no element");
  return el as ReactElement<Record<string, unknown>>;
}

describe("building routes by name", () => {
  let app: ZoDororavirApplication;
  beforeEach(() => {
    app = new ZoDororavirApplication();
    MyLoop._lastRunMap.clear();
  });

  it("records each name as current and in the history, and reports its status text", async () => {
    applicationDefaultRoute({ name: "/HomePageScreen" });
    applicationDefaultRoute({ name: "/Debug" });
    applicationDefaultRoute({ name: "/Transfer/UretimTalep" });
    expect(app.currentRoute).toBe("/Transfer/UretimTalep");
    expect(app.routeHistory).toEqual(["/HomePageScreen", "/Debug", "/Transfer/UretimTalep"]);
    await vi.waitFor(() => expect(app.currentPage).toBe("Ana Menü"));
    expect([...MyLoop._lastRunMap.keys()]).toEqual(["Ana Menü"]);
  });

  it.each([["/Transfer/UretimTalep"], ["/authview"], [""]])(
    "%s opens page-not-found with the name in its title",
    (name) => {
      const el = element(name);
      expect(el.type).toBe(SayfaRouteError);
      expect(el.props.title).toBe(`SAYFA: ${name}`);
      expect(el.props.message).toBe("SAYFA BULUNAMADI");
      expect(resolveRoute(name).status).toBeNull();
    },
  );

  it.each([["/Ik/AnaSayfa"], ["/Satinalma/SiparisSevk"], [PERMISSION_ERROR_ROUTE]])(
    "%s opens the permission-error screen",
    (name) => {
      expect(element(name).type).toBe(SayfaYetkiHatasi);
    },
  );
});

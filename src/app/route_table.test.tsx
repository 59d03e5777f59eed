// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../platform/credential_store";
import { MyLoop } from "../utils/base/my_loop";
import { ZoDororavirApplication } from "../utils/sarvenda_application/zo_dororavir_application";
import { PERMISSION_ERROR_ROUTE } from "./core/general_functions/open_route_by_name";
import { SayfaRouteError } from "./features/route_error/sayfa_route_error";
import { SayfaYetkiHatasi } from "./features/temp_pages/sayfa_yetki_hatasi";
import { applicationDefaultRoute, lazyScreen, resolveRoute } from "./route_table";

// Runs as the module loads, before any test constructs an application.
setCredentialStoreForTesting(new MemoryCredentialStore());

/**
 * Builds the element without rendering it, so a test can compare its type and props directly.
 */
function element(name: string): ReactElement<Record<string, unknown>> {
  const el = resolveRoute(name).build({ name });
  if (!isValidElement(el)) throw new Error("no element");
  return el as ReactElement<Record<string, unknown>>;
}

describe("building routes by name", () => {
  let app: ZoDororavirApplication;
  beforeEach(() => {
    // The route builder fetches the application through getElTerminalApp, so constructing a new
    // one here makes it the object the test observes.
    app = new ZoDororavirApplication();
    MyLoop._lastRunMap.clear();
  });

  it("records each name as current and in the history, and reports its status text", async () => {
    applicationDefaultRoute({ name: "/HomePageScreen" });
    applicationDefaultRoute({ name: "/Debug" });
    applicationDefaultRoute({ name: "/Transfer/UretimTalep" });
    expect(app.currentRoute).toBe("/Transfer/UretimTalep");
    // The unknown name is listed too, because a route is recorded before it is resolved.
    expect(app.routeHistory).toEqual(["/HomePageScreen", "/Debug", "/Transfer/UretimTalep"]);
    await vi.waitFor(() => expect(app.currentPage).toBe("Ana Menü"));
    // Only the home page left an entry. The unknown route has a null status, so it reports nothing
    // and "Ana Menü" remains the current page.
    expect([...MyLoop._lastRunMap.keys()]).toEqual(["Ana Menü"]);
  });

  // Names must match exactly: "/authview" in lower case does not find "/AuthView", and an empty
  // name finds nothing.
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

  // The permission-error route is answered before the table lookup; the other two names reach the
  // same screen through their table entries.
  it.each([["/Ik/AnaSayfa"], ["/Satinalma/SiparisSevk"], [PERMISSION_ERROR_ROUTE]])(
    "%s opens the permission-error screen",
    (name) => {
      expect(element(name).type).toBe(SayfaYetkiHatasi);
    },
  );
});

function TheScreen() {
  return <div data-testid="the-screen" />;
}

describe("a screen loaded on demand", () => {
  afterEach(cleanup);
  // Already resolved, but still a promise, so a screen that was not fetched ahead has to suspend
  // on its first render.
  const screenModule = () => Promise.resolve({ TheScreen });

  it.each([
    ["fetched ahead: drawn in the first pass, no wait shown", true, false],
    ["not fetched: the wait first, then the screen", false, true],
  ])("%s", async (_name, ahead, waitShown) => {
    new ZoDororavirApplication();
    const build = lazyScreen(screenModule, (m) => m.TheScreen);
    if (ahead) {
      build.preload?.();
      // Lets the preload finish, so the builder finds the component ready and returns it without
      // Suspense.
      await act(async () => {});
    }
    let view: ReturnType<typeof render> | undefined;
    // The synchronous act stops after the first pass, so the next two checks see the screen or the
    // wait before the load can complete.
    act(() => {
      view = render(<div>{build({ name: "/HomePageScreen" })}</div>);
    });
    expect(view?.queryByTestId("screen-loading") !== null).toBe(waitShown);
    expect(view?.queryByTestId("the-screen") !== null).toBe(!waitShown);
    // Both cases must end on the screen; findByTestId waits for the one that had to load.
    expect(await view?.findByTestId("the-screen")).toBeTruthy();
  });
});

import { createElement, type ReactNode } from "react";
import { logFailure } from "../../platform/log_sink";
import {
  AppNavigator,
  type AppRoute,
  type MountedHandle,
  pageRoute,
  type RouteSettings,
} from "../../platform/navigator";
import type { MyApiResult } from "../api/my_api_result";
import type { MyUrl } from "../api/my_url";
import { SarvendaApiClient } from "../api/sarvenda_api_client";
import { AppLocalData } from "../application/app_local_data";
import { ApplicationCubit } from "../application/application_cubit";
import { MyAppPermissionManager } from "../application/my_app_permission_manager";
import { MyApplicationLoginData } from "../application/my_application_login_data";
import { MyDate } from "../base/my_date";
import { type SimpleColors, UtilForApp } from "../base/util_for_app";
import { MyWebSocketClient } from "../base/web_socket/my_web_socket_client";
import { BussinessLogicForLogin } from "../bloc/login/bussiness_logic_for_login";
import { setMenuPermissionSource } from "../test_app_pages/sarvenda_menu";
import { currentScreenSize } from "../ui/screen_size";
import { RawKeyboardListenerForApp } from "../widgets/raw_keyboard_listener_for_app";

/** Builds the route of a route name, or null when the name is unknown. */
export type ApplicationRouteBuilder = (settings: RouteSettings) => AppRoute | null;

let registered: SarvendaApplication | null = null;

/** The one application object: owns the services of the whole run. */
export class SarvendaApplication {
  localData: AppLocalData;
  applicationCubit: ApplicationCubit;
  webSocketClient: MyWebSocketClient;
  apiClient: SarvendaApiClient;
  loginData: MyApplicationLoginData;
  permissionManager: MyAppPermissionManager;
  pageWidth = 0;
  pageHeight = 0;
  currentRoute = "";
  routeHistory: string[] = [];
  previousRoute = "";
  rawKeyboardListener: RawKeyboardListenerForApp;
  lastContext: MountedHandle | null = null;
  /** The application's one navigator. */
  navigatorKey: AppNavigator;
  textFieldAutoSubmit = false;
  otoKeyboardHide = false;

  constructor() {
    this.localData = new AppLocalData();
    this.applicationCubit = new ApplicationCubit();
    this.webSocketClient = new MyWebSocketClient(0);
    this.apiClient = new SarvendaApiClient();
    this.apiClient.setAuthToken("");
    this.loginData = new MyApplicationLoginData();
    this.permissionManager = new MyAppPermissionManager();
    this.routeHistory = [];
    this.rawKeyboardListener = new RawKeyboardListenerForApp();
    this.rawKeyboardListener.log = (t) => UtilForApp.log(t);
    this.navigatorKey = new AppNavigator();
  }

  private _loginLogic: BussinessLogicForLogin | null = null;

  /** The sign-in logic working on this object's store, client, record and permissions. */
  get loginLogic(): BussinessLogicForLogin {
    if (!this._loginLogic) this._loginLogic = new BussinessLogicForLogin(this);
    return this._loginLogic;
  }

  /** Registers `app` as the one application object, replacing any earlier one. */
  protected static register(app: SarvendaApplication): void {
    registered = app;
    setMenuPermissionSource(() => SarvendaApplication.getApp().permissionManager);
  }

  static getApp(): SarvendaApplication {
    if (!registered) SarvendaApplication.register(new SarvendaApplication());
    return registered as SarvendaApplication;
  }

  /** @internal the registered object without creating one. */
  protected static peek(): SarvendaApplication | null {
    return registered;
  }

  static get currentContext(): MountedHandle | null {
    return SarvendaApplication.getApp().getCurrentContext();
  }

  getCurrentContext(): MountedHandle | null {
    if (this.lastContext?.mounted) return this.lastContext;
    if (this.navigatorKey.mounted) return this.navigatorKey;
    return null;
  }

  async initPageSizeInfo(context: MountedHandle | null): Promise<void> {
    if (!context?.mounted) return;
    const s = currentScreenSize();
    this.pageWidth = s.width;
    this.pageHeight = s.height;
  }

  refresh(): void {
    this.applicationCubit.refresh();
  }

  /** Closes the window; where the browser refuses, the whole navigation gives way to a closing page. */
  closeApplication(): void {
    if (typeof window === "undefined") return;
    const w = window;
    w.close();
    setTimeout(() => {
      if (!w.closed) this.showClosedPage();
    }, 200);
  }

  /** The stand-in for a closed application: no page, no scans; a reload starts afresh. */
  showClosedPage(): void {
    this.rawKeyboardListener.pauseListener();
    this.navigatorKey
      .pushAndRemoveUntil(
        pageRoute(() => createElement(ClosedPage)),
        () => false,
      )
      .catch(logFailure("closing page"));
  }

  /** The signed-in (or chosen) server's API address, for assets named relative to it. */
  apiBaseUrl(): string {
    return this.apiClient.getBaseUrlAsString();
  }

  getDefApiResult(
    path: string,
    options: {
      postData?: Map<string, unknown> | Record<string, unknown>;
      onStart?: () => void;
      targetResult?: MyApiResult;
      /** Serve the reply from the reply cache while a fresh entry exists (off unless asked). */
      useCache?: boolean;
      /** A whole address of the API's own origin instead of the API address (a print a reply names). */
      apiBaseUrl?: MyUrl;
    } = {},
  ): Promise<MyApiResult> {
    return this.apiClient.getApiResult(path, {
      postData: options.postData,
      onStart: options.onStart,
      targetResult: options.targetResult,
      useCache: options.useCache ?? false,
      apiBaseUrl: options.apiBaseUrl,
    });
  }

  log(text: string, logType?: string | null, color?: SimpleColors | null): void {
    UtilForApp.log(`${MyDate.nowAsString()} => ${text}`, { logType: logType ?? null, color: color ?? null });
  }

  async initDefaultPrefs(): Promise<void> {
    this.textFieldAutoSubmit = await this.localData.getValueAsBool("textFieldAutoSubmit");
    this.otoKeyboardHide = await this.localData.getValueAsBool("otoKeyboardHide");
  }

  /** The route of a name; the base class has no route table. */
  applicationDefaultRoute(_settings: RouteSettings): AppRoute | null {
    return null;
  }

  /** Starts the web socket for an address; nothing in the base class. */
  initNewSocket(_address: string): void {}

  // ---- navigation by route name ----

  /** A page route that keeps its state; building it records the route as the last context. */
  createRouteFor(page: ReactNode, settings: RouteSettings): AppRoute {
    const route: AppRoute = pageRoute(() => this.buildPageForRoute(route, page), settings);
    return route;
  }

  buildPageForRoute(context: MountedHandle, page: ReactNode): ReactNode {
    this.lastContext = context;
    this.initPageSizeInfo(context).catch(logFailure("initPageSizeInfo"));
    return page;
  }

  /**
   * Every push ends here: the scan handler of the route left is off while the pushed page is in
   * front, and when it closes the handler of the route current then is on again. Completes when
   * the pushed page closes.
   */
  pushWithHandlerSwap<T>(push: () => Promise<T>): Promise<T> {
    this.rawKeyboardListener.disableHandler(this.currentRoute);
    return push().finally(() => this.rawKeyboardListener.enableHandler(this.currentRoute));
  }

  /** A push by name through `pushWithHandlerSwap`; nothing while no view is mounted. */
  pushNamedWithHandlerSwap(routeName: string, args?: unknown): Promise<void> {
    this.log(`redirectToPage => ${routeName}`);
    if (!this.getCurrentContext()) return Promise.resolve();
    return this.pushWithHandlerSwap(() => this.navigatorKey.pushNamed(routeName, args)).then(() => {});
  }

  /** Navigation by name: a push (through `pushWithHandlerSwap`) or a replacement. */
  redirectToPage(
    context: MountedHandle | null,
    routeName: string,
    options: { isPushedNamed?: boolean } = {},
  ): void {
    this.log(`redirectToPage => ${routeName}`);
    const ctx = context?.mounted ? context : this.getCurrentContext();
    if (!ctx) return;
    const nav = this.navigatorKey;
    if (options.isPushedNamed) {
      this.pushWithHandlerSwap(() => nav.pushNamed(routeName)).catch(
        logFailure(`redirectToPage ${routeName}`),
      );
    } else {
      nav.pushReplacementNamed(routeName).catch(logFailure(`redirectToPage ${routeName}`));
    }
  }

  /** Pushes the route unless it is the current one. */
  static toPageNamed(routeName: string): void {
    const app = SarvendaApplication.getApp();
    if (app.currentRoute === routeName) return;
    app.redirectToPage(null, routeName, { isPushedNamed: true });
  }

  /** Replaces the current page with the route. */
  static toPage(context: MountedHandle | null, routeName: string): void {
    SarvendaApplication.getApp().redirectToPage(context, routeName);
  }

  /** Pushes the sign-in screen. */
  static redirectToPageNamed(context: MountedHandle | null): void {
    SarvendaApplication.getApp().redirectToPage(context, "/AuthView", { isPushedNamed: true });
  }
}

function ClosedPage(): ReactNode {
  return createElement(
    "div",
    {
      "data-testid": "closed-page",
      style: { padding: 24, textAlign: "center", fontFamily: "sans-serif" },
    },
    createElement("p", null, "Program kapatıldı."),
    createElement("p", null, "Bu pencereyi kapatabilirsiniz; yeniden başlatmak için sayfayı yenileyin."),
  );
}

import type { Theme } from "@mui/material/styles";
import { logFailure } from "../../platform/log_sink";
import type { AppRoute, RouteSettings } from "../../platform/navigator";
import type { MyFunctionResult } from "../base/my_function_result";
import { themeForTemplate } from "./app_themes";
import { type ApplicationRouteBuilder, SarvendaApplication } from "./sarvenda_application";

export interface ZoDororavirApplicationServices {
  initNewSocket?: (app: ZoDororavirApplication, address: string) => void;
  initDefaultRawKeyboardListener?: (app: ZoDororavirApplication) => void;
  setCurrentStatus?: (
    app: ZoDororavirApplication,
    text: string,
    options: { objReference?: number; subPage?: string },
  ) => void;
  sendCurrentStatusViaWebSocket?: (app: ZoDororavirApplication) => void;
  initializeNotifications?: (app: ZoDororavirApplication) => void;
  clearNotifications?: (app: ZoDororavirApplication) => void;
  openLaunchRoute?: (app: ZoDororavirApplication) => void;
  endTaskSession?: (app: ZoDororavirApplication) => void;
  /** Fetches a route's screen code ahead of its push; nothing else happens. */
  preloadRoute?: (name: string) => void;
}

/** What a chat event may ask of the conversation page while it is open. */
export interface ChatPageHandle {
  /** The partner whose conversation the page shows. */
  readonly partner: number;
  /** Reads the newest messages again. */
  reload(): Promise<void>;
  /** Tells the user that another user wrote, with a way to open that conversation. */
  offerConversation(sender: number): void;
}

/** The terminal's application object. */
export class ZoDororavirApplication extends SarvendaApplication {
  currentPage = "";
  subPage = "";
  objectReference = 0;
  scriptName = "";
  rawKeboardListener = false;
  autoNavigateForProducts = false;
  /** Handle of the open conversation page (set by that page while it is mounted). */
  chatPageKey: { current: ChatPageHandle | null } = { current: null };
  chatUserRef = 0;
  lastSmartResult: MyFunctionResult | null = null;
  /** The route table, set at start-up. */
  routeBuilder: ApplicationRouteBuilder | null = null;
  /**
   * Operations whose bodies live with the smart scan, the status reports, the notifications and the
   * task module (outside this library); installed at start-up.
   */
  services: ZoDororavirApplicationServices = {};

  constructor() {
    super();
    SarvendaApplication.register(this);
    // until the store answers every settings copy reads false
    this.initDefaultPrefs().catch(logFailure("initDefaultPrefs"));
  }

  static getElTerminalApp(): ZoDororavirApplication {
    const app = SarvendaApplication.peek();
    if (app instanceof ZoDororavirApplication) return app;
    return new ZoDororavirApplication();
  }

  override async initDefaultPrefs(): Promise<void> {
    this.rawKeboardListener = await this.localData.getValueAsBool("rawKeboardListener");
    this.autoNavigateForProducts = await this.localData.getValueAsBool("autoNavigateForProducts");
    super.initDefaultPrefs().catch(logFailure("initDefaultPrefs"));
  }

  isRawKeyboardEnabled(): boolean {
    return this.rawKeyboardListener.enabled && this.rawKeboardListener;
  }

  override applicationDefaultRoute(settings: RouteSettings): AppRoute | null {
    return this.routeBuilder ? this.routeBuilder(settings) : null;
  }

  override initNewSocket(address: string): void {
    this.services.initNewSocket?.(this, address);
  }

  /** Registers the smart-scan handler as the listener's default handler (hardware-keyboard mode only). */
  initDefaultRawKeyboardListener(): void {
    this.services.initDefaultRawKeyboardListener?.(this);
  }

  /** Reports the page shown now over the web socket. */
  static setCurrentStatus(text: string, options: { objReference?: number; subPage?: string } = {}): void {
    const app = ZoDororavirApplication.getElTerminalApp();
    app.services.setCurrentStatus?.(app, text, options);
  }

  sendCurrentStatusViaWebSocket(): void {
    this.services.sendCurrentStatusViaWebSocket?.(this);
  }

  isChatOpen(): boolean {
    return this.currentRoute === "/Chat";
  }

  initializeNotifications(): void {
    this.services.initializeNotifications?.(this);
  }

  /** Removes the notifications still shown (sign-out). */
  clearNotifications(): void {
    this.services.clearNotifications?.(this);
  }

  /** Opens the route a tapped notification brought into this window. */
  openLaunchRoute(): void {
    this.services.openLaunchRoute?.(this);
  }

  /** Ends the task-server session (sign-out). */
  endTaskSession(): void {
    this.services.endTaskSession?.(this);
  }

  getTheme(): Theme {
    return themeForTemplate(this.applicationCubit.getThemeTemplate());
  }
}

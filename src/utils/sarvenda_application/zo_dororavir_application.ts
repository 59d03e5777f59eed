import type { Theme } from "@mui/material/styles";
import type { AppRoute, RouteSettings } from "../../platform/navigator";
import type { MyFunctionResult } from "../base/my_function_result";
import { UtilForApp } from "../base/util_for_app";
import { themeForTemplate } from "./app_themes";
import { type ApplicationRouteBuilder, SarvendaApplication } from "./sarvenda_application";

/** The terminal's application object. */
export class ZoDororavirApplication extends SarvendaApplication {
  currentPage = "";
  subPage = "";
  objectReference = 0;
  scriptName = "";
  rawKeboardListener = false;
  autoNavigateForProducts = false;
  /** Handle of the open conversation page (set by that page while it is mounted). */
  chatPageKey: { current: unknown } = { current: null };
  chatUserRef = 0;
  lastSmartResult: MyFunctionResult | null = null;
  /** The route table, set at start-up. */
  routeBuilder: ApplicationRouteBuilder | null = null;
  /** Starts or re-points the terminal's web socket; set by the web-socket module. */
  socketStarter: ((app: ZoDororavirApplication, address: string) => void) | null = null;

  constructor() {
    super();
    SarvendaApplication.register(this);
    // until the store answers every settings copy reads false
    this.initDefaultPrefs().catch((e) => UtilForApp.log(`initDefaultPrefs failed: ${String(e)}`));
  }

  static getElTerminalApp(): ZoDororavirApplication {
    const app = SarvendaApplication.peek();
    if (app instanceof ZoDororavirApplication) return app;
    return new ZoDororavirApplication();
  }

  override async initDefaultPrefs(): Promise<void> {
    this.rawKeboardListener = await this.localData.getValueAsBool("rawKeboardListener");
    this.autoNavigateForProducts = await this.localData.getValueAsBool("autoNavigateForProducts");
    super.initDefaultPrefs().catch((e) => UtilForApp.log(`initDefaultPrefs failed: ${String(e)}`));
  }

  isRawKeyboardEnabled(): boolean {
    return this.rawKeyboardListener.enabled && this.rawKeboardListener;
  }

  override applicationDefaultRoute(settings: RouteSettings): AppRoute | null {
    return this.routeBuilder ? this.routeBuilder(settings) : null;
  }

  override initNewSocket(address: string): void {
    this.socketStarter?.(this, address);
  }

  getTheme(): Theme {
    return themeForTemplate(this.applicationCubit.getThemeTemplate());
  }
}

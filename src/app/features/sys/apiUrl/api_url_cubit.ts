import { Cubit } from "../../../../platform/bloc.tsx";
import { logFailure } from "../../../../platform/log_sink.ts";
import { LoginSunucuListesi } from "../../../../utils/api/login/login_sunucu_listesi.ts";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { TEXT_CHECKING } from "../../../../utils/bloc/login/bussiness_logic_for_login.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { ApiUrlState } from "./api_url_state.ts";

export const keySunucuListesi = "sunucu_listesi";

export interface ApiUrlDeps {
  readValue(key: string): Promise<string>;
  setValue(key: string, value: string): Promise<boolean>;
  /** The address probe ("TestApi", https then http when no scheme is named). */
  callTestApiUrl(address: string): Promise<MyFunctionResult>;
  /** Applies the named server to the sign-in record and the API client, then runs `then`. */
  sunucuSecimi(list: LoginSunucuListesi, name: string, then: () => void): Promise<boolean>;
  sunucuAdresiniVarsayilanYap(list: LoginSunucuListesi, name: string): void | Promise<void>;
  /**
   * Stores the sign-in record, now naming the chosen server, without a token, where a start reads
   * it: a reload of the sign-in screen then stays with that server.
   */
  keepChosenServer(): Promise<unknown>;
  /** Pushes the sign-in screen over this one. */
  redirectToPageNamed(): void;
  /** The built-in server entry, added back at every read. */
  builtInServer: { name: string; url: string };
  log(text: string): void;
}

/** The probe's messages once it is over: the "checking" line no longer holds. */
function withoutChecking(result: MyFunctionResult): MyFunctionResult {
  const out = new MyFunctionResult();
  out.attributes = result.attributes;
  out.messages.list.push(
    ...result.messages.list.filter((m) => !(m.isInfo && m.text.startsWith(TEXT_CHECKING))),
  );
  if (result.isOk) out.setAsOk();
  return out;
}

export class ApiUrlCubit extends Cubit<ApiUrlState> {
  constructor(
    private readonly deps: ApiUrlDeps,
    list: LoginSunucuListesi = new LoginSunucuListesi(),
  ) {
    super(new ApiUrlState({ loginSunucuListesi: list }));
  }

  async sunucuListesiniOku(): Promise<void> {
    const text = await this.deps.readValue(keySunucuListesi);
    const list = new LoginSunucuListesi();
    list.getListFromJson(text);
    list.addSunucu(this.deps.builtInServer.name, this.deps.builtInServer.url);
    this.emit(this.state.copyWith({ loginSunucuListesi: list }));
  }

  async sunucuListesiniYerelDiskeYaz(): Promise<void> {
    const ok = await this.deps.setValue(keySunucuListesi, this.state.loginSunucuListesi.toJsonString());
    this.deps.log(`Sunucu adres listesi guncellendi = ${ok ? "true" : "false"}`);
    if (ok) await this.sunucuListesiniOku();
  }

  async onSunucuAdresiGirildi(address: string): Promise<void> {
    this.emit(this.state.copyWith({ status: PageStatus.loading }));
    const result = await this.deps.callTestApiUrl(address);
    if (result.isOk) {
      this.deps.log("Sunucu adres listesi guncellenecek");
      this.state.loginSunucuListesi.addSunucu(
        result.getAttribute("server_name"),
        result.getAttribute("server"),
      );
      this.sunucuListesiniYerelDiskeYaz().catch(logFailure("server list write"));
      this.emit(this.state.copyWith({ status: PageStatus.success }));
    } else {
      this.emit(this.state.copyWith({ status: PageStatus.failed, errorMessages: withoutChecking(result) }));
    }
    this.emit(this.state.copyWith({ status: PageStatus.initial }));
  }

  async chooseServer(name: string): Promise<void> {
    await this.deps.sunucuSecimi(this.state.loginSunucuListesi, name, () => {
      this.deps.keepChosenServer().catch(logFailure("chosen server write"));
      this.deps.redirectToPageNamed();
    });
  }

  async setDefaultServerAdress(name: string): Promise<void> {
    this.emit(this.state.copyWith({ status: PageStatus.loading }));
    await this.deps.sunucuAdresiniVarsayilanYap(this.state.loginSunucuListesi, name);
    await this.sunucuListesiniYerelDiskeYaz();
    this.emit(this.state.copyWith({ status: PageStatus.initial }));
  }

  async deleteServerAddress(name: string): Promise<void> {
    this.state.loginSunucuListesi.removeServerWithKey(name);
    await this.sunucuListesiniYerelDiskeYaz();
  }

  clearMessages(): void {
    this.emit(this.state.copyWith({ errorMessages: null }));
  }

  setPageStatus(status: PageStatus): void {
    this.emit(this.state.copyWith({ status }));
  }
}

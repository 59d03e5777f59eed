import { Cubit } from "../../../../platform/bloc.tsx";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { AuthState } from "./auth_state.ts";

/** What the sign-in screen reads of the "Login" reply. */
export interface LoginReply {
  isServerResult: boolean;
  isOk: boolean;
  /** The reply carries a non-empty "token" attribute. */
  hasToken: boolean;
  /** The reply's HTTP result: the server's messages or the transport's failure texts. */
  httpResult: MyFunctionResult;
}

export type LoginFunction = (
  userName: string,
  password: string,
  rememberLogin: boolean,
  rememberUserName: boolean,
) => Promise<LoginReply>;

export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly loginWith: LoginFunction) {
    super(new AuthState());
  }

  /** Completes with true when the user is signed in. */
  async login(
    userName: string,
    password: string,
    rememberLogin: boolean,
    rememberUserName: boolean,
  ): Promise<boolean> {
    this.emit(this.state.copyWith({ status: PageStatus.loading }));
    const reply = await this.loginWith(userName, password, rememberLogin, rememberUserName);
    if (reply.isServerResult && reply.isOk && reply.hasToken) {
      this.emit(this.state.copyWith({ status: PageStatus.initial }));
      return true;
    }
    this.emit(this.state.copyWith({ status: PageStatus.initial, errorMessages: reply.httpResult }));
    return false;
  }

  /** Shows messages that did not come from a sign-in of this screen (a kept session that failed). */
  showMessages(result: MyFunctionResult): void {
    this.emit(this.state.copyWith({ errorMessages: result }));
  }

  setPageStatus(): void {
    this.emit(this.state.copyWith({ status: PageStatus.loading }));
  }

  clearMessages(): void {
    this.emit(this.state.copyWith({ errorMessages: null }));
  }

  setRememberLogin(value: boolean): void {
    this.emit(this.state.copyWith({ rememberLogin: value }));
  }

  setRememberUserName(value: boolean): void {
    this.emit(this.state.copyWith({ rememberUserName: value }));
  }

  setPasswordVisibility(value: boolean): void {
    this.emit(this.state.copyWith({ isPasswordVisible: value }));
  }
}

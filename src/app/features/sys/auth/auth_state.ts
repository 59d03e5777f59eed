import { stateToString } from "../../../../platform/bloc.tsx";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";

type Fields = {
  status: PageStatus;
  errorMessages: MyFunctionResult | null;
  rememberLogin: boolean;
  rememberUserName: boolean;
  isPasswordVisible: boolean;
};

export class AuthState {
  readonly status: PageStatus;
  readonly errorMessages: MyFunctionResult | null;
  readonly rememberLogin: boolean;
  readonly rememberUserName: boolean;
  readonly isPasswordVisible: boolean;

  constructor(f: Partial<Fields> = {}) {
    this.status = f.status ?? PageStatus.initial;
    this.errorMessages = f.errorMessages ?? null;
    this.rememberLogin = f.rememberLogin ?? false;
    this.rememberUserName = f.rememberUserName ?? false;
    this.isPasswordVisible = f.isPasswordVisible ?? false;
  }

  copyWith(f: Partial<Fields>): AuthState {
    return new AuthState({
      status: this.status,
      errorMessages: this.errorMessages,
      rememberLogin: this.rememberLogin,
      rememberUserName: this.rememberUserName,
      isPasswordVisible: this.isPasswordVisible,
      ...f,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.status === this.status &&
      other.errorMessages === this.errorMessages &&
      other.rememberLogin === this.rememberLogin &&
      other.rememberUserName === this.rememberUserName &&
      other.isPasswordVisible === this.isPasswordVisible
    );
  }

  toString(): string {
    return stateToString("AuthState", {
      status: this.status,
      errorMessages: this.errorMessages,
      rememberLogin: this.rememberLogin,
      rememberUserName: this.rememberUserName,
      isPasswordVisible: this.isPasswordVisible,
    });
  }
}

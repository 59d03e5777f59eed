import { stateToString } from "../../../../platform/bloc.tsx";
import type { LoginSunucuListesi } from "../../../../utils/api/login/login_sunucu_listesi.ts";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";

type Fields = {
  status: PageStatus;
  errorMessages: MyFunctionResult | null;
  loginSunucuListesi: LoginSunucuListesi;
};

export class ApiUrlState {
  readonly status: PageStatus;
  readonly errorMessages: MyFunctionResult | null;
  readonly loginSunucuListesi: LoginSunucuListesi;

  constructor(f: Partial<Fields> & { loginSunucuListesi: LoginSunucuListesi }) {
    this.status = f.status ?? PageStatus.initial;
    this.errorMessages = f.errorMessages ?? null;
    this.loginSunucuListesi = f.loginSunucuListesi;
  }

  copyWith(f: Partial<Fields>): ApiUrlState {
    return new ApiUrlState({
      status: this.status,
      errorMessages: this.errorMessages,
      loginSunucuListesi: this.loginSunucuListesi,
      ...f,
    });
  }

  /** The list counts as equal only when it is the very same object. */
  equals(other: unknown): boolean {
    return (
      other instanceof ApiUrlState &&
      other.status === this.status &&
      other.errorMessages === this.errorMessages &&
      other.loginSunucuListesi === this.loginSunucuListesi
    );
  }

  toString(): string {
    return stateToString("ApiUrlState", {
      status: this.status,
      errorMessages: this.errorMessages,
      loginSunucuListesi: this.loginSunucuListesi,
    });
  }
}

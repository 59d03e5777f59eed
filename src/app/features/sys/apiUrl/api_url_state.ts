/*
 * Describes what the server address screen draws: a phase, the messages of a failed probe and the
 * known servers. Phase and messages have defaults, so a first state needs just the list.
 */
import { immutableState, stateField } from "../../../../platform/bloc.tsx";
import type { LoginSunucuListesi } from "../../../../utils/api/login/login_sunucu_listesi.ts";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";

type Fields = {
  status: PageStatus;
  errorMessages: MyFunctionResult | null;
  /** Equal only when it is the very same list object. */
  loginSunucuListesi: LoginSunucuListesi;
};

export class ApiUrlState extends immutableState<Fields>("ApiUrlState", {
  status: stateField.of<PageStatus>(PageStatus.initial),
  errorMessages: stateField.of<MyFunctionResult | null>(null),
  loginSunucuListesi: stateField.required(),
}) {
  /**
   * The list is compulsory in the parameter type too, matching its required field.
   */
  constructor(f: Partial<Fields> & { loginSunucuListesi: LoginSunucuListesi }) {
    super(f);
  }
}

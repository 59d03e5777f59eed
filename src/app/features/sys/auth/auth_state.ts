/*
 * Holds the sign-in screen's immutable state: field types, defaults and, through the base class,
 * the copying and comparing that AuthCubit relies on.
 */
import { immutableState, stateField } from "../../../../platform/bloc.tsx";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";

export class AuthState extends immutableState<{
  status: PageStatus;
  /**
   * Null means there is nothing to show; `clearMessages` passes null explicitly to get back here.
   */
  errorMessages: MyFunctionResult | null;
  rememberLogin: boolean;
  rememberUserName: boolean;
  isPasswordVisible: boolean;
}>("AuthState", {
  status: stateField.of<PageStatus>(PageStatus.initial),
  errorMessages: stateField.of<MyFunctionResult | null>(null),
  rememberLogin: stateField.of(false),
  rememberUserName: stateField.of(false),
  isPasswordVisible: stateField.of(false),
}) {}

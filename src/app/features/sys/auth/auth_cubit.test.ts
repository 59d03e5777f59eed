/*
 * Drives the sign-in cubit with a fake login function and watches what it publishes. The first
 * group varies the reply one field at a time and checks the returned flag, the status sequence and
 * the messages. The second checks that setting an unchanged value notifies nobody.
 */
import { describe, expect, it, vi } from "vitest";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { AuthCubit, type LoginReply } from "./auth_cubit.ts";
import { AuthState } from "./auth_state.ts";

/**
 * One shared instance, so the `toBe` check below proves the cubit passes on the reply's own result
 * object, not a copy.
 */
const http = new MyFunctionResult().addError("Kullanıcı adı veya şifre hatalı");

describe("AuthCubit.login", () => {
  // Each row overrides at most one field of a good reply, so a row fails for that condition alone.
  it.each<[string, Partial<LoginReply>, boolean]>([
    ["ok with a token", {}, true],
    ["no server result", { isServerResult: false }, false],
    ["isok false", { isOk: false }, false],
    ["no token", { hasToken: false }, false],
  ])("%s", async (_n, over, signedIn) => {
    const login = vi.fn(async () => ({
      isServerResult: true,
      isOk: true,
      hasToken: true,
      httpResult: http,
      ...over,
    }));
    const cubit = new AuthCubit(login);
    cubit.setRememberLogin(true);
    const statuses: string[] = [];
    cubit.subscribe((s) => statuses.push(s.status));
    await expect(cubit.login("ali", "gizli", true, false)).resolves.toBe(signedIn);
    expect(login).toHaveBeenCalledWith("ali", "gizli", true, false);
    // The state held at subscription is not replayed: the list starts with the first change.
    expect(statuses).toEqual(["loading", "initial"]);
    expect(cubit.state.errorMessages).toBe(signedIn ? null : http);
    expect(cubit.state.rememberLogin).toBe(true);
  });

  it("options and visibility publish only real changes", () => {
    const cubit = new AuthCubit(vi.fn());
    const seen: AuthState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.setPasswordVisibility(true);
    cubit.setPasswordVisibility(true);
    cubit.setRememberUserName(true);
    cubit.clearMessages();
    // Four calls give two states: the repeated `true` and clearing messages that are already null
    // change nothing.
    expect(seen).toHaveLength(2);
    expect(cubit.state).toMatchObject({
      isPasswordVisible: true,
      rememberUserName: true,
      status: PageStatus.initial,
    });
    expect(new AuthState().equals(new AuthState())).toBe(true);
  });
});

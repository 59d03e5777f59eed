// Routes "/AuthView" and "/Authview": sign in on the active server.

import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { Box, Button, IconButton, InputAdornment, Typography } from "@mui/material";
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { CubitProvider, useCubit, useCubitState } from "../../../../platform/bloc.tsx";
import { logFailure } from "../../../../platform/log_sink.ts";
import { RESTORE_KEPT_ATTR } from "../../../../utils/bloc/login/bussiness_logic_for_login.ts";
import { apkDownloadUrl } from "../../../../utils/bloc/login/default_server.ts";
import { WidgetUtilForAlert } from "../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { LightTextField } from "../../../../utils/widgets/light_text_field.tsx";
import { buildcheckBox } from "../../../core/custom_widgets/build_checkbox.tsx";
import { CustomButton } from "../../../core/custom_widgets/custom_button.tsx";
import { CustomPage } from "../../../core/custom_widgets/custom_page.tsx";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { type ScreenSize, useScreenSize } from "../../../core/extensions/context_extension.tsx";
import { Navigation } from "../../common/navigation.ts";
import { ResponsiveColumn } from "../../common/responsive_column.tsx";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { Sys } from "../sys_app_port.ts";
import { AuthCubit } from "./auth_cubit.ts";

/**
 * Binds the cubit to the running application. The arrow looks up the `Sys` method when a sign-in
 * runs, not when the cubit is created.
 */
export function createAuthCubit(): AuthCubit {
  return new AuthCubit((u, p, rl, ru) => Sys.loginWithUserNamePassword(u, p, rl, ru));
}

export function AuthView(): ReactNode {
  // the user name kept by the sign-in record fills the field and ticks "Kullanıcı adını hatırla"
  const [initialUserName] = useState(() => Sys.loginData().userName ?? "");
  // The ticks and any notice are set before the cubit is returned, so the form's first draw
  // already shows them and no extra redraw is needed.
  const cubit = useScreenCubit(() => {
    const c = createAuthCubit();
    // An empty kept name leaves the box unticked; any other text ticks it.
    c.setRememberUserName(initialUserName !== "");
    // Taken once into a local, because both the message and the "remember sign-in" tick below
    // depend on the same notice.
    const notice = Sys.takeRestoreFailure();
    if (notice) c.showMessages(notice);
    // a kept sign-in that only the server or the network kept shut stays kept by a sign-in from here
    if (notice?.getAttribute(RESTORE_KEPT_ATTR) === "true") c.setRememberLogin(true);
    return c;
  });
  return (
    <CubitProvider cubit={cubit}>
      <AuthForm initialUserName={initialUserName} />
    </CubitProvider>
  );
}

/** Typing into these fields must never reach the scanner listener. */
const scannerPause = {
  // Spread into the `htmlInput` props of both fields. Moving from the user name to the password
  // fires blur before focus, so the scanner is resumed and then paused again, and ends paused.
  onFocus: () => Sys.pauseScanner(),
  onBlur: () => Sys.resumeScanner(),
};

/** The picture's height: up to 200, less on a landscape handheld so the button shows without scrolling. */
export function pictureHeight(s: ScreenSize): number {
  // An 800 by 360 screen gives 72, and from a height of 1000 up the landscape value stays at 200.
  // A square screen counts as portrait and gets 200.
  return s.width > s.height ? Math.min(200, s.height * 0.2) : 200;
}

/**
 * The sign-in picture, drawn in place: as a picture file it would cost a
 * document of its own before the screen's first frame. Scaled to the width, up to `maxHeight`, centred.
 */
function LoginPicture(props: { maxHeight: number }): ReactNode {
  // The view box fixes a 3:2 shape. When `maxHeight` is 72 and the column is wider than 108, the
  // drawing is 108 wide, and the SVG default alignment centres it in the full-width element.
  return (
    <svg
      viewBox="0 0 240 160"
      aria-hidden="true"
      style={{ display: "block", width: "100%", height: "auto", maxHeight: props.maxHeight, marginTop: 8 }}
    >
      <rect x="20" y="70" width="200" height="80" rx="6" fill="#7292CF" />
      <rect x="20" y="60" width="200" height="16" rx="4" fill="#2855AE" />
      <rect x="40" y="90" width="40" height="60" fill="#ffffff" opacity="0.85" />
      <rect x="100" y="90" width="40" height="26" fill="#ffffff" opacity="0.85" />
      <rect x="160" y="90" width="40" height="60" fill="#ffffff" opacity="0.85" />
      <circle cx="120" cy="32" r="22" fill="#2855AE" />
      <path
        d="M110 32 l7 7 l14 -14"
        stroke="#ffffff"
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Typed texts live in this component, while the ticks, status, messages and password visibility
 * live in the cubit; `signIn` gathers from both. Keeping the password out of the cubit means it is
 * never part of a published state.
 */
function AuthForm(props: { initialUserName: string }): ReactNode {
  const s = useScreenSize();
  const cubit = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const [userName, setUserName] = useState(props.initialUserName);
  const [password, setPassword] = useState("");
  const busy = state.status === PageStatus.loading;
  // A sign-in can finish after the screen has gone. A ref lets the promise callback see that at
  // once, where a state value would be the one captured when the press was handled.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`: React's strict mode runs the cleanup and then the
    // effect a second time in development, and without this line the ref would stay false and a
    // good sign-in would not navigate.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // a closed screen keeps no typed password
      setPassword("");
      // it leaves after the next screen is drawn, maybe while a scan comes in
      Sys.resumeScannerIfPaused();
    };
  }, []);

  const signIn = () => {
    // Reads the cubit rather than the drawn `state`, which can be one render old. `login`
    // publishes the loading status before its first await, so a second press or Enter in the same
    // frame stops here and sends no second request.
    if (cubit.state.status === PageStatus.loading) return;
    Sys.log(`user name: ${userName.trim()}`);
    cubit
      .login(userName.trim(), password.trim(), cubit.state.rememberLogin, cubit.state.rememberUserName)
      .then((ok) => {
        // A refused sign-in needs no branch: `login` has already put the server's messages in the
        // state, and the form shows them. A true result for a closed screen must not push a page
        // over whatever the user opened meanwhile.
        if (ok && mounted.current) {
          Navigation.pushNamed("/SelectWarehouseAndPeriodView", { previousPage: "/AuthView" }).catch(
            logFailure("period choice"),
          );
        }
      })
      .catch(logFailure("sign-in"));
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // running application state.
    e.preventDefault();
    signIn();
  };

  const otherServer = () => {
    // Drops the sign-in page first when another lies below it, and the replacement then takes that
    // lower page's place. With the sign-in page alone on the stack, it is the one replaced.
    if (Navigation.canPop()) Navigation.pop();
    Navigation.replaceNamed("/ApiUrlView");
  };

  // The toggles below negate `cubit.state`, not the drawn `state`: two clicks before a redraw then
  // flip the value twice, instead of writing the same value both times. The hidden submit button
  // is disabled while busy, which also keeps Enter from submitting the form.
  const body = (
    <ResponsiveColumn testId="auth-view" sx={{ px: "20px", pb: "20px" }}>
      <Box
        component="form"
        onSubmit={onSubmit}
        autoComplete="on"
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <LoginPicture maxHeight={pictureHeight(s)} />
        <LightTextField
          label="Kullanıcı Adı"
          name="username"
          value={userName}
          onChange={(e) => setUserName(e.target.value)}
          autoComplete="username"
          fullWidth
          slotProps={{ htmlInput: { ...scannerPause, autoCapitalize: "none", spellCheck: false } }}
        />
        <LightTextField
          label="Şifre"
          name="password"
          type={state.isPasswordVisible ? "text" : "password"}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="current-password"
          fullWidth
          slotProps={{
            htmlInput: { ...scannerPause, autoCapitalize: "none", spellCheck: false },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={state.isPasswordVisible ? "Şifreyi gizle" : "Şifreyi göster"}
                    onClick={() => cubit.setPasswordVisibility(!cubit.state.isPasswordVisible)}
                    edge="end"
                  >
                    {state.isPasswordVisible ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {WidgetUtilForAlert.functionResultWithClose(state.errorMessages, () => cubit.clearMessages())}
        {/* Enter in a field submits the form; the button itself is the kit's gradient button */}
        <button type="submit" hidden disabled={busy} />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <CustomButton
            text="Sisteme Giriş"
            widthFraction={0.9}
            height={50}
            radius={12}
            isGradient
            showArrow
            isLoading={busy}
            onPressed={signIn}
          />
        </Box>
      </Box>
      {buildcheckBox(
        () => cubit.setRememberUserName(!cubit.state.rememberUserName),
        "Kullanıcı adını hatırla",
        state.rememberUserName,
      )}
      {buildcheckBox(
        () => cubit.setRememberLogin(!cubit.state.rememberLogin),
        "Giriş bilgilerimi sakla / Şifre Sorma",
        state.rememberLogin,
      )}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Button sx={{ textTransform: "none" }} onClick={otherServer}>
          Farklı Sunucu Seçimi
        </Button>
        <Button
          sx={{ textTransform: "none" }}
          onClick={() => Sys.openInBrowser(apkDownloadUrl(Sys.apiBaseUrl()))}
        >
          APK Dosyasını Yeniden İndir
        </Button>
      </Box>
      <Typography
        data-testid="active-server"
        sx={{ mt: "30px", color: "#607D8B", whiteSpace: "pre-line", overflowWrap: "anywhere" }}
      >
        {`Aktif Sunucu : \n${Sys.apiBaseUrl()}`}
      </Typography>
    </ResponsiveColumn>
  );
  return <CustomPage title="Sisteme Giriş" hasAppBar titleSpacing={0} unfocusOnTap body={body} />;
}

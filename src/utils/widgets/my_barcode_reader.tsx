// The barcode field of every scanning page: typed input, camera scanning, the scanner listener's
// tokens (label mode), auto-submit and clearing.

import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import Clear from "@mui/icons-material/Clear";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Search from "@mui/icons-material/Search";
import { IconButton, InputBase, useTheme } from "@mui/material";
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { v4 as uuidv4 } from "uuid";
import { hideSoftKeyboard } from "../../platform/keyboard";
import { logFailure } from "../../platform/log_sink";
import { SarvendaApplication } from "../sarvenda_application/sarvenda_application";
import { ContextExtensionCommon, useScreenSize } from "../ui/screen_size";
import { TextTemplate, WidgetUtilForText } from "../ui/widgets/widget_util_for_text";
import { MyTextController } from "./my_text_controller";
import type { RawKeyboardListenerForApp } from "./raw_keyboard_listener_for_app";
import "./my_barcode_reader.css";

/** What the field reads of the application object. */
export interface BarcodeFieldEnvironment {
  textFieldAutoSubmit(): boolean;
  otoKeyboardHide(): boolean;
  listener(): RawKeyboardListenerForApp;
}

const appEnvironment: BarcodeFieldEnvironment = {
  textFieldAutoSubmit: () => SarvendaApplication.getApp().textFieldAutoSubmit,
  otoKeyboardHide: () => SarvendaApplication.getApp().otoKeyboardHide,
  listener: () => SarvendaApplication.getApp().rawKeyboardListener,
};

let environment: BarcodeFieldEnvironment = appEnvironment;

/** Replaces what the fields read of the application (tests); null restores the application. */
export function setBarcodeFieldEnvironmentForTesting(env: BarcodeFieldEnvironment | null): void {
  environment = env ?? appEnvironment;
}

/** Minimum length of a text that submits on its own. */
export const AUTO_SUBMIT_MIN_LENGTH = 4;
const FOCUS_RETRY_MS = 200;
const FOCUS_MAX_TRIES = 10;
const DOUBLE_TAP_MS = 300;

/** Lets controllers and the key listener reach a field's state. */
export class MyBarcodeReaderKey {
  currentState: MyBarcodeReaderState | null = null;
}

export interface MyBarcodeReaderProps {
  hintText?: string;
  showCameraButton?: boolean;
  autoFocus?: boolean;
  clearAfterSubmit?: boolean;
  /** Delay of the auto-submit in ms; 0 switches it off. */
  autoSubmitMs?: number;
  refreshOnChange?: boolean;
  submitOnStart?: boolean;
  footer?: ReactNode;
  useKeyListener?: boolean;
  startInLabelMode?: boolean;
  /** Id of its scanner handler; "" means a new random id. */
  keyListenerId?: string;
  onSubmit: (text: string, state: MyBarcodeReaderState) => void;
  onChanged?: (text: string, state: MyBarcodeReaderState) => void;
  onClear?: (state: MyBarcodeReaderState) => void;
  fieldKey?: MyBarcodeReaderKey;
}

/** The state of one barcode field; lives from mount to unmount. */
export class MyBarcodeReaderState {
  readonly textController = new MyTextController();
  barcodeReaderRawKeyboardKeyName = "";
  labelMode = false;
  lastToken = "";
  mounted = false;
  /** The on-screen keyboard stays down until the user taps into the field. */
  keyboardHidden = false;
  props: MyBarcodeReaderProps;
  input: HTMLInputElement | null = null;
  /** The text input holds the focus (the listener is paused for it). */
  private focused = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private rebuild: () => void = () => {};

  constructor(props: MyBarcodeReaderProps) {
    this.props = props;
    // the first frame already shows the label: an input drawn once would take the autofocus
    this.labelMode = props.startInLabelMode ?? false;
  }

  /** @internal */
  bindRebuild(fn: () => void): void {
    this.rebuild = fn;
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  get hasFocus(): boolean {
    return this.input !== null && typeof document !== "undefined" && document.activeElement === this.input;
  }

  refresh(): void {
    if (this.mounted) this.rebuild();
  }

  callOnSubmit(text: string): void {
    this.props.onSubmit(text.trim(), this);
    if (this.props.refreshOnChange) this.refresh();
  }

  callOnClear(): void {
    if (!this.props.onClear) return;
    this.props.onClear(this);
    if (this.props.refreshOnChange) this.refresh();
  }

  clearTextField(): void {
    this.callOnClear();
    this.textController.myClear();
  }

  getCurrentTextValue(): string {
    return this.textController.getMyTextValue();
  }

  /** The field's change handling: the change callback, the delayed auto-submit or the clear callback. */
  triggerChangeAction(text: string): void {
    if (this.props.onChanged) {
      this.props.onChanged(text, this);
      if (this.props.refreshOnChange) this.refresh();
    }
    const delay = this.props.autoSubmitMs ?? 0;
    const trimmed = text.trim();
    if (delay > 0 && trimmed !== "" && environment.textFieldAutoSubmit()) {
      const remembered = trimmed;
      this.later(() => {
        // the compared text is untrimmed: a text with a blank at either end never submits itself
        if (this.textController.text === remembered && remembered.length >= AUTO_SUBMIT_MIN_LENGTH) {
          this.callOnSubmit(remembered);
        }
      }, delay);
      return;
    }
    if (text === "") this.callOnClear();
  }

  hideKeyboard(): void {
    this.keyboardHidden = true;
    if (this.input) this.input.inputMode = "none";
  }

  /** Takes the focus; with "otoKeyboardHide" on, without leaving the on-screen keyboard up. */
  autoFocusTextField(opts: { depth?: number } = {}): void {
    const depth = opts.depth ?? 0;
    if (this.hasFocus) {
      this.hideKeyboard();
      return;
    }
    if (depth >= FOCUS_MAX_TRIES) return;
    if (environment.otoKeyboardHide() && this.input) this.input.inputMode = "none";
    this.input?.focus();
    if (environment.otoKeyboardHide()) {
      this.later(() => {
        if (this.hasFocus) this.hideKeyboard();
        else this.autoFocusTextField({ depth: depth + 1 });
      }, FOCUS_RETRY_MS);
    }
  }

  /** @internal the scanner listener's token for this field. */
  onToken(token: string): void {
    environment.listener().log(`RawKeyboard Token : ${token}`);
    if (token === "") return;
    if (!this.labelMode) return;
    this.lastToken = token;
    this.callOnSubmit(token);
    this.refresh();
  }

  /** @internal */
  start(): void {
    this.mounted = true;
    this.labelMode = this.props.startInLabelMode ?? false;
    if (this.props.submitOnStart) this.later(() => this.callOnSubmit(""), 0);
    const id = this.props.keyListenerId ?? "";
    this.barcodeReaderRawKeyboardKeyName = id !== "" ? id : uuidv4();
    const listener = environment.listener();
    if (this.props.useKeyListener && listener.enabled) {
      this.labelMode = true;
      listener.resumeListener();
      const handlerId = this.barcodeReaderRawKeyboardKeyName;
      listener.registerSubmitAction(
        handlerId,
        (handler) => {
          if (handler.key) return true;
          // a field given no key of its own hands the listener back after one token
          listener.unRegisterSubmitAction(handlerId);
          return false;
        },
        this.props.fieldKey ?? null,
        {
          onSubmit: (_handler, token) => {
            this.onToken(token);
          },
        },
      );
      return;
    }
    // a label has no input: focusing the one of the first frame would pause the listener for good
    if (this.props.autoFocus && !this.labelMode) this.autoFocusTextField();
  }

  /** @internal */
  dispose(): void {
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // a field removed with the focus inside gets no blur: the listener must not stay paused
    if (this.focused) this.onFocusChange(false);
    environment.listener().unRegisterSubmitAction(this.barcodeReaderRawKeyboardKeyName);
  }

  /** @internal focus of the text input */
  onFocusChange(focused: boolean): void {
    this.focused = focused;
    const listener = environment.listener();
    if (focused) listener.pauseListener();
    else listener.resumeListener();
  }

  /** @internal the clear icon: tap */
  onClearTap(): void {
    this.lastToken = "";
    this.callOnClear();
    this.textController.myClear();
    this.autoFocusTextField();
    this.refresh();
  }

  /** @internal the clear icon: double tap switches label mode over */
  onClearDoubleTap(): void {
    this.labelMode = !this.labelMode;
    // the label takes the text input's place, and the focus leaves with it
    if (this.labelMode && this.focused) this.onFocusChange(false);
    if (this.props.useKeyListener) {
      if (this.labelMode) environment.listener().resumeListener();
      else environment.listener().pauseListener();
    }
    this.lastToken = "";
    this.textController.myClear();
    this.refresh();
  }

  /** @internal a double tap on the label leaves label mode */
  onLabelDoubleTap(): void {
    this.labelMode = false;
    this.refresh();
  }
}

/** Tells a tap from a double tap: the tap waits until no second tap can follow. */
function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onTap, onDoubleTap });
  latest.current = { onTap, onDoubleTap };
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  // stable: the parts drawn with it need not draw again
  return useCallback(() => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      latest.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      latest.current.onTap();
    }, DOUBLE_TAP_MS);
  }, []);
}

// a thumb's target: the field and its buttons are at least this tall and wide
const TARGET = 48;
const BUTTON_SX = { width: TARGET, height: TARGET } as const;
const INPUT_PLACEHOLDER_SX = { color: "transparent", opacity: 0 } as const;
const SCANNER_ICON_SX = { color: "text.secondary", flexShrink: 0 } as const;

/**
 * The field. The page's publishes draw it again with new callbacks: they are read through the state
 * when they fire, so only what the field shows reaches its parts, and a publish that changes none
 * of it draws nothing of the field.
 */
export function MyBarcodeReader(props: MyBarcodeReaderProps): ReactNode {
  const stateRef = useRef<MyBarcodeReaderState | null>(null);
  if (!stateRef.current) stateRef.current = new MyBarcodeReaderState(props);
  const state = stateRef.current;
  state.props = props;
  return (
    <BarcodeField
      state={state}
      hint={props.hintText ?? ""}
      showCameraButton={props.showCameraButton ?? false}
      autoFocus={props.autoFocus ?? false}
      footer={props.footer ?? null}
      // a controller may set these on the state and leave the drawing to the page's next publish
      token={state.lastToken}
      labelMode={state.labelMode}
    />
  );
}

interface FieldLook {
  state: MyBarcodeReaderState;
  hint: string;
  showCameraButton: boolean;
  autoFocus: boolean;
}

const BarcodeField = memo(function BarcodeField(
  p: FieldLook & { footer: ReactNode; token: string; labelMode: boolean },
): ReactNode {
  const { state } = p;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useTheme();
  const height = Math.max(ContextExtensionCommon.getCustomHeight(useScreenSize()), TARGET);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the field's options are fixed when the page builds it
  useLayoutEffect(() => {
    const fieldKey = state.props.fieldKey;
    state.bindRebuild(rebuild);
    if (fieldKey) fieldKey.currentState = state;
    const before = state.labelMode;
    state.start();
    if (state.labelMode !== before) state.refresh();
    return () => {
      if (fieldKey && fieldKey.currentState === state) fieldKey.currentState = null;
      // a remount (development's double mount) starts the same state again
      state.dispose();
    };
  }, []);

  const clearTap = useTapOrDoubleTap(
    () => state.onClearTap(),
    () => state.onClearDoubleTap(),
  );
  const labelTap = useTapOrDoubleTap(
    () => {},
    () => state.onLabelDoubleTap(),
  );

  const frame = useMemo(
    () => ({
      borderColor: theme.palette.divider,
      borderRadius: theme.shape.borderRadius,
      background: theme.palette.mode === "dark" ? theme.palette.grey[800] : theme.palette.common.white,
    }),
    [theme],
  );
  const hintColor = useMemo(() => ({ color: theme.palette.text.secondary }), [theme]);

  return (
    <div data-testid="barcode-reader" data-label-mode={state.labelMode ? "true" : "false"}>
      <div className="barkod-alani">
        <div className="barkod-cerceve" style={frame}>
          {state.labelMode ? (
            <FieldLabel
              token={state.lastToken}
              hint={p.hint}
              hintColor={hintColor}
              height={height}
              onTap={labelTap}
            />
          ) : (
            <FieldInput
              state={state}
              hint={p.hint}
              hintColor={hintColor}
              showCameraButton={p.showCameraButton}
              autoFocus={p.autoFocus}
              height={height}
            />
          )}
        </div>
        <ClearButton onTap={clearTap} />
      </div>
      {p.footer}
    </div>
  );
});

const ClearButton = memo(function ClearButton(p: { onTap: () => void }): ReactNode {
  return (
    <IconButton size="small" sx={BUTTON_SX} aria-label="Temizle" onClick={p.onTap}>
      <Clear fontSize="small" />
    </IconButton>
  );
});

/** The label of scanner mode: the last code, or what to scan. It redraws on every scan. */
const FieldLabel = memo(function FieldLabel(p: {
  token: string;
  hint: string;
  hintColor: CSSProperties;
  height: number;
  onTap: () => void;
}): ReactNode {
  const box = useMemo(() => ({ minHeight: p.height }), [p.height]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a double tap is a touch gesture; the settings switch scanner mode too
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div data-testid="barcode-label" className="barkod-etiket" style={box} onClick={p.onTap}>
      {p.token !== "" ? (
        WidgetUtilForText.text(p.token, { template: TextTemplate.boldPrimary })
      ) : (
        // waiting for a scan: the scanner icon and the field's hint, so the box never stands blank
        <>
          <QrCodeScanner fontSize="small" sx={SCANNER_ICON_SX} />
          <div data-testid="barcode-hint" className="barkod-ipucu" style={p.hintColor}>
            {p.hint === "" ? "Barkod okutunuz" : p.hint}
          </div>
        </>
      )}
    </div>
  );
});

/** The text input: a typed key redraws it, never its buttons. */
const FieldInput = memo(function FieldInput(
  p: FieldLook & { hintColor: CSSProperties; height: number },
): ReactNode {
  const { state } = p;
  const text = useSyncExternalStore(state.textController.subscribe, state.textController.getSnapshot);
  const keyboardHidden = state.keyboardHidden;

  const inputRef = useCallback(
    (el: HTMLInputElement | null) => {
      state.input = el;
    },
    [state],
  );
  const inputProps = useMemo(
    () => ({
      autoCorrect: "off",
      autoCapitalize: "off",
      autoComplete: "off",
      spellCheck: false,
      enterKeyHint: "done" as const,
      inputMode: keyboardHidden ? ("none" as const) : undefined,
      "aria-label": p.hint || "Barkod",
      "data-testid": "barcode-input",
    }),
    [keyboardHidden, p.hint],
  );
  const handlers = useMemo(
    () => ({
      onPointerDown: () => {
        // a tap into the field asks for the on-screen keyboard again
        if (state.keyboardHidden) {
          state.keyboardHidden = false;
          if (state.input) state.input.inputMode = "";
        }
      },
      onFocus: () => state.onFocusChange(true),
      onBlur: () => state.onFocusChange(false),
      onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        state.textController.text = e.target.value;
        state.triggerChangeAction(e.target.value);
      },
      onKeyDown: (e: KeyboardEvent) => {
        if (e.key === "Enter") {
          e.preventDefault();
          state.callOnSubmit(state.textController.text);
          if (state.props.clearAfterSubmit) state.clearTextField();
        }
      },
    }),
    [state],
  );
  const sx = useMemo(
    () => ({ height: p.height, px: 1, "& input::placeholder": INPUT_PLACEHOLDER_SX }),
    [p.height],
  );
  const camera = useMemo(
    () =>
      p.showCameraButton ? (
        <IconButton
          size="small"
          sx={BUTTON_SX}
          aria-label="Kamera ile oku"
          onClick={() => {
            state.textController.startBarcodeScanStream().catch(logFailure("camera"));
          }}
        >
          <CameraAltOutlined fontSize="small" />
        </IconButton>
      ) : undefined,
    [state, p.showCameraButton],
  );
  const search = useMemo(
    () => (
      <IconButton
        size="small"
        sx={BUTTON_SX}
        aria-label="Ara"
        onClick={() => state.callOnSubmit(state.textController.text)}
      >
        <Search fontSize="small" />
      </IconButton>
    ),
    [state],
  );
  const hintBox = useMemo(
    () => ({ ...p.hintColor, left: p.showCameraButton ? TARGET + 8 : 8 }),
    [p.hintColor, p.showCameraButton],
  );

  return (
    <div className="barkod-girdi">
      {text === "" && p.hint !== "" && (
        <div data-testid="barcode-hint" aria-hidden className="barkod-ipucu" style={hintBox}>
          {p.hint}
        </div>
      )}
      <InputBase
        fullWidth
        value={text}
        placeholder={p.hint}
        autoFocus={p.autoFocus}
        inputRef={inputRef}
        inputProps={inputProps}
        {...handlers}
        sx={sx}
        startAdornment={camera}
        endAdornment={search}
      />
    </div>
  );
});

/** Reaching a field through its key; every call on a gone or unmounted field does nothing. */
export class MyBarcodeReaderUtil {
  static getCurrentContext(key: MyBarcodeReaderKey | null | undefined): MyBarcodeReaderState | null {
    const s = key?.currentState ?? null;
    return s?.mounted ? s : null;
  }

  static setTokenValue(key: MyBarcodeReaderKey | null | undefined, text: string): void {
    const s = MyBarcodeReaderUtil.getCurrentContext(key);
    if (!s) return;
    s.lastToken = text;
    s.refresh();
  }

  static clearTextField(key: MyBarcodeReaderKey | null | undefined): void {
    const s = MyBarcodeReaderUtil.getCurrentContext(key);
    if (s && !s.labelMode) s.clearTextField();
  }

  static autoFocus(key: MyBarcodeReaderKey | null | undefined): void {
    const s = MyBarcodeReaderUtil.getCurrentContext(key);
    if (s && !s.labelMode) s.autoFocusTextField();
  }

  static autoHideKeyboard(): void {
    hideSoftKeyboard();
  }
}

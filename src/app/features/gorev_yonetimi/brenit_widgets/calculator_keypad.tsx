// A small calculator keypad: digits, the four operations, equals and clear; reports its last result.
import { Box, Button } from "@mui/material";
import { type ReactNode, useState } from "react";

/**
 * Draws a calculator whose keys all go through one pure step: a press turns the old state into the
 * next one, which the component stores and shows. Operations run left to right without precedence,
 * so 2 + 3 × 4 = gives 20. The entry is kept as text with a decimal comma and becomes a number
 * only when a calculation needs it. The caller hears of a result only when "=" has changed it.
 */
type Op = "+" | "-" | "×" | "÷";

/** The state of the keypad: the shown entry, a pending operation and the last result. */
export interface CalcState {
  entry: string;
  acc: number | null;
  op: Op | null;
  result: number | null;
}

function apply(a: number, op: Op, b: number): number {
  switch (op) {
    case "+":
      return a + b;
    case "-":
      return a - b;
    case "×":
      return a * b;
    default:
      return b === 0 ? Number.NaN : a / b;
  }
}

/** One key pressed; pure so the rules can be tested by tables. */
export function pressKey(s: CalcState, key: string, maxDigits: number): CalcState {
  const value = () => Number(s.entry.replace(",", "."));
  if (/^\d$/.test(key)) {
    const entry = s.entry === "0" ? key : s.entry + key;
    // The limit counts digits only, so a comma or minus takes no room. One digit too many returns
    // the same state and the press has no effect.
    return entry.replace(/[^\d]/g, "").length > maxDigits ? s : { ...s, entry };
  }
  if (key === ",") return s.entry.includes(",") ? s : { ...s, entry: `${s.entry || "0"},` };
  // The last result outlives a clear, so "C" neither reports anything nor takes back what the
  // caller already has.
  if (key === "C") return { entry: "0", acc: null, op: null, result: s.result };
  if (key === "⌫") return { ...s, entry: s.entry.length > 1 ? s.entry.slice(0, -1) : "0" };
  if (key === "=") {
    const r = s.op && s.acc !== null ? apply(s.acc, s.op, value()) : value();
    // Division by zero arrives here as NaN: the calculation is dropped and the earlier result
    // stays.
    if (!Number.isFinite(r)) return { entry: "0", acc: null, op: null, result: s.result };
    return { entry: String(r).replace(".", ","), acc: null, op: null, result: r };
  }
  // Only the four operations may get this far. A new key needs its own branch above, or it would
  // be stored as an operation and computed by the division default.
  const op = key as Op;
  const acc = s.op && s.acc !== null ? apply(s.acc, s.op, value()) : value();
  // only "=" makes a result: a pending operation is no answer yet
  return { entry: "0", acc: Number.isFinite(acc) ? acc : null, op, result: s.result };
}

const KEYS = ["7", "8", "9", "÷", "4", "5", "6", "×", "1", "2", "3", "-", "C", "0", ",", "+", "⌫", "="];

export function CalculatorKeypad(props: {
  start: number;
  maxDigits: number;
  onResult: (n: number) => void;
}): ReactNode {
  const [s, setS] = useState<CalcState>({
    entry: String(props.start).replace(".", ","),
    acc: null,
    op: null,
    result: null,
  });
  const press = (k: string) => {
    const next = pressKey(s, k, props.maxDigits);
    setS(next);
    if (next.result !== null && next.result !== s.result) props.onResult(next.result);
  };
  return (
    <Box data-kit="calculator" sx={{ width: 280, height: 400, display: "flex", flexDirection: "column" }}>
      <Box aria-label="Hesap" sx={{ fontSize: 28, textAlign: "right", p: 1, borderBottom: "1px solid #ccc" }}>
        {s.op && s.acc !== null ? `${String(s.acc).replace(".", ",")} ${s.op} ` : ""}
        {s.entry}
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 0.5, flex: 1, pt: 0.5 }}>
        {KEYS.map((k) => (
          <Button key={k} variant="outlined" onClick={() => press(k)} sx={{ minWidth: 0, fontSize: 20 }}>
            {k}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

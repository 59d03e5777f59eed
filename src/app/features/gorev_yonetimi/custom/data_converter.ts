// Lenient converters of the task screens and the disposal of editor controllers.

const intText = /^-?\d+$/;

export const DataConverter = {
  /** A number cut to an integer, a text holding an integer as that integer, anything else 0. */
  toInt(value: unknown): number {
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
    if (typeof value === "string" && intText.test(value)) {
      const n = Number(value);
      return Number.isSafeInteger(n) ? n + 0 : 0;
    }
    return 0;
  },

  /** A boolean as it is; the texts "1" and "true" are true; anything else false. */
  toBoolean(value: unknown): boolean {
    if (typeof value === "boolean") return value;
    return value === "1" || value === "true";
  },
};

/** Something that holds resources until it is disposed (the fields' value holders). */
export interface ChangeNotifier {
  dispose(): void;
  addListener(listener: () => void): void;
}

function isChangeNotifier(x: unknown): x is ChangeNotifier {
  return (
    typeof x === "object" &&
    x !== null &&
    typeof (x as ChangeNotifier).dispose === "function" &&
    typeof (x as ChangeNotifier).addListener === "function"
  );
}

export const Disposable = {
  /** Disposes, in list order, the elements that are controllers; leaves the others alone. */
  disposeList(list: readonly unknown[]): void {
    for (const x of list) if (isChangeNotifier(x)) x.dispose();
  },
};

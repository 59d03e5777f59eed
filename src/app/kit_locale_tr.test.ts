/*
 * Checks that loading the kit's Turkish texts builds no number formatter and that showing numbers
 * builds just one. A counting subclass replaces Intl.NumberFormat for the test, and the real class
 * is put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";

describe("kit Turkish texts", () => {
  const Original = Intl.NumberFormat;
  afterEach(() => {
    Intl.NumberFormat = Original;
  });

  it("build no number formatter when loaded, only when a number is shown", async () => {
    let made = 0;
    Intl.NumberFormat = class extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        made++;
      }
    } as typeof Original;
    // Imported here so that the counting class is in place before the module loads.
    const { kitLocaleTr } = await import("./kit_locale_tr");
    expect(made).toBe(0);
    const rows = kitLocaleTr.components?.MuiTablePagination?.defaultProps?.labelDisplayedRows;
    const cases: [number, number, number, string][] = [
      [1, 10, 1234, "1-10 / 1.234"],
      [11, 20, -1, "11-20 / 20'den fazla"],
    ];
    for (const [from, to, count, text] of cases) expect(rows?.({ from, to, count, page: 0 })).toBe(text);
    // Six numbers were formatted, since a count of -1 prints "to" twice, yet they share one
    // formatter.
    expect(made).toBe(1);
  });
});

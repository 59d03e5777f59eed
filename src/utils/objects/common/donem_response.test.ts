/*
 * Pins down the reading, period text, equality and error tolerance of DonemResponse. Dates enter
 * as text in several forms and are checked either as an instant or through the printed period.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DonemResponse } from "./donem_response.ts";

describe("DonemResponse", () => {
  const map = {
    reference: 3,
    code: "2024",
    from: "2024-03-01",
    thru: "2025-02-28 23:59:59",
    entity_code: "01",
    entity_desc: "Deniz A.Ş.",
  };

  it("reads every field and writes the same six keys", () => {
    const donem = DonemResponse.fromMap(map);
    expect(Object.keys(donem.toMap())).toEqual([
      "reference",
      "code",
      "from",
      "thru",
      "entity_code",
      "entity_desc",
    ]);
    expect([donem.reference, donem.code, donem.entityCode, donem.entityDesc]).toEqual([
      3,
      "2024",
      "01",
      "Deniz A.Ş.",
    ]);
    // A date without a time must mean local midnight; month 2 is March, as JavaScript counts
    // months from 0.
    expect(donem.from?.getTime()).toBe(new Date(2024, 2, 1).getTime());
  });

  // The 22:30 UTC case must print 31 December in whatever zone the test runs. Unreadable text
  // counts as no date, so together with a null side it gives null.
  it.each([
    [{ from: "2024-03-01", thru: "2025-02-28" }, "2024.3.1 - 2025.2.28"],
    [{ from: "2024-01-01", thru: "2024-12-31" }, "2024.1.1 - 2024.12.31"],
    [{ from: "2024-12-31T22:30:00Z", thru: "2025-01-01" }, "2024.12.31 - 2025.1.1"],
    [{ from: "2024-01-01" }, "2024.1.1 - "],
    [{ thru: "2024-12-31" }, " - 2024.12.31"],
    [{ from: "bozuk", thru: null }, null],
    [{}, null],
  ])("getFullDonemAsString of %o is %s", (dates, text) => {
    expect(DonemResponse.fromMap(dates).getFullDonemAsString()).toBe(text);
  });

  it("compares by value, dates by their instant", () => {
    expect(DonemResponse.fromMap(map).equals(DonemResponse.fromMap({ ...map }))).toBe(true);
    expect(DonemResponse.fromMap(map).equals(DonemResponse.fromMap({ ...map, thru: "2025-02-27" }))).toBe(
      false,
    );
    // A missing code falls back to the empty string, so both maps give equal records.
    expect(DonemResponse.fromMap({}).equals(DonemResponse.fromMap({ code: "" }))).toBe(true);
  });

  it("never throws on any input", () => {
    // The keys are real ones and the values arbitrary JSON, so lists, objects and numbers can land
    // in the date fields too.
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom("reference", "code", "from", "thru", "entity_code"), fc.jsonValue()),
        (m) => {
          DonemResponse.fromMap(m).getFullDonemAsString();
        },
      ),
    );
  });
});

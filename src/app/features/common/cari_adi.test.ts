/*
 * Checks which text stands under an account's code: a description that is not blank wins,
 * otherwise the display name minus a leading code. An empty code cuts nothing off.
 */
import { describe, expect, it } from "vitest";
import { cariAdi } from "./cari_adi.ts";

describe("an account's name under its code", () => {
  it.each([
    ["T-0003", "Güneyli Zeytincilik", "T-0003 Güneyli Zeytincilik", "Güneyli Zeytincilik"],
    ["T-0003", "", "T-0003 Güneyli Zeytincilik", "Güneyli Zeytincilik"],
    ["T-0003", "", "Güneyli Zeytincilik", "Güneyli Zeytincilik"],
    ["T-0003", "  ", "T-0003", ""],
    ["", "", "Güneyli", "Güneyli"],
    ["M-1", "Poyraz", "", "Poyraz"],
  ])("%s / %j / %j reads %j", (code, description, displayName, name) => {
    expect(cariAdi({ code, description, displayName })).toBe(name);
  });
});

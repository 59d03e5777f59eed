/*
 * Pins how an in-page address is split: each table row names an address and its three expected
 * parts, which are compared together in one assertion.
 */
import { describe, expect, it } from "vitest";
import { getUrlAsLinkData } from "./my_html_link_data.ts";

describe("getUrlAsLinkData", () => {
  // In "://x/y" the separator sits at index 0, so no scheme is cut; the slash at index 1 ends the
  // host ":".
  it.each([
    ["sort://tarih/desc", ["sort", "tarih", "desc"]],
    ["sort://tarih/desc/extra", ["sort", "tarih", "desc"]],
    ["satir_select://1234", ["satir_select", "1234", ""]],
    ["satir_select://1234/", ["satir_select", "1234", ""]],
    ["plain", ["", "plain", ""]],
    ["/abs/path", ["", "/abs/path", ""]],
    ["host/a/b", ["", "host", "a"]],
    ["host//b", ["", "host", "/b"]],
    ["://x/y", ["", ":", "/x/y"]],
    ["", ["", "", ""]],
  ])("%s", (address, [scheme, host, path]) => {
    const d = getUrlAsLinkData(address);
    expect([d.scheme, d.host, d.path]).toEqual([scheme, host, path]);
  });
});

// What many flows' tests do the same way: open a flow from the home menu, scan, have the server refuse a
// claim, and end on a saved voucher.
import type { CDPSession } from "@playwright/test";
import { expect, type Locator, type Page, type PeerControl } from "./peer.ts";

export const SAVED = "Bu fiş kaydedildi. Menüye dönebilirsiniz.";

/** From the home page: the menu group, then the flow in it. */
export async function openFromMenu(page: Page, root: string, code: string) {
  await page.locator(`[data-menu-code="${root}"]`).click();
  await page.locator(`[data-menu-code="${code}"]`).click();
}

/** A chooser: tapped open at `opener`, searched for `search`, and the row with `hit` taken. */
export async function chooseFrom(page: Page, opener: Locator, search: string, hit: string) {
  await opener.click();
  const field = page.getByLabel("Barkod / Kod / Arama Anahtarı", { exact: true });
  await field.fill(search);
  await field.press("Enter");
  await page.getByTestId("selection-item").filter({ hasText: hit }).click();
}

/** A header tile's chooser, by the tile's text. */
export const pick = (page: Page, tile: string, search: string, hit: string) =>
  chooseFrom(page, page.getByText(tile, { exact: true }).first(), search, hit);

/** On the warehouse transfer: the receiving warehouse, chosen by its code. */
export const chooseReceivingWarehouse = (page: Page, code: string) =>
  chooseFrom(page, page.getByTestId("ambar-nereye").getByText("Ambar Seçimi"), code, code);

/** Takes the focus off any field, so that keys reach the scanner listener. */
export async function clearFocus(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's DevTools session, opened once. */
export function devTools(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/**
 * Typed as a scanner does, to whatever holds the focus: keys 4 ms apart on the scanner's own clock, then
 * Enter, none waiting for the page, so a busy page meets them as it would a real scanner's. Keys that each
 * waited for the page would stretch a long code past the listener's one-second token age on a loaded
 * machine.
 */
export async function scan(page: Page, code: string) {
  const cdp = await devTools(page);
  const sends: Promise<unknown>[] = [];
  const keys = [...code, "Enter"];
  const t0 = Date.now();
  for (const [i, k] of keys.entries()) {
    const wait = t0 + i * 4 - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const key =
      k === "Enter"
        ? { key: "Enter", code: "Enter", windowsVirtualKeyCode: 13, text: "\r" }
        : { key: k, text: k, unmodifiedText: k };
    // stamped by the scanner's clock: a stalled sender or browser delays the keys, it spaces them no wider
    const timestamp = (t0 + i * 4) / 1000;
    sends.push(cdp.send("Input.dispatchKeyEvent", { type: "keyDown", timestamp, ...key }));
    sends.push(cdp.send("Input.dispatchKeyEvent", { type: "keyUp", timestamp: timestamp + 0.001, ...key }));
  }
  await Promise.all(sends);
}

/** A scanner's burst with no field focused, so the scanner listener takes it. */
export async function scanToListener(page: Page, code: string) {
  await clearFocus(page);
  await scan(page, code);
}

/** The next claim on `path` comes back refused with `text`, as the server says someone was quicker. */
export function refuseClaim(peer: PeerControl, path: string, text: string) {
  return peer.fault({
    path,
    reply: "envelope",
    envelope: { isok: false, statuscode: 400, messages: [{ text, type: "danger" }] },
  });
}

/** The bottom bar's Kontrol on a saved voucher: it says the voucher is saved. */
export async function checkSaved(page: Page) {
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Kontrol" }).click();
  await expect(page.getByText(SAVED).first()).toBeVisible();
}

/** The voucher stays saved once: its number shows, `received` checks in all reached the peer, one save. */
export async function expectSavedOnce(page: Page, peer: PeerControl, received: number) {
  await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();
  const after = await peer.fisKayitLog();
  expect(after.received).toHaveLength(received);
  expect(Object.values(after.saves)).toEqual([1]);
}

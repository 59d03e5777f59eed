// What many flows' tests do the same way: open a flow from the home menu, have the server refuse a claim,
// and end on a saved voucher.
import { expect, type Page, type PeerControl } from "./peer.ts";

export const SAVED = "Bu fiş kaydedildi. Menüye dönebilirsiniz.";

/** From the home page: the menu group, then the flow in it. */
export async function openFromMenu(page: Page, root: string, code: string) {
  await page.locator(`[data-menu-code="${root}"]`).click();
  await page.locator(`[data-menu-code="${code}"]`).click();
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

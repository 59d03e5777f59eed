// Thirty scans on the picking page at a picker's pace, typed on the scanner's own clock (keys sent
// through the DevTools input channel by a timer that never waits for the page): none is lost, and
// each line shows exactly the pieces scanned onto it.
import type { CDPSession } from "@playwright/test";
import { buildDefaultFixture } from "../sim/fixtures.ts";
import { homeAfterSignIn } from "./support/first_start.ts";
import { clearFocus, openFromMenu } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });

const fixture = buildDefaultFixture();
const products = fixture.products.filter((p) => p.izleme_yontemi === "" && p.units[0]?.barcode1).slice(0, 3);
const ORDER = {
  tip: "siparis_satis",
  reference: 9901,
  voucherNo: "SIP-009901",
  cari: 301,
  // a warehouse that forces no shelves: the line list is open after the scans
  ambar: 2,
  lines: products.map((p, i) => ({
    reference: 990100 + i,
    urun: p.reference,
    birim: p.units[0]?.reference,
    miktar: 20,
  })),
};

/** Codes typed as a wedge scanner types them: keys 10 ms apart, Enter, a new code every `periodMs`. */
async function wedge(cdp: CDPSession, codes: string[], periodMs: number): Promise<void> {
  type Ev = { at: number; params: Record<string, unknown> };
  const events: Ev[] = [];
  codes.forEach((code, n) => {
    let t = n * periodMs;
    for (const ch of code) {
      events.push({ at: t, params: { type: "keyDown", key: ch, text: ch, unmodifiedText: ch } });
      events.push({ at: t + 1, params: { type: "keyUp", key: ch } });
      t += 10;
    }
    const enter = { key: "Enter", code: "Enter", windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
    events.push({ at: t, params: { type: "keyDown", text: "\r", ...enter } });
    events.push({ at: t + 1, params: { type: "keyUp", ...enter } });
  });
  const start = Date.now();
  const sends: Promise<unknown>[] = [];
  for (const e of events) {
    const wait = e.at - (Date.now() - start);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // stamped by the scanner's clock, so a stalled sender cannot put a pause inside a code
    sends.push(
      cdp.send("Input.dispatchKeyEvent", { ...e.params, timestamp: (start + e.at) / 1000 } as never),
    );
  }
  await Promise.all(sends);
}

async function openOrder(page: Page) {
  await page.getByTestId("siparis-karti").filter({ hasText: ORDER.voucherNo }).click();
  await expect(page.getByText(`SİPARİŞ NO : ${ORDER.voucherNo}`)).toBeVisible();
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Ürün Okuma" }).click();
  await expect(page.getByTestId("okutma-sayfasi")).toBeVisible();
  await clearFocus(page);
}

test("thirty scans at a picker's pace: none lost, each line shows its pieces", async ({ page, peer }) => {
  test.setTimeout(120_000);
  await peer.reset();
  await peer.seed({ vouchers: [ORDER] } as never, { merge: true });
  await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
  await homeAfterSignIn(page, DEMO_USERS.admin, { warehouse: "SVK" });
  await openFromMenu(page, "satis", "satis.siparis_topla");
  await openOrder(page);

  // each product's code twice in turn: a new product, then a repeat booked without a search
  const codes = Array.from(
    { length: 30 },
    (_, n) => products[Math.floor(n / 2) % 3]?.units[0]?.barcode1 ?? "",
  );
  const cdp = await page.context().newCDPSession(page);
  const since = await peer.mark();
  await wedge(cdp, codes, 700);

  const last = products[2];
  await expect(page.getByTestId("satir-duzenleme")).toContainText(last?.code ?? "");
  await expect(page.getByTestId("satir-miktar")).toContainText("10");
  await page.getByRole("button", { name: "Geri" }).last().click();
  for (const p of products)
    await expect(
      page.getByTestId("satir-karti").filter({ hasText: p.code }).getByTestId("satir-miktari"),
    ).toHaveText("10/20");
  // every product change searched once; no repeat went to the server, none was refused
  expect((await peer.requests({ path: "Listele/Urun", since })).length).toBe(15);
  await expect(page.getByText("Bu ürüne ihtiyacınız yok")).toHaveCount(0);
});

import { scan } from "./support/flows.ts";
import { expect, type Page, test } from "./support/peer.ts";

type Win = Window & {
  // biome-ignore lint/suspicious/noExplicitAny: the application object as the page holds it
  __sarvenda: { app: () => any };
  __tokens: string[];
  __clicks: number;
};

async function registerHandler(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  // let the start screens settle, then take the focus off whatever field they focused
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const w = window as unknown as Win;
    w.__tokens = [];
    w.__sarvenda.app().rawKeyboardListener.registerSubmitAction("e2e-handler", () => true, null, {
      onSubmit: (_h: unknown, t: string) => {
        w.__tokens.push(t);
      },
    });
  });
}

const tokens = (page: Page) => page.evaluate(() => (window as unknown as Win).__tokens);

// a scanner types a code a few milliseconds per key, then Enter
test("a scanned code reaches the registered handler once", async ({ page }) => {
  await registerHandler(page);
  await scan(page, "8690001112223");
  await expect.poll(() => tokens(page)).toEqual(["8690001112223"]);
  // no idle submission follows
  await page.waitForTimeout(800);
  expect(await tokens(page)).toEqual(["8690001112223"]);
});

test("a scan's Enter outside any field has no default left, so no key-press follows it", async ({ page }) => {
  await registerHandler(page);
  await page.evaluate(() => {
    const w = window as unknown as Win & { __presses: string[] };
    w.__presses = [];
    window.addEventListener("keypress", (e) => void w.__presses.push(e.key));
  });
  await scan(page, "8690001112223");
  await expect.poll(() => tokens(page)).toEqual(["8690001112223"]);
  // the code's own keys keep theirs
  expect(await page.evaluate(() => (window as unknown as { __presses: string[] }).__presses)).toEqual([
    ..."8690001112223",
  ]);
});

test("the same keys typed into a focused text input stay in the input", async ({ page }) => {
  await registerHandler(page);
  await page.evaluate(() => {
    const i = document.createElement("input");
    i.id = "e2e-input";
    document.body.appendChild(i);
  });
  await page.locator("#e2e-input").focus();
  await scan(page, "8690001112223");
  await page.waitForTimeout(800);
  expect(await tokens(page)).toEqual([]);
  await expect(page.locator("#e2e-input")).toHaveValue("8690001112223");
});

test("a scan's Enter does not press the focused button", async ({ page }) => {
  await registerHandler(page);
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__clicks = 0;
    const b = document.createElement("button");
    b.id = "e2e-button";
    b.textContent = "Kaydet";
    b.onclick = () => {
      w.__clicks++;
    };
    document.body.appendChild(b);
  });
  await page.locator("#e2e-button").focus();
  await scan(page, "ABC-123");
  await expect.poll(() => tokens(page)).toEqual(["ABC-123"]);
  expect(await page.evaluate(() => (window as unknown as Win).__clicks)).toBe(0);
  // a plain Enter on the button still presses it
  await page.keyboard.press("Enter");
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__clicks)).toBe(1);
});

test("the browser back button pops a pushed page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("navigator")).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.locator("[data-testid=navigator] > [data-route]")).toHaveCount(1);
  await page.evaluate(() => {
    (window as unknown as Win).__sarvenda
      .app()
      .navigatorKey.pushNamed("/")
      .catch(() => {});
  });
  await expect(page.locator("[data-testid=navigator] > [data-route]")).toHaveCount(2);
  await page.goBack();
  await expect(page.locator("[data-testid=navigator] > [data-route]")).toHaveCount(1);
  expect(
    await page.evaluate(() => (window as unknown as Win).__sarvenda.app().navigatorKey.routes.length),
  ).toBe(1);
});

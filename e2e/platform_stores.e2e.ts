import { expect, test } from "./support/peer.ts";

type Win = Window & {
  // biome-ignore lint/suspicious/noExplicitAny: the application object as the page holds it
  __sarvenda: { app: () => any };
};

test("secrets are sealed in IndexedDB, survive a reload and never reach localStorage", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  const stored = await page.evaluate(async () => {
    const app = (window as unknown as Win).__sarvenda.app();
    await app.localData.setValue("userPass", "Gizli-Parola-42");
    await app.localData.setValue("theme", "dark");
    return JSON.stringify({ ...localStorage });
  });
  expect(stored).toContain('"theme":"dark"');
  expect(stored).not.toContain("Gizli-Parola-42");

  await page.reload();
  await expect(page.getByTestId("app-root")).toBeVisible();
  const after = await page.evaluate(async () => {
    const app = (window as unknown as Win).__sarvenda.app();
    const value = await app.localData.getValueAsString("userPass");
    // the key in IndexedDB cannot be exported
    const key = await new Promise<CryptoKey>((res, rej) => {
      const req = indexedDB.open("sarvenda_credentials", 1);
      req.onsuccess = () => {
        const get = req.result.transaction("kv").objectStore("kv").get("aes-key");
        get.onsuccess = () => res(get.result as CryptoKey);
        get.onerror = () => rej(get.error);
      };
      req.onerror = () => rej(req.error);
    });
    let exported = true;
    try {
      await crypto.subtle.exportKey("raw", key);
    } catch {
      exported = false;
    }
    await app.localData.removeSecret("userPass");
    return {
      value,
      extractable: key.extractable,
      exported,
      removed: await app.localData.getValueAsString("userPass"),
    };
  });
  expect(after).toEqual({ value: "Gizli-Parola-42", extractable: false, exported: false, removed: "" });
});

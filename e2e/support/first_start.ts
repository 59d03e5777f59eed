// The first-start road through the UI: add the test peer on the server screen, choose it, sign in.
import { clearFocus } from "./flows.ts";
import { DEMO_USERS, expect, type Page, peer } from "./peer.ts";

/** The peer's API address as a user types it: without the scheme, so https is tried first. */
export const peerAddress = () => peer.apiUrl.replace(/^https?:\/\//, "").replace(/\/$/, "");

type Server = {
  /** The app's origin; the worker's own build by default. */
  origin?: string;
  /** The API address as typed; the worker's peer without its scheme by default. */
  typed?: string;
};

const apiOf = (server: Server) => (server.origin ? `${server.origin}/api8090/` : peer.apiUrl);

/** Opens the app and adds the peer on the server-address screen; gives the peer's server card. */
export async function addPeerServer(page: Page, server: Server = {}) {
  await page.goto(`${server.origin ?? ""}/`);
  await expect(page.getByText("Sunucu Seçimi")).toBeVisible();
  const field = page.getByPlaceholder("Sunucu Adresini Giriniz");
  await field.fill(server.typed ?? (server.origin ? apiOf(server) : peerAddress()));
  await field.press("Enter");
  await expect(page.getByText("Adres başarıyla eklendi")).toBeVisible();
  await expect(field).toHaveValue("");
  const card = page.locator('[data-testid="server-card"]', { hasText: apiOf(server) });
  await expect(card).toBeVisible();
  return card;
}

/** Adds the peer and chooses it: the sign-in screen is next. */
export async function choosePeerServer(page: Page, server: Server = {}) {
  const card = await addPeerServer(page, server);
  await card.getByTestId("server-choose").click();
  await expect(page.getByTestId("auth-view")).toBeVisible();
}

/** Period 2026 and the warehouse named, then the home page. */
export async function choosePeriodAndWarehouse(page: Page, warehouse = "MRK - Merkez Depo") {
  await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
  await page.getByTestId("warehouse-row").filter({ hasText: warehouse }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
}

export async function signIn(
  page: Page,
  user: { userName: string; password: string },
  opts: { remember?: boolean } = {},
) {
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await page.getByLabel("Kullanıcı Adı", { exact: true }).fill(user.userName);
  await page.getByLabel("Şifre", { exact: true }).fill(user.password);
  if (opts.remember) await page.getByText("Giriş bilgilerimi sakla / Şifre Sorma").click();
  await page.getByText("Sisteme Giriş", { exact: true }).last().click();
}

/** From a fresh device through the server screen and sign-in to the home page, period 2026, warehouse MRK. */
export async function homeAfterSignIn(
  page: Page,
  user: { userName: string; password: string },
  opts: Server & { remember?: boolean; warehouse?: string } = {},
) {
  await choosePeerServer(page, opts);
  await signIn(page, user, opts);
  await choosePeriodAndWarehouse(page, opts.warehouse);
}

/** Hardware-keyboard (scanner) mode on for a fresh device; a choice the test stored first stays. */
export function scannerOnAtFirstStart(page: Page) {
  return page.addInitScript(() => {
    if (localStorage.getItem("rawKeboardListener") === null)
      localStorage.setItem("rawKeboardListener", "true");
  });
}

/** Scanner mode on, signed in to the home page, and no field focused: a scan goes to the scanner listener. */
export async function scannerHome(
  page: Page,
  user: { userName: string; password: string } = DEMO_USERS.admin,
  opts: Server & { remember?: boolean; warehouse?: string } = {},
) {
  await scannerOnAtFirstStart(page);
  await homeAfterSignIn(page, user, opts);
  await clearFocus(page);
}

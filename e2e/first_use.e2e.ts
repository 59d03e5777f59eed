// What a new user meets on a handheld-sized screen: the first screens measured in the browser (styles,
// scroll widths, boxes, roles), in both themes and in landscape.
import { addPeerServer, choosePeriodAndWarehouse, signIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, type Locator, type Page, peer, test } from "./support/peer.ts";

/**
 * The pictures are for looking at afterwards; nothing in these tests compares them.
 */
const shots = (name: string) => `test-results/first-use-${name}.png`;

type Rgb = [number, number, number];

/** A computed CSS colour as RGB, an alpha below 1 blended over `under`. */
function rgbOf(css: string, under: Rgb = [255, 255, 255]): Rgb {
  // Takes the numbers out of the string: three from "rgb(...)", four from "rgba(...)", the fourth
  // being the alpha. Without one the colour counts as opaque.
  const n = css.match(/[\d.]+/g)?.map(Number) ?? [];
  const a = n.length > 3 ? n[3] : 1;
  // For example rgba(0, 0, 0, 0.6) over white gives 0 * 0.6 + 255 * 0.4 = 102 in each channel.
  return [0, 1, 2].map((i) => n[i] * a + under[i] * (1 - a)) as Rgb;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours up to 1.05 / 0.05 = 21 for black on white. The
 * luminances are sorted, so the order of the arguments does not matter.
 */
function contrast(x: Rgb, y: Rgb): number {
  const lum = (c: Rgb) => {
    const [r, g, b] = c.map((v) => {
      // Each channel is made linear before weighting; the ratio is defined on light, not on the
      // stored sRGB values.
      const f = v / 255;
      return f <= 0.03928 ? f / 12.92 : ((f + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [lum(x), lum(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/** The heading levels on screen, in document order. */
async function headingLevels(page: Page): Promise<number[]> {
  // Elements without an `offsetParent`, such as those under `display: none`, are left out. An
  // `aria-level` wins over the tag, and "H2" without one gives 2; a plain element with the heading
  // role therefore needs the attribute.
  return page
    .locator("h1, h2, h3, h4, h5, h6, [role=heading]")
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => Number(e.getAttribute("aria-level") ?? e.tagName.slice(1))),
    );
}

/** Headings start at one level 1 and never skip a level on the way down. */
async function expectHeadingsInOrder(page: Page, screen: string) {
  // Levels 1, 2, 3, 2 pass, since going back up gives a negative step, while 1, 3 fails with a
  // step of 2. A screen without headings fails at the first check, where the level is undefined.
  const levels = await headingLevels(page);
  expect(levels[0], `${screen}: ${levels}`).toBe(1);
  for (let i = 1; i < levels.length; i++)
    expect(levels[i] - levels[i - 1], `${screen}: ${levels}`).toBeLessThanOrEqual(1);
}

/** Elements a user could scroll sideways, with how far their content reaches past them. */
function sidewaysScrollers(page: Page) {
  // An empty list means that nothing scrolls sideways. Otherwise each entry names the culprit, as
  // in "DIV page-scroll 372/360", content width before visible width.
  return page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll("body *")]
      .filter((e) => {
        const ox = getComputedStyle(e).overflowX;
        // The root element can scroll without any overflow style of its own, so it is always
        // looked at. The extra pixel below absorbs rounding of fractional widths.
        const scrolls = e === document.documentElement || ox === "auto" || ox === "scroll";
        return scrolls && e.scrollWidth > e.clientWidth + 1;
      })
      .map((e) => `${e.tagName} ${e.getAttribute("data-kit") ?? ""} ${e.scrollWidth}/${e.clientWidth}`),
  );
}

/** Where an element is cut: by the viewport or by an ancestor that hides its overflow. */
function clippedBy(el: Locator) {
  // Gives the names of whatever cuts the element, so an empty list means it shows whole. Half a
  // pixel is allowed on each side for fractional layout.
  return el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const inside = (b: { left: number; top: number; right: number; bottom: number }) =>
      r.left >= b.left - 0.5 &&
      r.top >= b.top - 0.5 &&
      r.right <= b.right + 0.5 &&
      r.bottom <= b.bottom + 0.5;
    const cuts: string[] = [];
    if (!inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) cuts.push("viewport");
    // Goes up through all the ancestors, as a box further out can cut what the direct parent
    // leaves whole.
    for (let a = e.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if ((s.overflowX !== "visible" || s.overflowY !== "visible") && !inside(a.getBoundingClientRect()))
        cuts.push(a.getAttribute("data-kit") ?? a.tagName);
    }
    return cuts;
  });
}

/**
 * Strict comparisons: boxes that only touch do not overlap. One from 0 to 10 and one starting at
 * 10 fail 10 < 10.
 */
function overlaps(a: DOMRectLike, b: DOMRectLike): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
/**
 * The part that Playwright's bounding boxes and a DOMRect turned into JSON have in common, so
 * `overlaps` takes either.
 */
type DOMRectLike = { x: number; y: number; width: number; height: number };

/**
 * Checks the headings of the period screen on the way, because that screen is gone once a
 * warehouse is chosen.
 */
async function toHome(page: Page, opts: { remember?: boolean } = {}) {
  const card = await addPeerServer(page);
  await card.getByTestId("server-choose").click();
  await signIn(page, DEMO_USERS.admin, opts);
  await expect(page.getByTestId("period-list")).toBeVisible();
  await expectHeadingsInOrder(page, "period");
  await choosePeriodAndWarehouse(page);
}

/**
 * The theme is written to storage and takes effect with the reload. The home page comes back only
 * with a kept sign-in, so the caller must have signed in with `remember`.
 */
async function switchTheme(page: Page, theme: "light" | "dark") {
  await page.evaluate((t) => localStorage.setItem("theme", t), theme);
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The light theme has a pure white body; any other colour counts as dark. Polled because the
  // styles may settle after the page shows.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor !== "rgb(255, 255, 255)"))
    .toBe(theme === "dark");
}

test.beforeEach(async () => {
  await peer.reset();
});

test("server screen: a failed probe is an alert whose close icon keeps clear of the field's clear icon", async ({
  page,
}) => {
  await page.goto("/");
  const field = page.getByPlaceholder("Sunucu Adresini Giriniz");
  // The `.invalid` ending is reserved and never resolves, so the probe fails without depending on
  // any server.
  await field.fill("adres.invalid");
  await field.press("Enter");
  const panel = page.locator("[data-kit=message-panel]");
  await expect(panel).toBeVisible();
  await expect(panel).toHaveAttribute("role", "alert");
  await page.screenshot({ path: shots("server-failed") });

  const clear = await page.getByRole("button", { name: "Temizle" }).boundingBox();
  const close = await page.getByRole("button", { name: "Kapat" }).boundingBox();
  expect(clear && close).toBeTruthy();
  // `expect` does not narrow the types; this return does, and it cannot be reached with a box
  // missing because the check above fails first.
  if (!clear || !close) return;
  expect(overlaps(clear, close)).toBe(false);
  // a fingertip's width (48 px) between their centres
  expect(close.y + close.height / 2 - (clear.y + clear.height / 2)).toBeGreaterThanOrEqual(48);
  await expectHeadingsInOrder(page, "server");
  expect(await sidewaysScrollers(page)).toEqual([]);
});

test("camera page without a camera: its error text, with no aiming line through it", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Kamera ile oku" }).click();
  const error = page.locator("[data-kit=camera-error]");
  await expect(error).toBeVisible();
  await expect(error).toHaveAttribute("role", "alert");
  await page.screenshot({ path: shots("camera-error") });
  const text = await error.locator("span").boundingBox();
  const line = page.locator("[data-kit=aim-line]");
  // With no aiming line on the page the loop runs zero times, which is the wanted case; a line may
  // exist only if it keeps off the text. The rectangles go through `toJSON` to reach the test as
  // plain objects.
  for (const box of await line.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
    expect(text && overlaps(text, box)).toBe(false);
  }
  await page.getByRole("button", { name: "İptal" }).click();
  await expect(error).toHaveCount(0);
});

test("the kit's banners show their icons whole", async ({ page }) => {
  // The order counts: the second case signs in through the server card that the first one added.
  const cases: [string, () => Promise<unknown>][] = [
    ["Adres başarıyla eklendi", () => addPeerServer(page)],
    [
      "Ambar seçimi için dönem seçili olmalıdır",
      async () => {
        await page
          .locator('[data-testid="server-card"]', { hasText: peer.apiUrl })
          .getByTestId("server-choose")
          .click();
        await signIn(page, DEMO_USERS.admin);
        await expect(page.getByTestId("period-list")).toBeVisible();
        await page.getByText("Ambar Seç", { exact: true }).click();
      },
    ],
  ];
  for (const [text, show] of cases) {
    await show();
    const banner = page.locator("[data-kit=banner]", { hasText: text });
    // In its other phases the banner may still be moving, and its icon could be cut for a moment
    // without that being wrong.
    await expect(banner).toHaveAttribute("data-phase", "stay", { timeout: 8000 });
    const icon = banner.locator("[data-kit=snack-icon] > *").first();
    expect(await clippedBy(icon), text).toEqual([]);
    await page.screenshot({ path: shots(`banner-${text.split(" ")[0]}`) });
  }
});

test("menus: captions in the theme's type, no sideways scroll, no overscroll; headings in order", async ({
  page,
}) => {
  await toHome(page);
  // while the buttons slide in and after they have settled
  for (const wait of [50, 300, 1500]) {
    // The waits add up, so the page is measured roughly 50, 350 and 1850 ms after `toHome`
    // returns.
    await page.waitForTimeout(wait);
    expect(await sidewaysScrollers(page), `after ${wait} ms`).toEqual([]);
  }
  const scroller = page.locator("[data-kit=page-scroll]");
  expect(await scroller.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
  await page.screenshot({ path: shots("home") });

  const styles = await page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorY),
  );
  // `none` on both root and body stops the browser's own pull and bounce effects at the edges of
  // the page.
  expect(styles).toEqual(["none", "none"]);
  // The inner scroller still scrolls, but does not hand the rest of the movement on to the page.
  expect(await scroller.evaluate((e) => getComputedStyle(e).overscrollBehaviorY)).toBe("contain");

  // Browsers give buttons a font of their own unless the styles say otherwise, so the captions are
  // compared with the body's font.
  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // The second entry starts from the home page left by the first, so these cannot be swapped.
  for (const [screen, open] of [
    ["home", async () => {}],
    ["menu page", () => page.locator('[data-menu-code="satis"]').click()],
  ] as const) {
    await open();
    const tile = page.locator("[data-menu-code] [data-kit=menu-button]").last();
    await expect(tile).toBeVisible();
    const font = await tile.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontFamily]);
    expect(font, screen).toEqual(["14px", bodyFont]);
    await expectHeadingsInOrder(page, screen);
  }
});

test("dark theme: the period bar and the exit tile keep the contrast they have in the light theme", async ({
  page,
}) => {
  // The sign-in has to be kept, because each `switchTheme` reloads the page.
  await toHome(page, { remember: true });
  const seen: Record<string, { bar: number; dimmed: number; exitEdge: number }> = {};
  for (const theme of ["light", "dark"] as const) {
    await switchTheme(page, theme);
    const tile = page.locator('[data-menu-code="exit"] [data-kit=menu-button]');
    await tile.scrollIntoViewIfNeeded();
    const [edge, fill] = await tile.evaluate((e) => [
      getComputedStyle(e).borderTopColor,
      getComputedStyle(e).backgroundColor,
    ]);
    await page.screenshot({ path: shots(`exit-tile-${theme}`) });

    await page.locator('[data-menu-code="ayarlar"]').click();
    await page.getByRole("button", { name: "Dönem Değiştir" }).click();
    await expect(page.getByTestId("period-list")).toBeVisible();
    const bar = page.locator('[data-kit="nav-bar"]');
    // Read before the captions: their colours may be translucent and are blended over the bar, not
    // over white.
    const barBg = rgbOf(await bar.evaluate((e) => getComputedStyle(e).backgroundColor));
    const colorOf = (caption: string) =>
      bar
        .locator("button", { hasText: caption })
        .locator(".MuiBottomNavigationAction-label")
        .evaluate((e) => getComputedStyle(e).color);
    seen[theme] = {
      bar: contrast(rgbOf(await colorOf("Dönem Seç"), barBg), barBg),
      dimmed: contrast(rgbOf(await colorOf("Ambar Seç"), barBg), barBg),
      exitEdge: contrast(rgbOf(edge), rgbOf(fill)),
    };
    await page.screenshot({ path: shots(`period-bar-${theme}`) });
    await expectHeadingsInOrder(page, `period ${theme}`);
    await page.getByRole("banner").getByRole("button", { name: "Geri" }).click();
  }
  // 4.5:1 is the WCAG minimum for normal text. The dimmed caption gets no minimum of its own; it
  // only has to match the light theme, with a difference below 0.05.
  expect(seen.dark.bar).toBeGreaterThanOrEqual(4.5);
  expect(seen.dark.bar).toBeCloseTo(seen.light.bar, 1);
  expect(seen.dark.dimmed).toBeCloseTo(seen.light.dimmed, 1);
  // a border that shows against its own fill (3:1 for the parts of a control)
  for (const theme of ["light", "dark"]) expect(seen[theme].exitEdge, theme).toBeGreaterThanOrEqual(3);
});

test("landscape 640x360: the sign-in button and the whole user card show without scrolling", async ({
  page,
}) => {
  // Set before the first page opens, so that each screen is laid out in landscape from the start.
  await page.setViewportSize({ width: 640, height: 360 });
  const card = await addPeerServer(page);
  await card.getByTestId("server-choose").click();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  const button = page.getByTestId("auth-view").getByText("Sisteme Giriş", { exact: true });
  const box = await button.boundingBox();
  expect(box).not.toBeNull();
  // The button's lower edge lies within the 360 px of height. Together with the scroll position of
  // 0 below, this shows that nothing had to be scrolled to reach it.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(360);
  expect(
    await page
      .locator("[data-kit=body-panel]")
      .last()
      .evaluate((e) => e.scrollTop),
  ).toBe(0);
  await page.screenshot({ path: shots("signin-landscape") });

  await signIn(page, DEMO_USERS.admin);
  await choosePeriodAndWarehouse(page);
  const userCard = page.getByTestId("home-user-card");
  await expect(userCard).toContainText("MRK");
  expect(await clippedBy(userCard)).toEqual([]);
  // all three lines inside the card
  expect(await userCard.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(0);
  // One entry for each child of the card, true if it ends inside the card. Comparing with three
  // `true` values also fixes the number of lines at three.
  const lines = await userCard.evaluate((e) =>
    [...e.children].map((c) => c.getBoundingClientRect().bottom <= e.getBoundingClientRect().bottom + 0.5),
  );
  expect(lines).toEqual([true, true, true]);
  await page.screenshot({ path: shots("home-landscape") });
});

test("a reload of the sign-in screen stays with the chosen server", async ({ page }) => {
  for (const [name, before] of [
    ["no default server", async () => {}],
    [
      "another server ticked as default",
      () => page.getByRole("checkbox", { name: /^SARVENDA 8090 .* varsayılan sunucu$/ }).check(),
    ],
  ] as const) {
    await page.goto("/");
    // Storage belongs to the page's origin, so the page is opened first. Clearing it keeps the
    // servers and the login record of the first round out of the second.
    await page.evaluate(() => localStorage.clear());
    const card = await addPeerServer(page);
    // Runs while the server list is still on screen, as the default box can be ticked only there.
    await before();
    await card.getByTestId("server-choose").click();
    await expect(page.getByTestId("active-server")).toContainText(peer.apiUrl);
    // the choice is written as the sign-in screen comes up; the reload comes after it
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("login_data") ?? ""))
      .toContain(peer.apiUrl);
    await page.reload();
    await expect(page.getByTestId("auth-view"), name).toBeVisible();
    // In the second round a different server is the default, so this shows that the chosen one
    // wins over it after a reload.
    await expect(page.getByTestId("active-server"), name).toContainText(peer.apiUrl);
    const stored = await page.evaluate(() => localStorage.getItem("login_data") ?? "");
    expect(stored, name).toContain(peer.apiUrl);
  }
  // and the sign-in from there works against it
  await signIn(page, { userName: DEMO_USERS.admin.userName, password: "yanlış" });
  const panel = page.locator("[data-kit=message-panel]");
  await expect(panel).toBeVisible();
  await expect(panel).toHaveAttribute("role", "alert");
  await expectHeadingsInOrder(page, "sign-in");
  // The right password goes in on the same screen, straight after the refused one and without
  // choosing the server again.
  await signIn(page, DEMO_USERS.admin);
  await expect(page.getByTestId("period-list")).toBeVisible();
});

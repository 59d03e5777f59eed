// The task screens against the test peer: the main page's loads and situations, search, creating,
// editing and deleting tasks, another user's task, a state change through the task's form, and a
// user without the task right.
import { homeAfterSignIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

/**
 * The tests outside the size loop below run at this size alone.
 */
const HANDHELD = { width: 360, height: 640 };
const DESKTOP = { width: 1280, height: 800 };

async function home(page: Page, user: { userName: string; password: string } = DEMO_USERS.admin) {
  await page.addInitScript(() => localStorage.setItem("taskServerUrl", `${location.origin}/tasksrv/`));
  await homeAfterSignIn(page, user);
}

/**
 * Narrows the peer's log to the task server and keeps its order, so index 0 is the earliest call.
 * Pass a value from peer.mark() to leave out what was sent before a step; the default of 0 reads
 * the whole log.
 */
const taskRequests = async (since = 0) =>
  (await peer.requests({ since })).filter((r) => r.path.startsWith("tasksrv/"));

/**
 * Waits for the status to turn ready so that row and card counts are not read during the load.
 * Tests that expect the load to be refused or to fail click the menu entry themselves.
 */
async function openTasks(page: Page) {
  await page.locator('[data-menu-code="gorev"]').click();
  await expect(page.getByTestId("task-page")).toHaveAttribute("data-status", "ready");
}

const rows = (page: Page) => page.getByTestId("task-row");
const title = (page: Page) => page.getByTestId("task-title");

/**
 * Works whether the situations are already on screen or sit behind the lists button. isVisible
 * answers at once without waiting, so a hidden panel leads straight to the button; the locator is
 * then resolved afresh and the click waits for the panel to appear. The caption matches as a
 * substring.
 */
async function chooseSituation(page: Page, caption: string) {
  const panel = page.getByTestId("task-situations").last();
  if (!(await panel.isVisible())) await page.getByRole("button", { name: "Görev listeleri" }).click();
  await page
    .getByTestId("task-situations")
    .last()
    .getByTestId("situation")
    .filter({ hasText: caption })
    .click();
}

/**
 * Presses Escape only while a drawer is open, so tests can call it at both window sizes and a
 * layout without a drawer gets no stray key.
 */
async function closePanel(page: Page) {
  if (await page.locator(".MuiDrawer-root").isVisible()) await page.keyboard.press("Escape");
}

// The peer lives as long as the worker, so tasks saved, faults scripted and requests logged by one
// test would otherwise reach the next.
test.beforeEach(async () => {
  await peer.reset();
});

// Registers the two tests below once per size. The size in the title keeps the titles distinct,
// which Playwright demands within a file.
for (const size of [HANDHELD, DESKTOP]) {
  test(`at ${size.width}x${size.height} the page signs in, loads, switches situations with the latest reply winning, and searches`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await home(page);
    // Taken after sign-in and before the page opens, so the list checked below holds just the
    // calls of the page's first load.
    const mark = await peer.mark();
    await openTasks(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(title(page)).toHaveText("Aktif Görevler");
    await expect(page.getByTestId("task-card")).toHaveCount(2);

    // The factory call must come first. The other four may arrive in any order, so both sides are
    // sorted before comparing; a missing type becomes an empty string to keep the rows the same
    // length. Comparing the full list also fails on an extra or repeated request.
    const sent = await taskRequests(mark);
    expect(sent[0].path).toBe("tasksrv/ws/factory");
    const rest = sent.slice(1).map((r) => [r.fields.method, r.fields.type ?? "", r.fields.authorization]);
    expect(rest.sort()).toEqual(
      [
        ["list", "active", "Bearer"],
        ["list", "in_progress", "Bearer"],
        ["stat", "", "Bearer"],
        ["worker", "", "Bearer"],
      ].sort(),
    );

    // counters: three active, none completed of the demo user's is 1, so badges show their numbers
    await chooseSituation(page, "Aktif Görevler");
    // Found by position, so this check relies on the active situation staying first in the panel.
    const active = page.getByTestId("task-situations").last().getByTestId("situation").first();
    await expect(active.getByTestId("situation-count")).toHaveText("3");

    // Holds the next two list replies so the test can deliver them in the wrong order: the watched
    // list is asked for first and the completed list second.
    await peer.fault({ path: "tasksrv/task/list", hold: true, times: 2 });
    await chooseSituation(page, "İzlediğim");
    await chooseSituation(page, "Tamamlanmış");
    // Both requests must have reached the peer before anything is released, or "newest" could pick
    // the reply for the watched list.
    await expect.poll(async () => (await peer.held()).length).toBe(2);
    // Lets the completed list's reply go first, while the older reply for the watched list stays
    // held.
    await peer.release(undefined, { count: 1, newest: true });
    await closePanel(page);
    await expect(rows(page)).toHaveText([/Geçen haftanın raporu/]);
    // Now the outdated reply arrives last. If the page applied replies in order of arrival, it
    // would replace the completed rows here.
    await peer.release();
    // The expected outcome is that nothing changes, which cannot be polled for, so the late reply
    // gets a fixed time to do its damage before the rows are read again.
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveText([/Geçen haftanın raporu/]);
    await expect(title(page)).toHaveText("Tamamlanmış Görevler");

    await chooseSituation(page, "Aktif Görevler");
    await closePanel(page);
    await expect(rows(page)).toHaveCount(3);
    const search = page.getByRole("textbox", { name: "Görev Ara" });
    // Upper case on purpose: the row reads "Raf", so the search has to ignore case.
    await search.fill("RAF");
    await expect(rows(page)).toHaveText([/Raf etiketlerini yenile/]);
    await search.fill("");
    await expect(rows(page)).toHaveCount(3);
  });

  test(`at ${size.width}x${size.height} a new task is refused without a description, then saved with assignee, viewer and a finish time`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await home(page);
    await openTasks(page);
    await page.getByRole("button", { name: "Yeni Görev" }).click();
    const dialog = page.getByTestId("task-create");
    await expect(dialog.getByRole("heading", { name: "Yeni Görev" })).toBeVisible();
    await expect(dialog.getByText("% 0")).toBeVisible();
    // Saving with an empty description has to be refused with a message and put the focus on the
    // field to fill.
    await dialog.getByRole("button", { name: "Kaydet" }).click();
    await expect(page.getByText("Görev Açıklaması Boş Bırakılamaz!")).toBeVisible();
    await expect(dialog.getByLabel("Görev Açıklaması")).toBeFocused();

    await dialog.getByLabel("Görev Açıklaması").fill("Soğuk oda sayımı");
    // Typed key by key because the options come from a person search that runs as the user types.
    await dialog.getByLabel("Görev Atanacak Personel").pressSequentially("Ayşe", { delay: 10 });
    await page.getByRole("option", { name: "Ayşe Kaya" }).click();
    await dialog.getByLabel("Görev İzleyecek Personel").pressSequentially("Mehmet", { delay: 10 });
    await page.getByRole("option", { name: "Mehmet Şahin" }).click();
    await expect(dialog.getByTestId("task-viewers")).toContainText("Mehmet Şahin");
    // A second viewer is added only to be taken off again, so the viewers saved below show that
    // the removal reaches the request and not just the chips.
    await dialog.getByLabel("Görev İzleyecek Personel").pressSequentially("Zeynep", { delay: 10 });
    await page.getByRole("option", { name: "Zeynep Öztürk" }).click();
    await expect(dialog.getByTestId("task-viewers").locator(".MuiChip-root")).toHaveCount(2);
    await dialog
      .getByTestId("task-viewers")
      .locator(".MuiChip-root", { hasText: "Zeynep" })
      .getByLabel("İzleyiciyi çıkar")
      .click();
    await expect(dialog.getByTestId("task-viewers")).toHaveText("Mehmet Şahin");
    await dialog.getByTestId("task-finish-date").click();
    // The same moment appears in three forms: 2026-03-05T15:30 in the picker, 05.03.2026 15:30 in
    // the field, and 2026-03-05 15:30:00 in the request and in the stored task.
    await page.getByLabel("Seçim").fill("2026-03-05T15:30");
    await page.getByRole("button", { name: "Tamam" }).click();
    await expect(dialog.getByTestId("task-finish-date")).toHaveValue("05.03.2026 15:30");

    const mark = await peer.mark();
    // A double click must still create one task, hence the check for exactly one save since the
    // mark.
    await dialog.getByRole("button", { name: "Kaydet" }).dblclick();
    await expect(page.getByText("Görev Başarıyla Atandı!")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const saves = (await taskRequests(mark)).filter((r) => r.fields.method === "save");
    expect(saves).toHaveLength(1);
    // The task travels as JSON text inside a form field, so it is parsed a second time here.
    // JSON.parse keeps the order of such keys, which makes the next check cover the order of the
    // fields as well as their names.
    const bean = JSON.parse(saves[0].fields.bean);
    expect(Object.keys(bean)).toEqual([
      "reference",
      "description",
      "assigner",
      "assignedTo",
      "startDate",
      "priority",
      "impact",
      "pc",
      "flag",
      "reminderTime",
      "endDate",
      "note",
      "viewers",
    ]);
    // A new task goes out with reference 0. The viewers are a string holding a list, "[13]", while
    // the peer stores them as the array [13].
    expect(bean).toMatchObject({
      reference: 0,
      assigner: 11,
      assignedTo: 12,
      endDate: "2026-03-05 15:30:00",
      viewers: "[13]",
    });
    // Reads the peer's own data to show that the save took effect; the endDate that was sent is
    // stored as completionTime.
    const stored = (await peer.fixture()).tasks.find((t) => t.description === "Soğuk oda sayımı");
    expect(stored).toMatchObject({ assignedTo: 12, viewers: [13], completionTime: "2026-03-05 15:30:00" });
    // the page reloaded after the save
    await expect
      .poll(async () => (await taskRequests(mark)).some((r) => r.fields.method === "stat"))
      .toBe(true);
  });
}

test("an own task is edited and keeps its finish date; another user's task is refused", async ({ page }) => {
  await page.setViewportSize(HANDHELD);
  await home(page);
  await openTasks(page);
  await rows(page).filter({ hasText: "Rampa 2 sayımı" }).click();
  const dialog = page.getByTestId("task-detail");
  await expect(dialog.getByRole("heading", { name: "Güncelle" })).toBeVisible();
  await expect(dialog.getByTestId("task-finish-date")).toHaveValue("31.12.2026 17:00");
  await expect(dialog.getByTestId("task-state")).toHaveText("Kabul Bekliyor");
  await expect(dialog.getByTestId("task-action")).toHaveText(["Kabul Et", "Reddet", "Sil"]);
  await dialog.getByLabel("Not ekle").fill("Sayım sabah yapılacak");
  const mark = await peer.mark();
  await dialog.getByRole("button", { name: "Kaydet" }).click();
  await expect(page.getByText("Görev Başarıyla Güncellendi!")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // With no save in the log this falls back to an empty object, so the test fails on the
  // comparison below instead of on parsing undefined.
  const bean = JSON.parse(
    (await taskRequests(mark)).find((r) => r.fields.method === "save")?.fields.bean ?? "{}",
  );
  // Only the note was edited. The finish date shown as 31.12.2026 17:00 must go back with the same
  // value, not blank or shifted.
  expect(bean).toMatchObject({
    reference: 5001,
    note: "Sayım sabah yapılacak",
    endDate: "2026-12-31 17:00:00",
  });

  await chooseSituation(page, "İzlediğim");
  await closePanel(page);
  const before = await peer.mark();
  await rows(page).filter({ hasText: "Depo giriş kontrolü" }).click();
  const refusal = page.getByTestId("task-other-user");
  await expect(refusal.getByRole("heading", { name: "Görev Başka Bir Kullanıcıya Aittir" })).toBeVisible();
  await expect(refusal).toContainText("5006 numaralı görev başka bir kullanıcıya aittir!!");
  await refusal.getByRole("button", { name: "İptal" }).click();
  await expect(refusal).toHaveCount(0);
  // The refusal comes without asking the server for the task: no load request was logged between
  // the click on the row and the closing of the dialog.
  expect((await taskRequests(before)).filter((r) => r.fields.method === "load")).toHaveLength(0);
});

test("a detail whose load failed shows the error and cannot be saved", async ({ page }) => {
  await page.setViewportSize(HANDHELD);
  await home(page);
  await openTasks(page);
  // Scripted once the list is ready, so just the opening of the detail meets the failure.
  await peer.fault({ path: "tasksrv/task/load", reply: "status", body: "Görev kilitli" });
  await rows(page).filter({ hasText: "Raf etiketlerini yenile" }).click();
  const dialog = page.getByTestId("task-detail");
  // The dialog shows a general message; the full-text match would fail if the server's own "Görev
  // kilitli" were added to it.
  await expect(dialog.getByRole("alert")).toHaveText("Bir hata oluştu");
  await expect(dialog.getByRole("button", { name: "Kaydet" })).toBeDisabled();
  // Neither an enabled save button nor an editor may be there, as values that never loaded could
  // otherwise overwrite the task.
  await expect(dialog.getByTestId("task-editor")).toHaveCount(0);
});

test("a task is completed through its form after a required field left empty is refused", async ({
  page,
}) => {
  await page.setViewportSize(HANDHELD);
  await home(page);
  await openTasks(page);
  await rows(page).filter({ hasText: "Sevkiyat teslim formu" }).click();
  const detail = page.getByTestId("task-detail");
  await detail.getByTestId("task-action").filter({ hasText: "Tamamla" }).click();
  const change = page.getByTestId("task-state-change");
  const done = change.getByRole("button", { name: "Tamamla" });
  await expect(done).toBeEnabled();
  // One mark serves both attempts below, so the final count of one state request covers the
  // refused click and the double click together.
  const mark = await peer.mark();
  await done.click();
  await expect(page.getByText("Açıklama : Alan için değer verilmesi zorunludur.")).toBeVisible();
  // The required field is checked in the client: the message is up and nothing has been sent.
  expect((await taskRequests(mark)).filter((r) => r.fields.method === "state")).toHaveLength(0);

  await change.getByRole("textbox").first().fill("Teslim edildi");
  await change.getByLabel("Not ekle").fill("tamam");
  await done.dblclick();
  await expect(page.getByText("Görev Tamamlandı")).toBeVisible();
  await expect(change).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  const states = (await taskRequests(mark)).filter((r) => r.fields.method === "state");
  expect(states).toHaveLength(1);
  // Form fields arrive as text, so the numbers are compared as strings. Action "7" is also the
  // status the task ends up with, stored as the number 7.
  expect(states[0].fields).toMatchObject({ reference: "5003", action: "7", message: "tamam" });
  expect(states[0].fields.variables).toContain("aciklama: Teslim edildi");
  expect((await peer.fixture()).tasks.find((t) => t.reference === 5003)?.taskStatus).toBe(7);
});

test("the renew button of a card under way completes its task without a form and closes only its dialog", async ({
  page,
}) => {
  await page.setViewportSize(HANDHELD);
  await home(page);
  await openTasks(page);
  const card = page.getByTestId("task-card").filter({ hasText: "Raf etiketlerini yenile" });
  await card.getByRole("button", { name: "Görevi tamamla" }).click();
  const change = page.getByTestId("task-state-change");
  const done = change.getByRole("button", { name: "Tamamla" });
  await expect(done).toBeEnabled();
  const mark = await peer.mark();
  await done.click();
  await expect(page.getByText("Görev Tamamlandı")).toBeVisible();
  await expect(change).toHaveCount(0);
  await expect(page.getByTestId("task-page")).toBeVisible();
  const states = (await taskRequests(mark)).filter((r) => r.fields.method === "state");
  // This task has no form, so the variables field must be left out of the request altogether, not
  // sent empty.
  expect(states.map((r) => [r.fields.reference, r.fields.action, "variables" in r.fields])).toEqual([
    ["5002", "7", false],
  ]);
  // the page reloads: the task is no longer under way
  await expect(page.getByTestId("task-card")).toHaveCount(1);
});

test("delete waits for the server: a refusal keeps both dialogs, a yes closes them and reloads", async ({
  page,
}) => {
  await page.setViewportSize(HANDHELD);
  await home(page);
  await openTasks(page);
  await rows(page).filter({ hasText: "Raf etiketlerini yenile" }).click();
  const detail = page.getByTestId("task-detail");
  await detail.getByTestId("task-action").filter({ hasText: "Sil" }).click();
  const confirm = page.getByTestId("task-delete-confirm");
  await expect(confirm).toContainText("Görev Silinecektir Devam Etmek İstiyor Musunuz?");

  // The server answers but says no. The fault is used up by the first click, so the second "Evet"
  // gets the peer's real answer without clearing anything.
  await peer.fault({ path: "tasksrv/task/delete", reply: "envelope", envelope: { result: false } });
  await confirm.getByRole("button", { name: "Evet" }).click();
  await expect(page.getByText("Görev Silinemedi")).toBeVisible();
  await expect(confirm).toBeVisible();
  await expect(detail).toBeVisible();

  // Set after the refusal so that the refused delete is not taken for the one that succeeds.
  const mark = await peer.mark();
  await confirm.getByRole("button", { name: "Evet" }).click();
  await expect(page.getByText("Görev Başarıyla Silindi")).toBeVisible();
  await expect(confirm).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  const after = await taskRequests(mark);
  const del = after.find((r) => r.fields.method === "delete");
  const reload = after.find((r) => r.fields.method === "list" && r.fields.type === "active");
  // Sequence numbers give the order: the active list must be asked for after the delete. If either
  // request is missing the expression is undefined, which fails toBe(true) too.
  expect(del && reload && reload.seq > del.seq).toBe(true);
});

test("an unreachable task server shows the error with a retry, not the congratulation", async ({ page }) => {
  await page.setViewportSize(HANDHELD);
  await home(page);
  // Scripted before the page opens, because the factory call is the first one it makes.
  await peer.fault({ path: "tasksrv/ws/factory", reply: "drop" });
  await page.locator('[data-menu-code="gorev"]').click();
  await expect(page.getByText("Görev sunucusuna bağlanılamadı")).toBeVisible();
  await expect(page.getByText("Tebrikler!")).toHaveCount(0);
  // The dropped reply was used up by the first try, so the retry button alone has to bring the
  // page to ready.
  await page.getByRole("button", { name: "Tekrar Dene" }).click();
  await expect(page.getByTestId("task-page")).toHaveAttribute("data-status", "ready");
  await expect(rows(page)).toHaveCount(3);
});

test("a user without the task right sees the message and sends no task request", async ({ page }) => {
  const fixture = await peer.fixture();
  const depot = fixture.users.find((u) => u.userName === DEMO_USERS.depot.userName);
  const gorev = fixture.users[0].permissions.find((p) => p.code === "gorev");
  if (!depot || !gorev) throw new Error("fixture without the depot user or the task menu");
  // The depot user is given the menu entry, which lets the page open but does not grant the task
  // right. Merging replaces this one user by reference; without it the peer's users would be
  // reduced to this row. It is seeded before sign-in so that the session starts with the entry.
  await peer.seed({ users: [{ ...depot, permissions: [...depot.permissions, gorev] }] }, { merge: true });
  await page.setViewportSize(HANDHELD);
  await home(page, DEMO_USERS.depot);
  const mark = await peer.mark();
  await page.locator('[data-menu-code="gorev"]').click();
  await expect(
    page.getByTestId("task-page").getByText("Görev Yönetimine Giriş Yetkiniz Bulunmamaktadır"),
  ).toBeVisible();
  await expect(page.getByText("Tebrikler!")).toHaveCount(0);
  await page.waitForTimeout(300);
  // The factory call is the one request allowed, and no list, counter or worker call may follow
  // it. The pause before gives stray ones time to be logged.
  expect((await taskRequests(mark)).map((r) => r.path)).toEqual(["tasksrv/ws/factory"]);

  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  const again = await peer.mark();
  await page.locator('[data-menu-code="gorev"]').click();
  await expect(
    page.getByTestId("task-page").getByText("Görev Yönetimine Giriş Yetkiniz Bulunmamaktadır"),
  ).toBeVisible();
  await page.waitForTimeout(300);
  // On the second visit even the factory call is gone while the same message shows, so the outcome
  // of the first visit has to be remembered.
  expect(await taskRequests(again)).toEqual([]);
});

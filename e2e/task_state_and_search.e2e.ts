// Task screens against the test peer: a state change other than completing is not held up by the
// completion form's required entry, and the person search waits for the keys to pause.
import { homeAfterSignIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

async function tasksPage(page: Page) {
  await page.addInitScript(() => localStorage.setItem("taskServerUrl", `${location.origin}/tasksrv/`));
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await page.locator('[data-menu-code="gorev"]').click();
  await expect(page.getByTestId("task-page")).toHaveAttribute("data-status", "ready");
}

/**
 * Picks one kind of task server call by its method form field, for example "state" or
 * "workerLike", among the requests logged after the mark.
 */
const taskCalls = async (method: string, since: number) =>
  (await peer.requests({ since })).filter((r) => r.path.startsWith("tasksrv/") && r.fields.method === method);

test.beforeEach(async () => {
  await peer.reset();
});

// Each row gives the button's caption, the end of the success message and the state number.
// "Beklet" must show "Görev Bekletildi", send action "5" and leave the task with status 5.
for (const [action, past, state] of [
  ["Beklet", "Bekletildi", 5],
  ["Başarısız", "Başarısız Olarak İşaretlendi", 8],
] as const) {
  test(`"${action}" on a task whose completion form has an empty required entry goes through`, async ({
    page,
  }) => {
    await tasksPage(page);
    await page.getByTestId("task-row").filter({ hasText: "Sevkiyat teslim formu" }).click();
    const detail = page.getByTestId("task-detail");
    await detail.getByTestId("task-action").filter({ hasText: action }).click();
    const change = page.getByTestId("task-state-change");
    // Without exact, a role name matches any button that merely contains the caption.
    const send = change.getByRole("button", { name: action, exact: true });
    await expect(send).toBeEnabled();
    // the dialog shows the note and none of the form's entries
    await expect(change.getByText("Açıklama", { exact: true })).toHaveCount(0);
    const mark = await peer.mark();
    await send.click();
    await expect(page.getByText(`Görev ${past}`)).toBeVisible();
    // Matched as a substring because the message starts with the name of the field it refuses.
    await expect(page.getByText("Alan için değer verilmesi zorunludur.", { exact: false })).toHaveCount(0);
    await expect(change).toHaveCount(0);
    const states = await taskCalls("state", mark);
    expect(states).toHaveLength(1);
    expect(states[0].fields).toMatchObject({ reference: "5003", action: String(state) });
    expect((await peer.fixture()).tasks.find((t) => t.reference === 5003)?.taskStatus).toBe(state);
  });
}

test("the person search asks once the keys pause, at once on Enter, and never for an empty field", async ({
  page,
}) => {
  // Installed before the client loads so that its timers run on the controlled clock.
  await page.clock.install();
  await tasksPage(page);
  await page.getByRole("button", { name: "Yeni Görev" }).click();
  const dialog = page.getByTestId("task-create");
  const assignee = dialog.getByLabel("Görev Atanacak Personel");
  await expect(assignee).toBeVisible();
  // The clock can only be paused at a moment still ahead of it, and a minute leaves room for that.
  // From here the page's timers move only with runFor.
  await page.clock.pauseAt(Date.now() + 60_000);
  let mark = await peer.mark();
  // The delay between keys is real time, so the page's clock stands still during typing. The pause
  // is therefore 299 + 1 = 300 ms from the last key.
  await assignee.pressSequentially("Ayşe", { delay: 20 });
  await page.clock.runFor(299);
  expect(await taskCalls("workerLike", mark)).toHaveLength(0);
  await page.clock.runFor(1);
  // The request still needs real time to reach the peer, hence the poll. One pattern for four keys
  // shows that the earlier keystrokes sent nothing.
  await expect
    .poll(async () => (await taskCalls("workerLike", mark)).map((r) => r.fields.pattern))
    .toEqual(["Ayşe"]);
  await expect(page.getByRole("option", { name: "Ayşe Kaya" })).toBeVisible();

  // This mark also covers the emptied field: a search sent for it would appear ahead of "Meh" in
  // the lists below.
  mark = await peer.mark();
  await assignee.fill("");
  await page.clock.runFor(1000);
  await expect(page.getByRole("option")).toHaveCount(0);

  await dialog.getByLabel("Görev İzleyecek Personel").pressSequentially("Meh", { delay: 20 });
  // The clock is not advanced, so only Enter can have sent this search.
  await dialog.getByLabel("Görev İzleyecek Personel").press("Enter");
  await expect
    .poll(async () => (await taskCalls("workerLike", mark)).map((r) => r.fields.pattern))
    .toEqual(["Meh"]);
  await expect(page.getByRole("option", { name: "Mehmet Şahin" })).toBeVisible();
  // Runs well past the 300 ms to show that Enter also cancelled the waiting search; otherwise
  // "Meh" would be logged twice.
  await page.clock.runFor(1000);
  expect((await taskCalls("workerLike", mark)).map((r) => r.fields.pattern)).toEqual(["Meh"]);
});

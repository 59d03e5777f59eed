import { DEMO_USERS, expect, peer, test } from "./support/peer.ts";

test.beforeEach(async () => {
  await peer.reset();
});

test("the peer answers the client's origin, seeds data and records requests", async ({ page }) => {
  await page.goto("/");
  await peer.seed(
    {
      accounts: [{ reference: 390, code: "M-0390", desc: "Deneme Müşterisi", tip: "musteri", city: "Ordu" }],
    },
    { merge: true },
  );
  await peer.prefs(DEMO_USERS.depot.userName, 2026, 1);

  // From the page, as the client calls it: multipart POSTs, the probe's without fields.
  const result = await page.evaluate(
    async ({ api, user, password }) => {
      const post = async (path: string, fields: Record<string, string>) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(fields)) form.set(k, v);
        return (await fetch(api + path, { method: "POST", body: form })).json();
      };
      const probe = await post("TestApi", {});
      const login = await post("Login", {
        username: user,
        userpass: password,
        uuid: "e2e",
        desc: "Chromium",
      });
      const bearer = login.attributes.token as string;
      const info = await post("UserInfo", { bearer });
      const cari = await post("Listele/Cari", { bearer, donem: "2026", ambar: "1", searchtext: "deneme" });
      return { probe, info, cari };
    },
    { api: "/api8090/", user: DEMO_USERS.depot.userName, password: DEMO_USERS.depot.password },
  );
  expect(result.probe.attributes.server_name).toBe("SARVENDA TEST");
  expect(result.info.attributes.warehouse.code).toBe("MRK");
  expect(result.cari.lines.map((l: { code: string }) => l.code)).toEqual(["M-0390"]);

  const login = await peer.waitForRequest("Login");
  expect(login.method).toBe("POST");
  expect(login.fields).toMatchObject({ username: "depocu", uuid: "e2e", desc: "Chromium" });
  const cari = await peer.waitForRequest("Listele/Cari");
  expect(cari).toMatchObject({ user: "depocu", isok: true, fields: { donem: "2026", ambar: "1" } });
  expect((await peer.requests({ path: "TestApi" }))[0].method).toBe("POST");
});

test("a scripted fault reaches the browser once and the peer then answers normally", async ({ request }) => {
  await peer.fault({ path: "TestApi", reply: "status", status: 500 });
  const probe = () => request.post("/api8090/TestApi", { multipart: {} });
  expect((await probe()).status()).toBe(500);
  expect((await (await probe()).json()).isok).toBe(true);
  const since = await peer.mark();
  await probe();
  expect(await peer.requests({ since })).toHaveLength(1);
});

test("a terminal's web socket is recorded and receives pushed messages", async ({ page }) => {
  await page.goto("/");
  const token = await peer.session(DEMO_USERS.admin.userName);
  await page.evaluate((bearer) => {
    const ws = new WebSocket(`ws://${location.host}/ws`);
    (window as unknown as { got: unknown[] }).got = [];
    ws.onmessage = (e) => (window as unknown as { got: unknown[] }).got.push(JSON.parse(e.data));
    ws.onopen = () => ws.send(JSON.stringify({ action: "register_me", bearer, client_type: "zodororavir" }));
  }, token);
  await peer.waitForSocketMessage("register_me");
  expect((await peer.socket()).connections[0]).toMatchObject({ user: "yonetici", registered: true });
  expect(await peer.push({ action: "alert", msg: "Merhaba", msg_type: "info" })).toBe(1);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got))
    .toEqual([{ action: "alert", msg: "Merhaba", msg_type: "info" }]);
});

test.describe("a dropped connection reaches the page and is not re-sent by the browser", () => {
  for (const reply of ["drop", "act_then_drop"] as const) {
    test(reply, async ({ page, peer }) => {
      await page.goto("/");
      const result = await page.evaluate(
        async ({ user, password }) => {
          const login = () => {
            const form = new FormData();
            for (const [k, v] of Object.entries({ username: user, userpass: password, uuid: "e", desc: "d" }))
              form.set(k, v);
            return fetch("/api8090/Login", { method: "POST", body: form });
          };
          // Earlier requests first: were their connections kept open, the faulted request would go out on
          // one of them, and the browser would send it again when it dies unanswered.
          await Promise.all([
            login(),
            login(),
            fetch("/api8090/TestApi", { method: "POST", body: new FormData() }),
          ]);
          (window as unknown as { go: () => Promise<string> }).go = () =>
            login().then(
              (r) => `reply ${r.status}`,
              (e) => `failed: ${(e as Error).name}`,
            );
          return "ready";
        },
        { user: DEMO_USERS.depot.userName, password: DEMO_USERS.depot.password },
      );
      expect(result).toBe("ready");
      const since = await peer.mark();
      await peer.fault({ path: "Login", reply });
      expect(await page.evaluate(() => (window as unknown as { go: () => Promise<string> }).go())).toBe(
        "failed: TypeError",
      );
      await page.waitForTimeout(300);
      const sent = await peer.requests({ path: "Login", since });
      expect(sent.map((r) => [r.fault, r.isok])).toEqual([[reply, reply === "drop" ? null : true]]);
    });
  }
});

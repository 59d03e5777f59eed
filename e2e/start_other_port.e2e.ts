// `npm start` on a PORT other than 8090: the client it builds finds the task server where the peer
// serves it, so the task page loads; Ayarlar shows that address.
import { type ChildProcess, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { homeAfterSignIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, test } from "./support/peer.ts";

const root = resolve(import.meta.dirname, "..");

test.describe.configure({ timeout: 150_000 });

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer();
    s.once("error", () => done(false));
    s.listen(port, "127.0.0.1", () => s.close(() => done(true)));
  });
}

/** Two free ports from 8760-8790, none of them 8090's neighbours. */
async function freePorts(): Promise<[number, number]> {
  const found: number[] = [];
  for (let p = 8760; p <= 8790 && found.length < 2; p++) if (await portIsFree(p)) found.push(p);
  if (found.length < 2) throw new Error("no free ports in 8760-8790");
  return [found[0], found[1]];
}

function started(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let out = "";
    child.stdout?.on("data", (d: Buffer) => {
      out += d.toString();
      if (out.includes("Ctrl-C stops the peer.")) done(out);
    });
    child.stderr?.on("data", (d: Buffer) => {
      out += d.toString();
    });
    child.once("exit", (code) => fail(new Error(`npm start ended (${code}):\n${out}`)));
  });
}

test("npm start on another port serves the task page, and its banner names where", async ({ page }, info) => {
  const [port, controlPort] = await freePorts();
  const dir = `test-results/start-dist-${info.workerIndex}`;
  const { TASK_SERVER_PORT: _unset, ...env } = process.env;
  const child = spawn("npm", ["start"], {
    cwd: root,
    detached: true,
    env: { ...env, PORT: String(port), CONTROL_PORT: String(controlPort), E2E_DIST: dir, KIT_HARNESS: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  try {
    const banner = await started(child);
    const origin = `http://127.0.0.1:${port}`;
    expect(banner).toContain(`task server:         ${origin}/`);
    expect(banner).toContain("product barcode:");

    await homeAfterSignIn(page, DEMO_USERS.admin, { origin });

    await page.locator('[data-menu-code="gorev"]').click();
    await expect(page.getByTestId("task-page")).toHaveAttribute("data-status", "ready", { timeout: 15_000 });
    await expect(page.getByTestId("task-row")).toHaveCount(3);
    await page.goBack();
    await expect(page.getByTestId("home-page")).toBeVisible();

    await page.locator('[data-menu-code="ayarlar"]').click();
    const setting = page.getByTestId("task-server-setting");
    await expect(setting).toContainText(`Boş bırakılırsa: ${origin}/`);
  } finally {
    if (child.pid) process.kill(-child.pid, "SIGTERM");
    rmSync(resolve(root, dir), { recursive: true, force: true });
  }
});

/*
 * Signs in to the task server through the full app and checks the session id, the refusals and the
 * hashing of the proof. One server is shared by the cases and driven with inject, so no port is
 * opened. The id from a reply is looked up in the same state through app.sim.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./server.ts";
import { NO_TASK_RIGHT, saltProof, taskUser } from "./task_server.ts";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

const signIn = (loginUser: string, loginPass: string, loginMethod = "salt-sha256") =>
  app.inject({
    method: "POST",
    url: "/tasksrv/ws/factory",
    payload: { "ws.loginForUI": { loginUser, loginPass, loginMethod } },
  });

describe("task-server sign-in", () => {
  it("gives a session id for a fresh salted proof of the user's password", async () => {
    const res = await signIn("yonetici", saltProof(String(Date.now()), "Yonetici.2026"));
    expect(res.statusCode).toBe(200);
    const id = res.json().Envelope.Body.loginForUIResponse.loginForUI.SessionId;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(taskUser(app.sim, `Bearer ${id}`)).toBe("yonetici");
  });

  // The first three rows expect the same text, so the reply does not tell which check failed. The
  // old proof is 3,600,000 ms, one hour, behind the clock.
  it.each([
    [
      "a wrong password",
      "yonetici",
      saltProof(String(Date.now()), "yanlis"),
      "salt-sha256",
      "Kullanıcı adı veya şifre hatalı",
    ],
    [
      "an old proof",
      "yonetici",
      saltProof(String(Date.now() - 3_600_000), "Yonetici.2026"),
      "salt-sha256",
      "Kullanıcı adı veya şifre hatalı",
    ],
    [
      "another method",
      "yonetici",
      saltProof(String(Date.now()), "Yonetici.2026"),
      "plain",
      "Kullanıcı adı veya şifre hatalı",
    ],
    [
      "a user without the task right",
      "depocu",
      saltProof(String(Date.now()), "Depo.2026"),
      "salt-sha256",
      NO_TASK_RIGHT,
    ],
  ])("answers %s with a 500 fault envelope", async (_n, user, proof, method, reason) => {
    const res = await signIn(user, proof, method);
    expect(res.statusCode).toBe(500);
    expect(res.json().Envelope.Body.Fault.Reason.Text.$).toBe(reason);
  });

  // UTF-8 would turn "ş" into two bytes, C5 9F, and the two proofs would differ.
  it("hashes one byte per character", () => {
    // "ş" is U+015F: its low byte 0x5F is "_"
    expect(saltProof("1", "ş")).toBe(saltProof("1", "_"));
  });
});

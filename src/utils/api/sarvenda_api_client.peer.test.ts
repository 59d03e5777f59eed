// The API client against the real test peer: probe, sign-in and a signed-in request.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API_PREFIX, buildServer } from "../../../sim/server.ts";
import { HTTP_FAILED_TEXT } from "./my_http_client";
import { SarvendaApiClient } from "./sarvenda_api_client";

/**
 * Both are assigned in `beforeAll`, so they are usable only inside tests and later hooks.
 */
let peer: FastifyInstance;
let base: string;

beforeAll(async () => {
  peer = await buildServer();
  // Port 0 takes any free port, which is why the base address is put together only after listening
  // has started.
  await peer.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(peer.server.address() as AddressInfo).port}${API_PREFIX}/`;
});
afterAll(async () => {
  await peer.close();
});

describe("SarvendaApiClient with the test peer", () => {
  // The steps build on each other: the token comes from the sign-in reply, and the same client is
  // used throughout so that the only change between the two "UserInfo" calls is the token.
  it("probes, signs in and reads the user information with the token", async () => {
    const client = new SarvendaApiClient();
    client.setApiUrl(base);
    const probe = await client.getApiResult("TestApi");
    expect(probe.isApiResult && probe.isOk).toBe(true);
    expect(probe.getAttributeAsString("server_name")).toBe("SARVENDA TEST");

    const login = await client.getApiResult("Login", {
      postData: { username: "yonetici", userpass: "Yonetici.2026", uuid: "test-uuid", desc: "test" },
    });
    expect(login.isApiResult && login.isOk).toBe(true);
    expect(login.hasAttributeString("token")).toBe(true);

    // Signing in does not by itself put the token on the client, so this call still fails; it
    // passes once `setAuthToken` has run.
    const refused = await client.getApiResult("UserInfo");
    expect(refused.isApiResult && refused.isOk).toBe(false);

    client.setAuthToken(login.getAttributeAsString("token"));
    const info = await client.getApiResult("UserInfo");
    expect(info.isApiResult && info.isOk).toBe(true);
    expect(info.getAttributeAsMap("user")).not.toEqual({});
  });

  it("an unknown path is a failed exchange", async () => {
    const client = new SarvendaApiClient();
    client.setApiUrl(base);
    const r = await client.getApiResult("Yok/Boyle");
    expect(r.isApiResult).toBe(false);
    // The exchange counts as failed rather than as an API answer with an error: `isApiResult` is
    // false, the status reads 500 and the general failure text is among the messages.
    expect(r.statusCode).toBe(500);
    expect(r.httpResult.messages.list.map((m) => m.text)).toContain(HTTP_FAILED_TEXT);
  });
});

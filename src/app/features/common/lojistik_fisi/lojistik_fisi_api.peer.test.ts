// The engine on the application's real road to the test peer: what the peer recorded of a load.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { API_PREFIX, buildServer } from "../../../../../sim/server.ts";
import { MemoryPreferenceStore, setPreferenceStoreForTesting } from "../../../../platform/preferences.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { CubitForLojistikFisiEdit } from "./cubit_for_lojistik_fisi_edit.ts";
import { flush, loadArgs, loadToSummary, subLines } from "./engine_fixture.test_helper.ts";
import { appLojistikFisiPort } from "./lojistik_fisi_app_port.ts";

/**
 * One server and one application serve all the tests, while each test builds its own controller,
 * so voucher state does not carry over.
 */
let peer: FastifyInstance;
let app: ZoDororavirApplication;
/**
 * The ports' callbacks push into this very array, so it is emptied in place through its length and
 * never replaced.
 */
const shown: string[] = [];

beforeAll(async () => {
  setPreferenceStoreForTesting(new MemoryPreferenceStore());
  peer = await buildServer();
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // finished.
  await peer.listen({ port: 0, host: "127.0.0.1" });
  app = ZoDororavirApplication.getElTerminalApp();
  app.apiClient.setApiUrl(`http://127.0.0.1:${(peer.server.address() as AddressInfo).port}${API_PREFIX}/`);
  const login = await app.apiClient.getApiResult("Login", {
    postData: { username: "yonetici", userpass: "Yonetici.2026", uuid: "test-uuid", desc: "test" },
  });
  // Has to follow the login: the first test expects a bearer field on every request it recorded.
  app.apiClient.setAuthToken(login.getAttributeAsString("token"));
  // The list request sends this size as text with a decimal, so 360 by 640 is expected as "360.0"
  // and "640.0".
  app.pageWidth = 360;
  app.pageHeight = 640;
});
afterAll(async () => {
  await peer.close();
});
// Without this, the login and earlier tests' requests would stay in the record and sent[0] would
// not be the voucher read.
beforeEach(() => {
  peer.sim.requests = [];
  peer.sim.faults = [];
  shown.length = 0;
});

/**
 * A controller set to fulfil a sales order. Only the two message members are replaced; requests
 * take the application's real port.
 */
function picking(): CubitForLojistikFisiEdit {
  const cubit = new CubitForLojistikFisiEdit(
    appLojistikFisiPort({
      showMessage: (t) => shown.push(t),
      showMessages: (l) => shown.push(...l.list.map((m) => m.text)),
    }),
  );
  cubit.setFisTuru(TemelFisTurleri.satisSiparisi);
  cubit.setAsFisKarsilama();
  return cubit;
}

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after roughly a second. The closing expect
 * turns a timeout into a test failure.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}

const requests = () => peer.sim.requests.map((r) => ({ path: r.path, fields: r.fields }));

describe("loading a stored order from the test peer", () => {
  it("sends the read, info and list requests with their fields; the info reply is in before the list goes out", async () => {
    const cubit = picking();
    // both HTML replies wait until the test lets them go
    peer.sim.faults.push({ path: "BilgiHtml/siparis_satis", hold: true, times: 2 });
    // Not awaited yet, because the steps below look at the controller while the load is still
    // under way.
    const loaded = cubit.loadFisFromRef(6001, loadToSummary({ nextMenuIndex: 0, toplamaRef: 8001 }));
    await until(() => peer.sim.held.length === 1);
    // One request while its reply is held shows that the list request waits for the information
    // reply.
    expect(peer.sim.requests.filter((r) => r.path === "BilgiHtml/siparis_satis")).toHaveLength(1);
    expect(cubit.getCachedHtmlForInfo()).toBe("<sarvenda:loading></sarvenda:loading>");
    // Lets one reply go; the fault was set for two requests, so the list reply is held in its
    // turn.
    peer.sim.release(undefined, { count: 1 });
    // A held count of 1 was already true before the release, so the second recorded request is
    // needed to tell the list's wait from the information's.
    await until(
      () =>
        peer.sim.held.length === 1 &&
        peer.sim.requests.filter((r) => r.path.startsWith("BilgiHtml")).length === 2,
    );
    // the list request is out: the information is already shown and the list shows its loading tag
    expect(cubit.getCachedHtmlForInfo()).toContain("SIP-006001");
    expect(cubit.getCachedHtmlForList()).toBe("<sarvenda:loading></sarvenda:loading>");
    // The list reply is still held here, so this resolves only because the load does not wait for
    // the list.
    await loaded;
    peer.sim.release();
    await until(() => cubit.getCachedHtmlForList().includes("satir_select://60011"));

    // The bearer differs by login, so it is checked for presence and taken out before the exact
    // comparisons.
    const sent = requests().map((r) => {
      const { bearer, ...fields } = r.fields;
      expect(bearer).toBeTruthy();
      return { path: r.path, fields };
    });
    const html = sent.filter((r) => r.path.startsWith("BilgiHtml"));
    expect(sent[0]).toEqual({
      path: "Oku/siparis_satis/6001",
      fields: { template: "zodororavir", fisToplanacak: "false", toplamaRef: "8001" },
    });
    // An exact list in order: information first, then the list, and no third HTML request.
    expect(html).toEqual([
      {
        path: "BilgiHtml/siparis_satis",
        fields: { reference: "6001", template: "zodororavir_bilgi", guid: cubit.fis.guid },
      },
      {
        path: "BilgiHtml/siparis_satis",
        fields: {
          reference: "6001",
          template: "zodororavir_list",
          sortColumn: "",
          sortType: "",
          pageWidth: "360.0",
          pageHeight: "640.0",
        },
      },
    ]);
    // Sorted because the order of the product reads is not part of what is checked.
    expect(
      sent
        .filter((r) => r.path.startsWith("Oku/Urun/"))
        .map((r) => r.path)
        .sort(),
    ).toEqual(["Oku/Urun/1001", "Oku/Urun/1004"]);
    await flush();
    // the saved picking's rows are on their lines: 2 pieces and 1 box of 6
    expect(subLines(cubit)).toEqual({ 60011: ["2 ADET"], 60012: ["1 KOLI"], 60013: [], 60014: [] });
    expect([cubit.getCurrentPageName(), cubit.getMenuIndex(), cubit.isPageLoading(), shown]).toEqual([
      "siparis_info",
      0,
      false,
      [],
    ]);
  });

  it("a sort link re-fetches the list in the new order", async () => {
    const cubit = picking();
    await cubit.loadFisFromRef(6001, loadArgs());
    // The sort lives on the voucher and is read when the list request is built, so it must be set
    // before getHtmlForList.
    cubit.fis.sortColumn = "urun_kodu";
    cubit.fis.sortType = "desc";
    const html = await cubit.getHtmlForList();
    expect(html.indexOf("URN-006")).toBeLessThan(html.indexOf("URN-001"));
    expect(peer.sim.requests.at(-1)?.fields).toMatchObject({ sortColumn: "urun_kodu", sortType: "desc" });
  });

  it("an unknown order shows the server's message and loads nothing", async () => {
    const cubit = picking();
    await cubit.loadFisFromRef(6999, loadToSummary());
    expect([shown, cubit.getFisReference(), cubit.getCurrentPageName(), cubit.isPageLoading()]).toEqual([
      ["Fiş bulunamadı."],
      0,
      "init",
      false,
    ]);
    // The voucher read is the only request: after a reply without a voucher, no HTML or product
    // read follows.
    expect(peer.sim.requests.map((r) => r.path)).toEqual(["Oku/siparis_satis/6999"]);
  });

  // setAsFisKarsilama is not called here, so the scan makes a line of its own instead of filling
  // an order line.
  it("a new document's product read names the voucher it goes to", async () => {
    const cubit = new CubitForLojistikFisiEdit(appLojistikFisiPort({ showMessage: (t) => shown.push(t) }));
    cubit.setFisTuru(TemelFisTurleri.satisIrsaliyesi);
    await cubit.callUrunOkutmaForYeni(1004, 10042, 1);
    // An empty kaynak_fis_alt also means okuUrunForFis allows the reply cache for this read.
    expect(peer.sim.requests.at(-1)).toMatchObject({
      path: "Oku/Urun/1004",
      fields: { kaynak_fis_turu: "irsaliye_satis", kaynak_fis_alt: "", kaynak_fis_ref: "0", cari_ref: "0" },
      isok: true,
    });
    // One KOLI scanned gives miktar 1 and bazMiktar 6, as the box holds 6 base units.
    expect(cubit.fis.satirlar.map((s) => [s.miktar, s.bazMiktar, s.birim.code])).toEqual([[1, 6, "KOLI"]]);
  });
});

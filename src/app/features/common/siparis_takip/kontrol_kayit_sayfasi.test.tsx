// @vitest-environment jsdom
// The follow-up flows' check and save page: the target document chosen on the check page is the one
// saved, each visit and each save-as tap sends once, and a voucher without lines is never sent.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyApiClient } from "../../../../utils/api/my_api_client.ts";
import { CubitForLojistikFisiEdit } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { fakePort, orderMap } from "../lojistik_fisi/engine_fixture.test_helper.ts";
import type { FisKayitPort } from "../lojistik_fisi/pages/fis_kayit_api.ts";
import { LojistikFisHost } from "../lojistik_fisi/pages/lojistik_fis_host.tsx";
import {
  type HedefBelge,
  type KontrolKayitAyari,
  kontrolKayitSayfasi,
  textSatirsizFis,
} from "./kontrol_kayit_sayfasi.tsx";

const API = "http://erp.test/api8090/";
let sent: Record<string, string>[];
let port: FisKayitPort;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const fields: Record<string, string> = {};
    for (const [k, v] of (init.body as FormData).entries()) fields[k] = String(v);
    sent.push(fields);
    const save = fields.dosave === "true";
    const body = {
      isok: true,
      statuscode: 200,
      attributes: save
        ? { reference: 501 }
        : { show_btn_irsaliye: true, show_btn_fatura: true, show_btn_fis: true },
      lines: [],
      messages: [],
      value: { html: save ? "<p>kaydedildi</p>" : "<p>kontrol</p>" },
    };
    return new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });
  });
  const client = new MyApiClient();
  client.setApiUrl(API);
  client.setAuthToken("tkn");
  port = {
    post: (path, fields, target) => client.getApiResult(path, { postData: fields, targetResult: target }),
    postToAddress: (url, fields, target) =>
      client.getApiResult("", { apiBaseUrl: url, postData: fields, targetResult: target }),
    apiBaseUrl: () => API,
    log: () => {},
    confirm: async () => true,
  };
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function flow(lines = 1) {
  const c = new CubitForLojistikFisiEdit(fakePort());
  c.fis.loadFromMap(orderMap(Array.from({ length: lines }, (_, i) => ({ ref: i + 1, urun: 7, baz: 1 }))));
  const ayar: KontrolKayitAyari = {
    satirSayisiEtiketi: "Satır Sayısı : ",
    kind: "siparis_dogrulama",
    hedefler: ["irsaliye", "fatura", "fis"],
    ekAlanlar: () => ({ toplama_reference: 8201 }),
    kayitSayfasi: "kayit",
    kayitIndex: 4,
    port,
  };
  c.setPage("kontrol", { forcedMenuIndex: 3 });
  render(
    <LojistikFisHost
      controller={c}
      firstPage="kontrol"
      sharedKeys={{ kayit: "kontrol" }}
      pages={{
        kontrol: () => kontrolKayitSayfasi(c, false, ayar),
        kayit: () => kontrolKayitSayfasi(c, true, ayar),
        liste: () => <p>liste</p>,
      }}
    />,
  );
  return c;
}

const summary = () => sent.map((f) => [f.dosave, f.hedef_belge, f.toplama_reference]);

describe("check and save of a follow-up flow", () => {
  it.each<[string, HedefBelge]>([
    ["İrsaliye Olarak Kaydet", "irsaliye"],
    ["Fatura Olarak Kaydet", "fatura"],
    ["Doğrulama Fişi Olarak Kaydet", "fis"],
  ])("%s saves once with the target it names; rebuilds send nothing more", async (caption, hedef) => {
    const c = flow();
    await advance(600);
    expect(summary()).toEqual([["false", "irsaliye", "8201"]]);
    fireEvent.click(screen.getByText(caption));
    expect(c.getCurrentPageName()).toBe("kayit");
    await advance(600);
    expect(summary()).toEqual([
      ["false", "irsaliye", "8201"],
      ["true", hedef, "8201"],
    ]);
    expect(screen.getByText("Menüye Geri Dön")).toBeTruthy();
    act(() => c.refreshScreen());
    await advance(1500);
    expect(sent).toHaveLength(2);
  });

  it("back on the check page after a save neither checks nor saves that voucher again", async () => {
    const c = flow();
    await advance(600);
    fireEvent.click(screen.getByText("Fatura Olarak Kaydet"));
    await advance(600);
    expect(screen.getByText("Menüye Geri Dön")).toBeTruthy();
    act(() => c.setPage("kontrol", { forcedMenuIndex: 3 }));
    await advance(1500);
    expect(sent).toHaveLength(2);
    expect(screen.queryByText("Fatura Olarak Kaydet")).toBeNull();
  });

  it("a voucher without lines is never sent", async () => {
    flow(0);
    await advance(1500);
    expect(sent).toEqual([]);
    expect(screen.getByText(textSatirsizFis)).toBeTruthy();
  });
});

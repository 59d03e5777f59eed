/*
 * Checks which smart-scan replies fill the header of a new purchase voucher. Each row builds the
 * controller with one reply, or none, over a fake port and reads the number, reference and account
 * back from the voucher. A reply is applied when it is ok and carries the purchasing kind; in the
 * other rows the header stays empty.
 */
import { describe, expect, it } from "vitest";
import { MyFunctionResult } from "../../../utils/base/my_function_result.ts";
import { fakePort } from "../common/lojistik_fisi/engine_fixture.test_helper.ts";
import type { YeniBelgePort } from "../common/yeni_belge/cubit_for_yeni_belge.ts";
import { CubitForSatinAlmaIrsaliyesi } from "./irsaliye/cubit/cubit_satinalma_irsaliye.ts";

/**
 * The search throws because these tests build a controller and read its header without scanning a
 * product.
 */
function port(): YeniBelgePort {
  return Object.assign(fakePort(), {
    smartCode: async () => new MyFunctionResult(),
    urunAra: async () => {
      throw new Error("not searched");
    },
  });
}

/**
 * With ok false the attributes stay the same, so only the status can keep them off the header.
 */
function smart(tip: string, ok = true): MyFunctionResult {
  const r = new MyFunctionResult();
  if (ok) r.setAsOk();
  r.attributes = { tip, fisno: "SAI-000701", cari_ref: 401, cari_code: "T-0001", siparis_reference: 7001 };
  return r;
}

describe("a purchasing flow opened by a smart code", () => {
  it.each([
    ["its own kind fills the header", smart("satinalma_irsaliyesi"), "SAI-000701", 7001],
    ["another kind is not applied", smart("siparis_toplama"), "", 0],
    ["a reply that is not ok is not applied", smart("satinalma_irsaliyesi", false), "", 0],
    ["none", null, "", 0],
  ] as const)("%s", (_what, result, fisNo, reference) => {
    const c = new CubitForSatinAlmaIrsaliyesi(port(), 1, result);
    expect(c.getFisNo()).toBe(fisNo);
    expect(c.getFisReference()).toBe(reference);
    expect(c.getCariRef()).toBe(fisNo === "" ? 0 : 401);
    // The constructor sets the type before it looks at the reply, so it holds in the rejected rows
    // too.
    expect(c.fis.getFisTuruAsString()).toBe("irsaliye_satinalma");
  });
});

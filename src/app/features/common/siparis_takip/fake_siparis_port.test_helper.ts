// The order flows' port for unit tables: the engine's fake port plus the order-flow members, with the
// product search answered by the test and the status reports kept.

import type { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { CubitForLojistikFisiEdit } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { type FakePort, fakePort } from "../lojistik_fisi/engine_fixture.test_helper.ts";
import type { SiparisKarsilamaPort } from "../siparis_karsilama/siparis_karsilama_port.ts";

export type FakeSiparisPort = SiparisKarsilamaPort &
  FakePort & { statuses: string[]; searches: string[]; closed: number };

export function fakeSiparisPort(urunAra?: (text: string) => ListableItemSearchResult): FakeSiparisPort {
  const base = fakePort();
  const extra = {
    statuses: [] as string[],
    searches: [] as string[],
    closed: 0,
    async urunAra(text: string) {
      extra.searches.push(text);
      if (!urunAra) throw new Error(`no product search expected: ${text}`);
      return urunAra(text);
    },
    hasPermission: () => true,
    setStatus(text: string) {
      extra.statuses.push(text);
    },
    confirmLeave(onOk: () => Promise<void>) {
      onOk().catch(() => {});
    },
    closeScreen() {
      port.closed += 1;
    },
    async siparisiBirak() {},
  };
  // counted on the port itself: Object.assign copies the counter's value, not the field
  const port = Object.assign(base, extra);
  return port;
}

/** An order follow-up controller over a fake port, on `page` with its tab `index`, for order `reference`. */
export function followUpOn<C extends CubitForLojistikFisiEdit>(
  make: (port: FakeSiparisPort) => C,
  page: string,
  index: number,
  reference = 6001,
) {
  const port = fakeSiparisPort();
  const c = make(port);
  c.fis.reference = reference;
  c.setPage(page, { forcedMenuIndex: index });
  return { c, port, texts: () => port.shown.map((m) => m.text) };
}

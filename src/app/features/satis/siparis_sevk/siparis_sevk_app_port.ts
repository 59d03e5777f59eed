// Order dispatch on the running application: the verified pickings through the server facade, the
// menu rights and the status report.

import { SarvendaZoDororavir } from "../../../../utils/application/sarvenda_zo_dororavir.ts";
import type { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { dogrulananToplamaIstegi } from "./siparis_sevk_api.ts";

export const siparisSevkAppPort = {
  dogrulananToplamalar(deleteRef: number): Promise<ListableItemSearchResult> {
    const { entity, params } = dogrulananToplamaIstegi(deleteRef);
    return SarvendaZoDororavir.getListAsSearchResult(entity, { params });
  },
  hasPermission: (code: string): boolean =>
    ZoDororavirApplication.getElTerminalApp().permissionManager.hasPermission(code),
  durumBildir: (text: string): void => ZoDororavirApplication.setCurrentStatus(text),
};

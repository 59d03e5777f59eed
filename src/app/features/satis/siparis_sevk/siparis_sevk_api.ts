// Dispatch's own list request: the verified pickings. The road to the server is in
// siparis_sevk_app_port.ts.

import type { JsonMap } from "../../../../utils/base/util_for_json.ts";

export interface ListeIstegi {
  entity: string;
  params: JsonMap;
}

/** The pickings that passed verification; `deleteRef` (0: none) is removed first. */
export function dogrulananToplamaIstegi(deleteRef: number): ListeIstegi {
  return {
    entity: "siparis_toplama",
    params: { filter_template: "sadece_kontrol_edilenler", delete_reference: deleteRef },
  };
}

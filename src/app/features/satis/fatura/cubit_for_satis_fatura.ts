import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { CubitForSatisIrsaliye } from "../irsaliye/cubit_for_satis_irsaliye.ts";
import type { SatisBelgeWorld } from "../irsaliye/satis_belge_port.ts";

/** The sales invoice: the dispatch note's flow under the invoice type. */
export class CubitForSatisFatura extends CubitForSatisIrsaliye {
  constructor(port: LojistikFisiPort, world: SatisBelgeWorld) {
    super(port, world, TemelFisTurleri.satisFaturasi);
  }
}

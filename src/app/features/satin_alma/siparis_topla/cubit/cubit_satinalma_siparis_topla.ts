import { CubitForSatinAlmaIrsaliyesi } from "../../irsaliye/cubit/cubit_satinalma_irsaliye.ts";

/** Goods receipt against orders: the same road; its host sets the order-based sub-type. */
export class CubitForSatinAlmaSiparisTopla extends CubitForSatinAlmaIrsaliyesi {}

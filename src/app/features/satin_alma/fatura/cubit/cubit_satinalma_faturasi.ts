import { CubitForSatinAlmaIrsaliyesi } from "../../irsaliye/cubit/cubit_satinalma_irsaliye.ts";

/** The purchase invoice: the same road; its host sets the voucher type. */
export class CubitForSatinAlmaFaturasi extends CubitForSatinAlmaIrsaliyesi {}

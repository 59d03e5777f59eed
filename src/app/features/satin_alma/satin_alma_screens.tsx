// The purchasing flows' screens, loaded on demand.

import { SATIN_ALMA_AKISLARI } from "./satin_alma_akislari.ts";
import { SatinAlmaHost } from "./view/sayfa_satinalma.tsx";

/**
 * The rows are module constants, so the host gets the same object at each render and its flow
 * cannot change while it is open.
 */
export const SayfaSatinAlmaIrsaliye = () => <SatinAlmaHost akis={SATIN_ALMA_AKISLARI.irsaliye} />;
export const SayfaSatinAlmaFaturasi = () => <SatinAlmaHost akis={SATIN_ALMA_AKISLARI.fatura} />;
export const SayfaSatinAlmaSiparisTopla = () => <SatinAlmaHost akis={SATIN_ALMA_AKISLARI.siparisTopla} />;

// What a newcomer scans to try the client: read from the fixture, so the banner and the data agree.
import type { Fixture } from "./fixture_types.ts";

export const DEMO_ORDER = "SIP-006004";

function unitBarcode(fixture: Fixture, product: number, unit: string): string {
  const p = fixture.products.find((x) => x.reference === product);
  return p?.units.find((u) => u.code === unit)?.barcode1 ?? "";
}

/** The banner's lines naming the demo codes and the shelf rule. */
export function demoCodes(fixture: Fixture): string[] {
  const shelf = fixture.shelves.find((s) => s.reference === 1);
  const forcing = fixture.warehouses.find((w) => w.force_location);
  const smart = fixture.smartCodes.find((c) => c.tip === "siparis_toplama");
  return [
    '  to try it (switch scanner mode on first: Ayarlar > "Otomatik Klavye Dinle"):',
    `    order:           Satış > Sipariş Topla, tap the card ${DEMO_ORDER} (2 pieces of URN-005, 1 box of URN-002)`,
    `    product barcode: ${unitBarcode(fixture, 1005, "ADET")} (URN-005, one piece a scan)`,
    `    box barcode:     ${unitBarcode(fixture, 1002, "KOLI")} (URN-002, one box a scan)`,
    `    shelf code:      ${shelf?.barcode ?? ""} (shelf ${shelf?.code ?? ""})`,
    `    shelf rule:      ${forcing?.desc ?? ""} forces shelves: scan a shelf code after a line's products, or its page cannot be left`,
    `    smart code:      ${JSON.stringify({ tip: smart?.tip, reference: smart?.reference })} (a JSON object; scanned on the home page it opens that saved picking for checking)`,
  ];
}

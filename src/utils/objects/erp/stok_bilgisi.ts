/** One entry of a product's stock list; the client only holds what it is handed. */
export class StokBilgisi {
  constructor(readonly attributes: Record<string, unknown> = {}) {}
}

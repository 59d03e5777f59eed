// One row of the "ListeleDonem" reply.

/** An integer from a server value: whole numbers and whole-number text; anything else is absent. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "string" && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A text from a server value: texts as they are, numbers and booleans as written; anything else is absent. */
export function readText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return undefined;
}

/** A server value as a plain map; anything else gives an empty map. */
export function asRecord(map: unknown): Record<string, unknown> {
  return map !== null && typeof map === "object" && !Array.isArray(map)
    ? (map as Record<string, unknown>)
    : {};
}

export function showOrNull(v: string | number | undefined): string {
  return v === undefined ? "null" : String(v);
}

export class Period {
  constructor(
    readonly reference?: number,
    readonly code?: string,
    readonly from?: string,
    readonly thru?: string,
    readonly entityCode?: string,
    readonly entityDesc?: string,
  ) {}

  static fromMap(map: unknown): Period {
    const m = asRecord(map);
    return new Period(
      readInt(m.reference),
      readText(m.code),
      readText(m.from),
      readText(m.thru),
      readText(m.entity_code),
      readText(m.entity_desc),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      reference: this.reference ?? null,
      code: this.code ?? null,
      from: this.from ?? null,
      thru: this.thru ?? null,
      entity_code: this.entityCode ?? null,
      entity_desc: this.entityDesc ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Period &&
      other.reference === this.reference &&
      other.code === this.code &&
      other.from === this.from &&
      other.thru === this.thru &&
      other.entityCode === this.entityCode &&
      other.entityDesc === this.entityDesc
    );
  }

  /** Title of the period's row: the legal entity's name over its code. */
  get title(): string {
    if (this.entityDesc !== undefined) return `${this.entityDesc}\n${this.entityCode ?? ""}`;
    return this.entityCode ?? "";
  }

  get subtitle(): string {
    return `${this.from ?? ""}--${this.thru ?? ""}`;
  }

  toString(): string {
    return `Period(reference: ${showOrNull(this.reference)}, code: ${showOrNull(this.code)}, from: ${showOrNull(this.from)}, thru: ${showOrNull(this.thru)}, entityCode: ${showOrNull(this.entityCode)}, entityDesc: ${showOrNull(this.entityDesc)})`;
  }
}

// One row of the "ListeleAmbar" reply.
import { asRecord, readInt, readText, showOrNull } from "./period.ts";

export class WareHouse {
  constructor(
    readonly reference: number = 0,
    readonly code?: string,
    readonly desc?: string,
    readonly bizunitReference: number = 0,
    readonly bizunitCode?: string,
    readonly entityCode?: string,
    readonly bizunitDesc?: string,
  ) {}

  static fromMap(map: unknown): WareHouse {
    const m = asRecord(map);
    return new WareHouse(
      readInt(m.reference) ?? 0,
      readText(m.code),
      readText(m.desc),
      readInt(m.bizunit_reference) ?? 0,
      readText(m.bizunit_code),
      readText(m.entity_code),
      readText(m.bizunit_desc),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      reference: this.reference,
      code: this.code ?? null,
      desc: this.desc ?? null,
      bizunit_reference: this.bizunitReference,
      bizunit_code: this.bizunitCode ?? null,
      bizunit_desc: this.bizunitDesc ?? null,
      entity_code: this.entityCode ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WareHouse &&
      other.reference === this.reference &&
      other.code === this.code &&
      other.desc === this.desc &&
      other.bizunitReference === this.bizunitReference &&
      other.bizunitCode === this.bizunitCode &&
      other.entityCode === this.entityCode &&
      other.bizunitDesc === this.bizunitDesc
    );
  }

  get title(): string {
    return this.desc !== undefined ? `${this.code ?? ""} - ${this.desc}` : (this.code ?? "");
  }

  get subtitle(): string {
    return this.bizunitDesc !== undefined
      ? `${this.bizunitCode ?? ""} - ${this.bizunitDesc}`
      : (this.bizunitCode ?? "");
  }

  toString(): string {
    return `WareHouse(reference: ${this.reference}, code: ${showOrNull(this.code)}, desc: ${showOrNull(this.desc)}, bizunitReference: ${this.bizunitReference}, bizunitCode: ${showOrNull(this.bizunitCode)}, entityCode: ${showOrNull(this.entityCode)}, bizunitDesc: ${showOrNull(this.bizunitDesc)})`;
  }
}

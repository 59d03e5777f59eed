// The task server's SOAP envelope written in JSON, and the outcome of one call.
import { isJsonObject, type JsonMap } from "../../../utils/base/util_for_json";
import { UtilForMap } from "../../../utils/base/util_for_map";

function obj(m: unknown, key: string): JsonMap | null {
  if (!isJsonObject(m)) return null;
  const v = m[key];
  return isJsonObject(v) ? v : null;
}

function text(m: JsonMap, key: string): string | null {
  return key in m && m[key] !== null ? UtilForMap.getAsString(m, key, "") : null;
}

export class ReasonText {
  constructor(readonly message: string | null) {}

  static fromJson(m: JsonMap): ReasonText {
    return new ReasonText(text(m, "$"));
  }
}

export class Reason {
  constructor(readonly text: ReasonText | null) {}

  static fromJson(m: JsonMap): Reason {
    const t = obj(m, "Text");
    return new Reason(t ? ReasonText.fromJson(t) : null);
  }
}

export class Detail {
  constructor(readonly exception: string | null) {}

  static fromJson(m: JsonMap): Detail {
    return new Detail(text(m, "Exception"));
  }
}

export class Fault {
  constructor(
    readonly reason: Reason | null = null,
    readonly detail: Detail | null = null,
  ) {}

  /** A fault of our own with a message and no detail. */
  static of(message: string, exception?: string): Fault {
    return new Fault(
      new Reason(new ReasonText(message)),
      exception === undefined ? null : new Detail(exception),
    );
  }

  /** Reads "Fault" of a body; a body without one is a fault without a reason. */
  static fromBody(body: JsonMap | null): Fault {
    const f = obj(body, "Fault");
    if (!f) return new Fault();
    const r = obj(f, "Reason");
    const d = obj(f, "Detail");
    return new Fault(r ? Reason.fromJson(r) : null, d ? Detail.fromJson(d) : null);
  }

  get reasonText(): string | null {
    return this.reason?.text?.message ?? null;
  }

  get exceptionText(): string | null {
    return this.detail?.exception ?? null;
  }
}

/** The object under "Envelope" / "Body" of a reply, or none. */
export function envelopeBody(reply: unknown): JsonMap | null {
  return obj(obj(reply, "Envelope"), "Body");
}

/** Reads any reply as a fault envelope. */
export function readFault(reply: unknown): Fault {
  return Fault.fromBody(envelopeBody(reply));
}

/** The session id of a sign-in reply: "" for a "loginForUI" object without one, none without it. */
export function readLoginSession(reply: unknown): string | null {
  const ui = obj(obj(envelopeBody(reply), "loginForUIResponse"), "loginForUI");
  if (!ui) return null;
  return UtilForMap.getAsString(ui, "SessionId", "");
}

/** The outcome of one task-server call: a value, a fault, or neither (a call whose reply is not read). */
export class Result<T> {
  private constructor(
    readonly value: T | undefined,
    readonly error: Fault | undefined,
  ) {}

  static ok<T>(value: T | undefined): Result<T> {
    return new Result<T>(value, undefined);
  }

  static fail<T>(fault: Fault): Result<T> {
    return new Result<T>(undefined, fault);
  }

  static failText<T>(message: string): Result<T> {
    return Result.fail<T>(Fault.of(message));
  }
}

/*
 * Holds one HTTP reply: status, raw text, parsed body and rows, next to the outcome, messages,
 * attributes and value used from the base class. The fields are public and filled from outside, or
 * readSecondForm spreads an already parsed body over them. The attribute readers convert on demand
 * from the attributes map, so nothing is cached between calls. Copying keeps the link between the
 * value and the body, and the text form passes value, body and attributes through masking.
 */
import { MyFunctionResult } from "../base/my_function_result";
import { MyMessage } from "../base/my_message";
import type { JsonMap } from "../base/util_for_json";
import { UtilForMap } from "../base/util_for_map";
import { UtilForString } from "../base/util_for_string";

export type { JsonMap };

export const SECOND_FORM_TAG = "MALTREC_API_RESULT";

/**
 * Falls back to the original reference when cloning throws, for instance on a function inside the
 * object, so the result may still be shared with the source.
 */
function cloneJson<T>(v: T): T {
  if (v === undefined || v === null || typeof v !== "object") return v;
  try {
    return structuredClone(v);
  } catch {
    return v;
  }
}

export class MyHttpResult extends MyFunctionResult {
  dataType = "";
  status = 0;
  rawString = "";
  data: JsonMap = {};
  rows: JsonMap[] = [];

  /** A deep copy: messages, attributes, body, rows and value are all new objects. */
  copy(): MyHttpResult {
    const c = new MyHttpResult();
    c.isOk = this.isOk;
    for (const m of this.messages.list) c.messages.list.push(new MyMessage(m.text, m.type));
    // one clone for all four: the value is the body's own "value", copied once and still shared
    const all = cloneJson([this.attributes, this.value, this.data, this.rows] as const);
    // A failed clone returns the very same tuple, so an unchanged attributes reference means that
    // the joint clone did not happen.
    const whole = all !== undefined && all !== null && all[0] !== this.attributes;
    // In the fallback one uncloneable part no longer holds back the others, but value and
    // data.value may stop being the same object.
    c.attributes = whole ? all[0] : cloneJson(this.attributes);
    c.value = whole ? all[1] : cloneJson(this.value);
    c.dataType = this.dataType;
    c.status = this.status;
    c.rawString = this.rawString;
    c.data = whole ? all[2] : cloneJson(this.data);
    c.rows = whole ? all[3] : cloneJson(this.rows);
    return c;
  }

  /**
   * Reads "value" from the body, not the value field, which may hold something else.
   */
  getValueAsMap(): JsonMap {
    return UtilForMap.getAsDynamicMap(this.data, "value");
  }

  getAttributeAsList(key: string): JsonMap[] {
    return UtilForMap.getAsListOfDynamicMap(this.attributes, key);
  }

  getAttributeAsMap(key: string): JsonMap {
    return UtilForMap.getAsDynamicMap(this.attributes, key);
  }

  getAttributeAsBool(key: string): boolean {
    return UtilForMap.getAsBool(this.attributes, key, false);
  }

  getAttributeAsInt(key: string): number {
    return UtilForMap.getAsInt(this.attributes, key, 0);
  }

  /**
   * References count from 1 up: a missing key reads as 0 and is therefore no reference.
   */
  hasAttributeReference(key: string): boolean {
    return this.getAttributeAsInt(key) >= 1;
  }

  hasAttributeString(key: string): boolean {
    return UtilForMap.getAsString(this.attributes, key, "") !== "";
  }

  /**
   * Resets the status only; outcome, data and messages stay as they are.
   */
  setAsLoading(): MyHttpResult {
    this.status = 0;
    return this;
  }

  /** Reads the second reply form out of `data`. */
  readSecondForm(): void {
    const d = this.data;
    if (UtilForMap.getAsBool(d, "__isok", false)) this.setAsOk();
    else this.setAsNotOk();
    // Attributes, rows and value are replaced, while messages are pushed onto the existing list.
    this.attributes = UtilForMap.getAsDynamicMap(d, "attributes");
    this.rows = UtilForMap.getAsListOfDynamicMap(d, "list");
    this.value = UtilForMap.getAsString(d, "value", "");
    const msgs = d.messages;
    // Messages are expected as an object whose values are the entries; its keys are ignored and an
    // array is skipped.
    if (msgs !== null && typeof msgs === "object" && !Array.isArray(msgs)) {
      for (const m of Object.values(msgs as JsonMap)) addMessageOf(this, m);
    }
  }

  override toString(): string {
    const nl = "\r\n";
    let s = "MaltrecHttpResult => {";
    s += `${nl}   IsOK : ${this.isOk ? "TRUE" : "FALSE"}`;
    if (this.value !== undefined && this.value !== null) s += `${nl}   Value : ${textOf(this.value)}`;
    s += `${nl}   Status : ${this.status}`;
    s += `${nl}   Data Type : ${this.dataType}`;
    const dataSize = Object.keys(this.data).length;
    if (dataSize > 0) {
      s += `${nl}   Data Size : ${dataSize}`;
      // Masking works on the structure before it is turned into text, while the keys are still
      // separate from their values.
      s += `${nl}   Data : ${UtilForString.toStr(UtilForString.redactSecrets(this.data))}`;
    }
    s += `${nl}   MessageSize : ${this.messages.list.length}`;
    if (this.messages.list.length > 0) s += `${nl}   Messages : ${this.messages.toString()}`;
    const attrSize = Object.keys(this.attributes).length;
    if (attrSize > 0) {
      s += `${nl}   AttributeSize : ${attrSize}`;
      s += `${nl}   Attributes : ${UtilForString.toStr(UtilForString.redactSecrets(this.attributes))}`;
    }
    s += `${nl}   Value : ${this.value === undefined || this.value === null ? "" : textOf(this.value)}`;
    s += `${nl}}`;
    return s;
  }
}

function textOf(v: unknown): string {
  return UtilForString.toStr(UtilForString.redactSecrets(v));
}

/** Appends a message for an element that is an object holding both "text" and "type". */
export function addMessageOf(result: MyFunctionResult, m: unknown): void {
  if (m === null || typeof m !== "object" || Array.isArray(m)) return;
  const o = m as JsonMap;
  // Only the presence of both keys counts: {text: "a"} is ignored, whereas a null text passes and
  // goes through the string conversion.
  if (!("text" in o) || !("type" in o)) return;
  result.messages.list.push(
    new MyMessage(UtilForString.getAsString(o.text), UtilForString.getAsString(o.type)),
  );
}

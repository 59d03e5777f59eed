// Outcome of an operation that can fail or report, and the cache-key base.
import { MyMessage, MyMessageList } from "./my_message";
import { sha1Hex } from "./sha1";
import type { JsonMap } from "./util_for_json";
import { UtilForString } from "./util_for_string";

export class MyFunctionResult {
  isOk = false;
  readonly messages = new MyMessageList();
  attributes: JsonMap = {};
  value: unknown = undefined;

  setAsOk(): void {
    this.isOk = true;
  }

  setAsNotOk(): void {
    this.isOk = false;
  }

  addError(text: string): this {
    this.isOk = false;
    this.messages.list.push(MyMessage.error(text));
    return this;
  }

  addInfo(text: string): this {
    this.messages.list.push(MyMessage.info(text));
    return this;
  }

  addSuccess(text: string): this {
    this.messages.list.push(MyMessage.success(text));
    return this;
  }

  addWarning(text: string): this {
    this.messages.list.push(MyMessage.warning(text));
    return this;
  }

  /** Appends the other result's messages in order; flags, attributes and values stay. */
  merge(other: MyFunctionResult | null | undefined): void {
    if (!other) return;
    this.messages.list.push(...[...other.messages.list]);
  }

  setAttribute(key: string, value: unknown): void {
    if (typeof key !== "string" || key === "") return;
    if (key === "__proto__") {
      Object.defineProperty(this.attributes, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      this.attributes[key] = value;
    }
  }

  getAttribute(key: string): string {
    if (!Object.hasOwn(this.attributes, key)) return "";
    return UtilForString.getAsString(this.attributes[key], "");
  }

  clear(): void {
    this.isOk = false;
    this.messages.clear();
  }

  /** Text form for logs and debugging; secrets (tokens, passwords, sessions) are redacted. */
  toString(): string {
    const attrs = UtilForString.textForm(UtilForString.redactSecrets(this.attributes));
    const value =
      this.value === undefined ? "null" : UtilForString.textForm(UtilForString.redactSecrets(this.value));
    const messages = JSON.stringify(this.messages.toString());
    return `${this.constructor.name}(isOk: ${this.isOk}, messages: ${messages}, attributes: ${attrs}, value: ${value})`;
  }
}

/** Base for objects that can serve as a cache key. */
export abstract class MyCacheableObject {
  abstract toCacheKeyAsString(): string;

  /** "" for an empty cache text, else its SHA-1 as 40 lower-case hex digits. */
  toCacheKey(): string {
    const text = this.toCacheKeyAsString();
    return text === "" ? "" : sha1Hex(text);
  }

  hasCacheKey(): boolean {
    return this.toCacheKey() !== "";
  }
}

// One typed message and an ordered list of them.

export class MyMessage {
  text: string;
  /** The type word as written or as the server sent it. */
  type: string;

  constructor(text?: string | null, type?: string | null) {
    this.text = text ?? "";
    this.type = type ?? "";
  }

  static error(text: string): MyMessage {
    return new MyMessage(text, "danger");
  }

  static info(text: string): MyMessage {
    return new MyMessage(text, "info");
  }

  static success(text: string): MyMessage {
    return new MyMessage(text, "success");
  }

  static warning(text: string): MyMessage {
    return new MyMessage(text, "warning");
  }

  // exact, case-sensitive words
  get isError(): boolean {
    return this.type === "error" || this.type === "danger";
  }

  get isInfo(): boolean {
    return this.type === "info" || this.type === "i";
  }

  get isSuccess(): boolean {
    return this.type === "succ" || this.type === "success";
  }

  get isWarning(): boolean {
    return this.type === "warn" || this.type === "warning";
  }

  toString(): string {
    return this.text;
  }
}

export class MyMessageList {
  list: MyMessage[] = [];

  clear(): void {
    this.list = [];
  }

  /** The texts in order joined by "\r\n". */
  toString(): string {
    return this.list.map((m) => m.text).join("\r\n");
  }
}

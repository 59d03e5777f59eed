// A stand-in for the browser's XMLHttpRequest in unit runs (Node has none).

/** Just enough of the browser's XMLHttpRequest to drive the light exchange through its events. */
export class FakeXhr {
  /**
   * Shared through the class and never emptied here, so a test that counts requests has to reset
   * it.
   */
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  statusText = "";
  responseType = "";
  response: ArrayBuffer | null = null;
  method = "";
  url = "";
  form: FormData | null = null;
  aborted = false;
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    // An instance is listed at open, not at construction, so its method and url can be read at
    // once.
    FakeXhr.made.push(this);
  }
  send(form: FormData) {
    this.form = form;
  }
  abort() {
    // The flag is set before the events, and the state change comes before onabort, with status
    // left as it was.
    this.aborted = true;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onabort?.();
  }
  getResponseHeader(name: string) {
    // Names are looked up in lower case, so keys put into headers must be lower case too.
    return this.headers[name.toLowerCase()] ?? null;
  }
  headersCome(status: number, statusText: string, contentType: string) {
    this.status = status;
    this.statusText = statusText;
    this.headers["content-type"] = contentType;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  bodyComes(text: string) {
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    // The bytes are in place before either event, since a handler may read them.
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
  fails() {
    // Without earlier headers the status is still 0 here.
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onerror?.();
  }
}

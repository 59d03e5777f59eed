// Text controller of the barcode field and the text field: the text, its listeners, camera scanning.

import { CAMERA_SCAN_CANCELLED, scanBarcodeWithCamera } from "../../platform/camera_scanner";
import { logFailure } from "../../platform/log_sink";

export type CameraScanner = () => Promise<string>;

const defaultScanner: CameraScanner = () =>
  scanBarcodeWithCamera({ lineColor: "#ff6666", cancelText: "İptal", showFlashIcon: true, scanMode: 0 });

export class MyTextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = "") {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this.disposed || value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  };

  getSnapshot = (): string => this._text;

  myClear(): void {
    this.text = "";
  }

  /** The text, trimmed. */
  getMyTextValue(): string {
    return this._text.trim();
  }

  myTextFieldHasValue(): boolean {
    return this.getMyTextValue() !== "";
  }

  /** The untrimmed text differs from the earlier one. */
  myValueHasChangedFrom(earlier: string): boolean {
    return this._text !== earlier;
  }

  /**
   * Scans with the camera; a code read becomes the text (nothing is submitted). A cancelled scan
   * ("-1"), an empty one or a failure leaves the text as it was.
   */
  async startBarcodeScanStream(scanner: CameraScanner = defaultScanner): Promise<void> {
    let code = "";
    try {
      code = await scanner();
    } catch (e) {
      logFailure("camera reading")(e);
      code = "";
    }
    if (code !== "" && code !== CAMERA_SCAN_CANCELLED) this.text = code;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

// With scanner mode off no screen takes the scanner's keys, so a scan outside a field would vanish
// without a word. This watch tells the user once per burst (at most every few seconds) where to
// switch scanner mode on. It only listens; the scan listener itself is untouched.
import { attachHardwareKeyboard, isEditableElement, keyFromEvent } from "../../../platform/keyboard";

/** Keys further apart than this are typed by a hand, not sent by a scanner. */
export const SCANNER_KEY_GAP_MS = 50;
/** The shortest code counted as a scan. */
export const SCANNER_MIN_LENGTH = 4;
/** After a notice, the next one waits this long. */
export const NOTICE_QUIET_MS = 10_000;

export const SCANNER_OFF_TEXT =
  'Okuyucu modu kapalı, okutulan kod alınmadı. Açmak için Ayarlar\'da "Otomatik Klavye Dinle"yi işaretleyin.';

/** A pure detector of (key, time): true when an Enter ends a fast burst long enough to be a scan. */
export class ScanBurstDetector {
  private count = 0;
  private last = Number.NEGATIVE_INFINITY;

  onKey(key: { character: string | null; isEnter: boolean }, now: number): boolean {
    const fast = now - this.last <= SCANNER_KEY_GAP_MS;
    this.last = now;
    if (key.isEnter) {
      const burst = fast && this.count >= SCANNER_MIN_LENGTH;
      this.count = 0;
      return burst;
    }
    if (key.character === null || key.character === "") return false;
    this.count = fast ? this.count + 1 : 1;
    return false;
  }
}

export interface ScannerOffPorts {
  scannerModeOn(): boolean;
  tell(text: string): void;
}

/** Feeds the detector from key events outside fields while scanner mode is off. */
export class ScannerOffWatch {
  private readonly detector = new ScanBurstDetector();
  private toldAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly ports: ScannerOffPorts) {}

  onKeyDown(
    e: Pick<KeyboardEvent, "key" | "code" | "timeStamp" | "target" | "ctrlKey" | "metaKey" | "altKey">,
  ): void {
    if (this.ports.scannerModeOn()) return;
    if (isEditableElement(e.target ?? null)) return;
    if ((e.ctrlKey && !e.altKey) || e.metaKey) return;
    if (!this.detector.onKey(keyFromEvent(e), e.timeStamp)) return;
    if (e.timeStamp - this.toldAt < NOTICE_QUIET_MS) return;
    this.toldAt = e.timeStamp;
    this.ports.tell(SCANNER_OFF_TEXT);
  }
}

/** Attaches the watch to the window; gives the detach function. */
export function watchScansWhileScannerOff(ports: ScannerOffPorts): () => void {
  const watch = new ScannerOffWatch(ports);
  return attachHardwareKeyboard((e) => watch.onKeyDown(e));
}

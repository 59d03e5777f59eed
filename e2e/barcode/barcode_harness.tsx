// The barcode field on its own, over the real application object and its settings.
import { ZoDororavirApplication } from "../../src/utils/sarvenda_application/zo_dororavir_application.ts";
import { MyBarcodeReader, MyBarcodeReaderKey } from "../../src/utils/widgets/my_barcode_reader.tsx";
import { mountHarness } from "../support/harness_shell.tsx";

declare global {
  interface Window {
    __submitted: { field: string; text: string; at: number }[];
    __lastInput: number;
  }
}

window.__submitted = [];
window.__lastInput = 0;
document.addEventListener("input", () => {
  window.__lastInput = performance.now();
});
const scannedKey = new MyBarcodeReaderKey();
const app = new ZoDororavirApplication();
app.rawKeyboardListener.enabled = true;

function record(field: string) {
  return (text: string) => window.__submitted.push({ field, text, at: performance.now() });
}

app
  .initDefaultPrefs()
  .then(() => {
    mountHarness(
      app.rawKeyboardListener.buildFor(
        <div style={{ padding: 16, display: "grid", gap: 16 }}>
          <div data-testid="typed">
            <MyBarcodeReader
              hintText="Ürün Okutunuz"
              showCameraButton
              autoSubmitMs={1000}
              onSubmit={record("typed")}
            />
          </div>
          <div data-testid="scanned">
            <MyBarcodeReader
              hintText="Raf Okutunuz"
              useKeyListener
              keyListenerId="anaBarkodOkuyucu"
              fieldKey={scannedKey}
              onSubmit={record("scanned")}
            />
          </div>
        </div>,
      ),
    );
  })
  .catch((e) => console.error("harness", e));

// A scan field as far as a controller reaches it: on screen, showing its label, nothing read yet.
import type { MyBarcodeReaderState } from "./my_barcode_reader.tsx";

export const scanFieldOnScreen = (): MyBarcodeReaderState =>
  ({ mounted: true, labelMode: true, lastToken: "", refresh() {} }) as unknown as MyBarcodeReaderState;

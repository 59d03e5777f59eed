// The platform's printing service. A browser can print, but it cannot list the printers it knows.

export interface PrinterInfo {
  url: string;
  name: string;
}

export async function printingInfo(): Promise<{ canListPrinters: boolean }> {
  return { canListPrinters: false };
}

export async function listPrinters(): Promise<PrinterInfo[]> {
  return [];
}

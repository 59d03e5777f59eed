import { kitLog } from "./ui_kit_env.ts";

/** The outcome of a photo pick: one picked file or none. */
export class MyImageFile {
  constructor(readonly file: File | null = null) {}

  getAsFile(): File | null {
    return this.file;
  }
}

function pick(capture: boolean, accept = "image/*"): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (accept !== "") input.accept = accept;
    if (capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export class WidgetUtilForImageOrVideo {
  static async getImageFromCamera(): Promise<MyImageFile> {
    try {
      return new MyImageFile(await pick(true));
    } catch (e) {
      kitLog(`getImageFromCamera failed ${String(e)}`);
      return new MyImageFile();
    }
  }

  static async getImageFromGallery(): Promise<MyImageFile> {
    try {
      return new MyImageFile(await pick(false));
    } catch (e) {
      kitLog(`getImageFromGallery failed ${String(e)}`);
      return new MyImageFile();
    }
  }

  /** Any one file; none when the user cancels. */
  static async getAnyFile(): Promise<File | null> {
    try {
      return await pick(false, "");
    } catch (e) {
      kitLog(`getAnyFile failed ${String(e)}`);
      return null;
    }
  }

  /** The whole file as standard Base64 text; "" without a file. */
  static async getFileAsBase64String(file: File | Blob | null | undefined): Promise<string> {
    if (!file) return "";
    const bytes = new Uint8Array(await file.arrayBuffer());
    let bin = "";
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) {
      bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    return btoa(bin);
  }
}

// Address tests on typed or server-sent texts.
import { MyUrl } from "../api/my_url";

export class UtilForUrl {
  /** An http or https address with a host. */
  static isHttpUrlIsValid(text: string | null | undefined): boolean {
    return new MyUrl({ url: text }).isHttpUrlIsValid();
  }

  static isUrlForImage(text: string | null | undefined): boolean {
    if (typeof text !== "string" || !UtilForUrl.isHttpUrlIsValid(text)) return false;
    const lower = text.toLowerCase();
    return lower.endsWith(".png") || lower.endsWith(".jpg") || lower.endsWith(".jpeg");
  }
}

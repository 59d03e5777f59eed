// The built-in server entry of the known-server list; its host is fixed when the client is built.

export const DEFAULT_SERVER_HOST: string =
  typeof __DEFAULT_SERVER_HOST__ === "string" ? __DEFAULT_SERVER_HOST__ : "";

export interface BuiltInServer {
  name: string;
  url: string;
}

export function builtInServer(host: string = DEFAULT_SERVER_HOST): BuiltInServer {
  return { name: `SARVENDA 8090 ${host}`, url: `https://${host}/api8090/` };
}

const APK_PATH = "Apk/SarvendaZoDororavir.apk";

/**
 * Where the installation package is offered: beside the active server's API ("…/api8090/Apk/…");
 * the built-in server's when no http(s) API address is active.
 */
export function apkDownloadUrl(apiBaseUrl: string, host: string = DEFAULT_SERVER_HOST): string {
  try {
    const base = new URL(apiBaseUrl.endsWith("/") ? apiBaseUrl : `${apiBaseUrl}/`);
    if (base.protocol === "http:" || base.protocol === "https:") return new URL(APK_PATH, base).toString();
  } catch {
    // no active server: the built-in one
  }
  return `https://${host}/api8090/${APK_PATH}`;
}

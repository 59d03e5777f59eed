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

/** Where the installation package of the application is offered for download. */
export function apkDownloadUrl(host: string = DEFAULT_SERVER_HOST): string {
  return `https://${host}/api8090/Apk/SarvendaZoDororavir.apk`;
}

// The task-server address setting. Unset, it follows the signed-in API: plain HTTP on port 8090
// of the API's host, path "/" (the test peer of `npm start` answers there too).
import type { AppLocalData } from "./app_local_data";
import { AppLocalDataKeys } from "./app_local_data";

export const TASK_SERVER_PORT = 8090;

function httpUrl(text: string): URL | null {
  try {
    const u = new URL(text);
    return u.protocol === "http:" || u.protocol === "https:" ? u : null;
  } catch {
    return null;
  }
}

/** "http://" + the API's host + ":8090/"; "" when the API address cannot be read. */
export function defaultTaskServerUrl(apiBaseUrl: string): string {
  const api = httpUrl(apiBaseUrl);
  return api ? `http://${api.hostname}:${TASK_SERVER_PORT}/` : "";
}

/** The stored address when it is an http(s) address, else the default for the API; always ends in "/". */
export async function readTaskServerUrl(localData: AppLocalData, apiBaseUrl: string): Promise<string> {
  const stored = httpUrl((await localData.getValueAsString(AppLocalDataKeys.taskServerUrl)).trim());
  if (!stored) return defaultTaskServerUrl(apiBaseUrl);
  const text = stored.toString();
  return text.endsWith("/") ? text : `${text}/`;
}

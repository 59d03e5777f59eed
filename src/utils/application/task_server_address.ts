// The task-server address setting. Unset, it follows the signed-in API: the API's scheme and host, the
// task server's port, path "/". The port is fixed when the client is built (8090 unless
// TASK_SERVER_PORT says otherwise); `npm start` builds with its own PORT, where the test peer answers.
import type { AppLocalData } from "./app_local_data";
import { AppLocalDataKeys } from "./app_local_data";

export const TASK_SERVER_PORT: number =
  typeof __TASK_SERVER_PORT__ === "number" && __TASK_SERVER_PORT__ > 0 ? __TASK_SERVER_PORT__ : 8090;

function httpUrl(text: string): URL | null {
  try {
    const u = new URL(text);
    return u.protocol === "http:" || u.protocol === "https:" ? u : null;
  } catch {
    return null;
  }
}

/** The API's scheme and host + ":" + the task-server port + "/"; "" when the API address cannot be read. */
export function defaultTaskServerUrl(apiBaseUrl: string, port: number = TASK_SERVER_PORT): string {
  const api = httpUrl(apiBaseUrl);
  return api ? `${api.protocol}//${api.hostname}:${port}/` : "";
}

/** The stored address as typed, "" when none is stored (the default then applies). */
export async function readStoredTaskServerUrl(localData: AppLocalData): Promise<string> {
  return (await localData.getValueAsString(AppLocalDataKeys.taskServerUrl)).trim();
}

/** Whether a typed address can be stored: empty (back to the default) or an http(s) address. */
export function isTaskServerUrlAcceptable(text: string): boolean {
  return text.trim() === "" || httpUrl(text.trim()) !== null;
}

/** The stored address when it is an http(s) address, else the default for the API; always ends in "/". */
export async function readTaskServerUrl(localData: AppLocalData, apiBaseUrl: string): Promise<string> {
  const stored = httpUrl(await readStoredTaskServerUrl(localData));
  if (!stored) return defaultTaskServerUrl(apiBaseUrl);
  const text = stored.toString();
  return text.endsWith("/") ? text : `${text}/`;
}

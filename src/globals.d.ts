declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __DEFAULT_SERVER_HOST__: string;
/** Port of the task server on the API's host, unless the address setting names another. */
declare const __TASK_SERVER_PORT__: number;
/** True only in the browser-test build. */
declare const __E2E_HOOKS__: boolean;

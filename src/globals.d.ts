declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __DEFAULT_SERVER_HOST__: string;
/** True only in the browser-test build. */
declare const __E2E_HOOKS__: boolean;

/// <reference types="vite/client" />
declare const __TEST_HOOK__: boolean;
/** False only in the release build: debug lines are left out. */
declare const __DEBUG_LOG__: boolean;
declare const __APP_VERSION__: string;

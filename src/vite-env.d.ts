/// <reference types="vite/client" />
declare const __TEST_HOOK__: boolean;
declare const __APP_VERSION__: string;

/// <reference types="vite/client" />

declare const __APP_SETTINGS__: import('../build_settings').AppSettings;
declare const __APP_VERSION__: string;

/// <reference types="vite/client" />

declare const __APP_SETTINGS__: import('../build_settings').AppSettings;
declare const __APP_VERSION__: string;

/** Pictures of the inline icon set by name (app/icon_pictures.ts). */
declare module 'icon-pictures:*' {
  const pictures: Readonly<Record<string, import('./icon/icon_font').StoredIcon>>;
  export default pictures;
}

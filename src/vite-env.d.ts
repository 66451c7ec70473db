/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Absolute address of the API host, ending in "/". */
  readonly VITE_API_URL?: string;
  /** Absolute address of the public web site, ending in "/". */
  readonly VITE_SITE_URL?: string;
  /** Hosts that uploads may go to (comma-separated); the API's host when unset. */
  readonly VITE_UPLOAD_HOSTS?: string;
}

/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Absolute address of the API host, ending in "/". */
  readonly VITE_API_URL?: string;
  /** Absolute address of the public web site, ending in "/". */
  readonly VITE_SITE_URL?: string;
  /** OAuth client id of Google's web sign-in; without it the Google option reports it is not set up. */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
}

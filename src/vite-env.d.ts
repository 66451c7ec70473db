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
  /** Hosts that uploads may go to (comma-separated); the API's host when unset. */
  readonly VITE_UPLOAD_HOSTS?: string;
  /** Address of the map's tiles with {z}/{x}/{y}; without it the map draws markers on a plain background. */
  readonly VITE_MAP_TILE_URL?: string;
  /** Attribution the tile source's terms ask for. */
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** Address of the support chat in an outside messenger; without it the support buttons say it is not available. */
  readonly VITE_SUPPORT_CHAT_URL?: string;
}

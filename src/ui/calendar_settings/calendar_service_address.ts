/**
 * The calendar service's address, a setting of its own (VITE_CALENDAR_URL, no trailing "/"): other
 * services read an apartment's calendar there. By default the page's origin + "/api/calendar".
 */
export function calendarServiceUrl(
  env: { VITE_CALENDAR_URL?: string } = import.meta.env as { VITE_CALENDAR_URL?: string },
  origin: string = globalThis.location?.origin ?? '',
): string {
  const set = env.VITE_CALENDAR_URL?.trim();
  return (set ? set : `${origin}/api/calendar`).replace(/\/+$/, '');
}

/** The link under which other services read the apartment's calendar. */
export function calendarExportLink(base: string, adId: string | undefined): string {
  return `${base}/api/v1/export/apartment?apartmentId=${encodeURIComponent(adId ?? '')}`;
}

/** The longest import link sent. */
export const maxImportLinkLength = 2048;

/** How a remote key is read. */
export type RemoteKeyType = 'double' | 'int' | 'bool' | 'string';

/**
 * Every remote-configuration key the app reads, with the type it is read as. No in-app defaults are
 * set, so a key without a value reads as the empty value of its type (0, 0.0, false or "").
 */
export const remoteKeys = {
  serviceCommission: { key: 'service_commission', type: 'double' },
  defaultSearchAdultNumber: { key: 'defaultSearchAdultNumber', type: 'int' },
  defaultBookingAdultNumber: { key: 'defaultBookingAdultNumber', type: 'int' },
  bookingDetailsOnboardingItems: { key: 'booking_details_onboarding_items', type: 'string' },
  isLongTermActive: { key: 'isLongTermActive', type: 'bool' },
  minAppVersionUpdate: { key: 'min_app_version_update', type: 'string' },
  minAppBuildShowLater: { key: 'min_app_build_show_later', type: 'double' },
  minAppBuildShowIgnore: { key: 'min_app_build_show_ignore', type: 'double' },
  durationUntilAlertAgainDays: { key: 'duration_until_alert_again_days', type: 'int' },
  notificationSettingsEmailEnabled: { key: 'notification_settings_email_enabled', type: 'bool' },
} as const satisfies Record<string, { key: string; type: RemoteKeyType }>;

/** Adults of a new search that carries none: the remote value when it is at least 1, otherwise 2. */
export function defaultSearchAdults(remoteValue: number): number {
  return remoteValue >= 1 ? remoteValue : 2;
}

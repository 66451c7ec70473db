/** The message the service worker sends a page when a push it showed is tapped. */
export const pushTapMessageType = 'domiq-push-tap';

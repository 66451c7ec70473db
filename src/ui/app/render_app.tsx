import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScreen, preloadHome } from './app_screen';
import { reportUncaughtError } from './guarded_zone';

/** Asks for the home screen's code, so that the app root's first frame can hold the home. */
export const homeLoaded = preloadHome();

/** Draws the app root once the home screen's code is in (a failure to load it shows in the page). */
export async function renderApp(element: HTMLElement): Promise<void> {
  await homeLoaded.catch(() => undefined);
  const root = createRoot(element, {
    onUncaughtError: (error, info) => reportUncaughtError(error, info.componentStack ?? undefined),
  });
  // The first frame is rendered in one go: the splash covers the page until it is drawn, so there is
  // no input to let in between, and rendering it in slices only let other work push it back.
  const app = <AppScreen onError={reportUncaughtError} />;
  // Development runs under StrictMode, so that a screen that does not survive a remount shows at once.
  root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

import { createElement, lazy } from 'react';
import { loadScreen } from '../../di/features';

// The sheet's code (the sign-in flows and the code screen) and the sign-in's interactors load when a
// guest is first offered it.
const LazyLoginBottomSheetScreen = lazy(() =>
  loadScreen(import('./login_bottom_sheet_screen')).then((m) => ({
    default: m.LoginBottomSheetScreen,
  })),
);

/** The guest's login sheet, as the main screen and the links show it. */
export const loginSheet = () => createElement(LazyLoginBottomSheetScreen);

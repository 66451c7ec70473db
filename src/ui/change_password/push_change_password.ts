import { createElement } from 'react';
import { loadScreen } from '../../di/features';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';

/** Pushes the password change screen as a plain page; its code loads on first use. */
export function pushChangePasswordScreen(): void {
  void loadScreen(import('./change_password_screen'))
    .then((m) => Routes.router.push({ build: () => createElement(m.ChangePasswordScreen) }))
    // A page that cannot open is a fault of the route table: logged only.
    .catch((e: unknown) => logger.error('The password change screen could not be opened', e));
}

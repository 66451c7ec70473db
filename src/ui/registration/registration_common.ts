import type { FormInput } from '../../core/forms/form_input';
import { RoutePredicates } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';
import { MainScreenArgs } from '../login/auth_route_args';

/** Whether two inputs hold the same value in the same state. */
export function inputEquals(a: FormInput<unknown, unknown>, b: FormInput<unknown, unknown>): boolean {
  return a.constructor === b.constructor && Object.is(a.value, b.value) && a.isPure === b.isPure;
}

/** Value equality of two forms' field lists. */
export function propsEqual(
  a: readonly FormInput<unknown, unknown>[],
  b: readonly FormInput<unknown, unknown>[],
) {
  return a.length === b.length && a.every((input, i) => inputEquals(input, b[i]));
}

/** Where a finished sign-up goes: the opener of the login screen, or the main screen alone. */
export interface SignUpNavigator {
  /** Opens "/main_screen" as the only route. */
  toMainScreen(): void;
  /** Pops down to "/login_screen", then pops it with true for whoever opened it. */
  popToLoginOpener(): void;
}

export function routerSignUpNavigator(
  router: Pick<TypedRouter, 'navigate' | 'popUntil' | 'pop' | 'stack'>,
): SignUpNavigator {
  const toMainScreen = () => {
    void router.navigate('/main_screen', {
      kind: 'pushAndRemoveUntil',
      predicate: RoutePredicates.never,
      args: new MainScreenArgs(),
    });
  };
  return {
    toMainScreen,
    popToLoginOpener() {
      // Without a login screen below there is no opener to go back to.
      if (!router.stack.some((entry) => entry.name === '/login_screen')) {
        toMainScreen();
        return;
      }
      router.popUntil(RoutePredicates.withName('/login_screen'));
      router.pop(true);
    },
  };
}

import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import { UserDomain } from '../../domain/user/user_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import {
  UserCardsInteractor,
  type IUserCardsInteractor,
} from '../../interactors/user_cards/user_cards_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { logger } from '../../utils/logger';
import { screenDeps } from '../screen_deps';

/** The part of the profile interactor this screen uses. */
export interface IProfileSource {
  fetchUserProfile(): Promise<UserDomain>;
}

/** What the payment data menu works with: the cards, the profile and the error policy. */
export interface MyPaymentsAndPayoutsWMDeps {
  cards: IUserCardsInteractor;
  profile: IProfileSource;
  policy: Pick<ErrorPolicy, 'loadFailed'>;
}

export interface IMyPaymentsAndPayoutsWM {
  readonly profile: StateNotifier<UserDomain>;
  readonly cards: EntityStateNotifier<UserCardDomain[]>;
  fetchPaymentMethods(): Promise<void>;
  fetchProfile(): Promise<void>;
}

export class MyPaymentsAndPayoutsWM extends WidgetModel<null> implements IMyPaymentsAndPayoutsWM {
  readonly profile = new StateNotifier<UserDomain>(new UserDomain());
  readonly cards = new EntityStateNotifier<UserCardDomain[]>();

  constructor(private readonly _deps: MyPaymentsAndPayoutsWMDeps) {
    super(null);
    this.onDispose(() => {
      this.profile.dispose();
      this.cards.dispose();
    });
  }

  override initWidgetModel(): void {
    void this.fetchPaymentMethods();
    void this.fetchProfile();
  }

  /** Loading, then the list; a failure is logged and becomes the error state, which offers a retry. */
  async fetchPaymentMethods(): Promise<void> {
    const current = this.latest('cards');
    this.cards.loading();
    try {
      const cards = await this._deps.cards.getUserCards();
      if (current()) this.cards.content(cards);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.cards, error, 'the payment cards');
    }
  }

  /** A failed profile load is logged and keeps the hosting section hidden. */
  async fetchProfile(): Promise<void> {
    try {
      const profile = await this._deps.profile.fetchUserProfile();
      if (!this.isDisposed) this.profile.accept(profile);
    } catch (error) {
      // Silent: the hosting section stays hidden; the payment items still work.
      logger.error('Loading the profile of the payment data menu failed', error);
    }
  }
}

/** The menu over the app's cards and profile (its route loads the profile's feature first). */
export function defaultMyPaymentsAndPayoutsWMFactory(
  profile: IProfileSource = inject(ProfileInteractor),
): MyPaymentsAndPayoutsWM {
  return new MyPaymentsAndPayoutsWM({
    cards: inject(UserCardsInteractor),
    profile,
    policy: screenDeps().policy,
  });
}

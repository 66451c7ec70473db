import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { UserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
import { logger } from '../../utils/logger';
import { MyPaymentsAndPayoutsModel, type IProfileSource } from './my_payments_and_payouts_model';

export interface IMyPaymentsAndPayoutsWM {
  readonly profile: StateNotifier<UserDomain>;
  readonly cards: EntityStateNotifier<UserCardDomain[]>;
  fetchPaymentMethods(): Promise<void>;
  fetchProfile(): Promise<void>;
}

export class MyPaymentsAndPayoutsWM
  extends WidgetModel<MyPaymentsAndPayoutsModel>
  implements IMyPaymentsAndPayoutsWM
{
  readonly profile = new StateNotifier<UserDomain>(new UserDomain());
  readonly cards = new EntityStateNotifier<UserCardDomain[]>();

  override initWidgetModel(): void {
    void this.fetchPaymentMethods();
    // A failed profile load is not caught here: the hosting section stays hidden.
    void this.fetchProfile();
  }

  /** Loading, then the list; a failure is logged and becomes the error state, which offers a retry. */
  async fetchPaymentMethods(): Promise<void> {
    this.cards.loading();
    try {
      this.cards.content(await this.model.getUserCards());
    } catch (error) {
      logger.error('Loading the payment cards failed', error);
      this.cards.error(error);
    }
  }

  async fetchProfile(): Promise<void> {
    this.profile.accept(await this.model.fetchUserProfile());
  }

  override dispose(): void {
    this.profile.dispose();
    this.cards.dispose();
  }
}

/**
 * Until the profile interactor is in the container the menu cannot know whether the user hosts; this
 * source says so in the log and answers an empty profile, which shows the trips section only.
 */
const _profileNotRegistered: IProfileSource = {
  fetchUserProfile: () => {
    logger.warning(
      'Payment data menu: no profile interactor is registered; the hosting section stays hidden',
    );
    return Promise.resolve(new UserDomain());
  },
};

export function defaultMyPaymentsAndPayoutsWMFactory(
  profile: IProfileSource = _profileNotRegistered,
): MyPaymentsAndPayoutsWM {
  standardErrorHandler();
  return new MyPaymentsAndPayoutsWM(new MyPaymentsAndPayoutsModel(inject(UserCardsInteractor), profile));
}

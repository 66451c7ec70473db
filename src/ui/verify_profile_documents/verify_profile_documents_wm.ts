/*
 * Works out what a landlord still has to complete for one ad and runs the check behind each row.
 * Two independent loads fill `user` and `ad`, and `checklistItems` turns whatever data is there
 * into rows. `verifyData` takes a row's key, opens a sheet or page through the router and the
 * injected `pages`, waits for it, then reloads both entities, so the rows follow the loaded data
 * and not the sheet's result. A chosen payout card goes its own way: its callback starts a
 * separate request, which reloads the ad once accepted.
 */
import { IdentityStatusType, IdentityStatusTypeExt } from '../../core/enums/identity_status_type';
import {
  OwnershipStatus,
  OwnershipStatusExt,
  ownershipStatusOf,
} from '../../domain/apartment/ownership_status';
import { EntityStateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { AdvertInteractor } from '../../interactors/advert/advert_interactor';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { failureKey, type ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { SignInByPhoneSendCodeResponse } from '../../models/auth/sign_in_models';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { TypedRouter } from '../../routing/routes';
import { adIdOf } from '../apartment_ownership_documents_upload/apartment_ownership_documents_upload_wm';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { phoneCodePage } from '../profile_security/phone_code';
import { screenDeps } from '../screen_deps';

/**
 * A key picks the check in `_verify` and also serves the screen as the selector for the row's
 * title and subtitle.
 */
export type ChecklistKey =
  'isIdentityApproved' | 'isPhoneApproved' | 'isDocumentsVerified' | 'isPaymentSubmitted';

export interface ChecklistItem {
  readonly key: ChecklistKey;
  readonly done: boolean;
  /** The icon and label of a done item. */
  readonly icon: string;
  readonly label: string;
  /** A refused check: its status is shown above the button that starts it again. */
  readonly refused?: { readonly icon: string; readonly label: string };
}

const _defaultDone = { icon: 'assets/icons/check_circle.svg', label: 'done' };

/**
 * What the ad still lacks, in order. The ownership documents are listed for every ad, so that their
 * sheet can be reached; an item whose data has not loaded is not done.
 */
export function checklistItems(
  user: UserDomain | undefined,
  ad: ApartmentAdViewDomain | undefined,
): ChecklistItem[] {
  // Undefined until the user has loaded; `identityMark` is then undefined too and the identity row
  // falls back to `_defaultDone`.
  const status = user?.identityStatus;
  // The statuses read as the security screen reads them.
  const identityMark = status && {
    icon: IdentityStatusTypeExt.asset(status),
    label: IdentityStatusTypeExt.value(status),
  };
  // Documents still being processed count as done, so the row offers no button while they are
  // checked; a rejection brings the button back.
  const identityDone = status === IdentityStatusType.PROCESSING || status === IdentityStatusType.APPROVED;
  // An ad that hasn't loaded reads as documents not sent, which keeps the row open.
  const ownership = ad ? ownershipStatusOf(ad.longTermRent) : OwnershipStatus.NOT_SENT;
  // The screen draws the rows in this order. A rejected identity gives `done: false` with the
  // default mark, plus `refused` holding the real icon and label. For the payout row, a missing
  // ad, a missing card id and an empty one all read as no card.
  return [
    {
      key: 'isIdentityApproved',
      done: identityDone,
      ...((identityDone && identityMark) || _defaultDone),
      ...(status === IdentityStatusType.REJECTED ? { refused: identityMark } : {}),
    },
    { key: 'isPhoneApproved', done: user?.isPhoneApproved === true, ..._defaultDone },
    {
      key: 'isDocumentsVerified',
      done: ownership !== OwnershipStatus.NOT_SENT,
      icon: OwnershipStatusExt.asset(ownership),
      label: OwnershipStatusExt.value(ownership),
    },
    { key: 'isPaymentSubmitted', done: (ad?.innopayCardId ?? '') !== '', ..._defaultDone },
  ];
}

/** What a page or sheet builder returns (the router's own type). */
type ReactNode = ReturnType<Parameters<TypedRouter['push']>[0]['build']>;

/** The checklist's sheets and pages, so that the widget model knows no React. */
export interface ChecklistPages {
  identity(): ReactNode;
  ownership(ad: MyApartmentAdsResponseModel): ReactNode;
  /**
   * `onChosen` returns nothing, so the card page can't wait for the binding or learn that it
   * failed; a failure is reported through the policy.
   */
  chooseCard(onChosen: (card: UserCardDomain) => void): ReactNode;
  otp(args: OtpConfirmScreenArgs): ReactNode;
}

export interface ChecklistSources {
  fetchUserProfile(): Promise<UserDomain>;
  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain>;
  /**
   * Also handed to the code page as a bare function, so an implementation must work without being
   * called as a method.
   */
  signInByPhone(phone: string): Promise<SignInByPhoneSendCodeResponse>;
  addApartmentPaymentMethod(adId: string, card: UserCardDomain): Promise<void>;
}

/** One-line forwarders to the profile, advert, authorisation and landlord-ads interactors. */
export class VerifyProfileDocumentsModel implements ChecklistSources {
  constructor(
    private readonly _profile: Pick<ProfileInteractor, 'fetchUserProfile'>,
    private readonly _ads: Pick<MyApartmentAdsInteractor, 'addApartmentPaymentMethod'>,
    private readonly _advert: Pick<AdvertInteractor, 'getMyApartmentAd'>,
    private readonly _auth: Pick<AuthorizationInteractor, 'signInByPhone'>,
  ) {}

  /**
   * These are arrow fields so that they keep `this` when passed on by themselves, as
   * `_confirmPhone` does with `signInByPhone`.
   */
  fetchUserProfile = () => this._profile.fetchUserProfile();
  getMyApartmentAd = (id: string) => this._advert.getMyApartmentAd(id);
  signInByPhone = (phone: string) => this._auth.signInByPhone(phone);
  addApartmentPaymentMethod = (adId: string, card: UserCardDomain) =>
    this._ads.addApartmentPaymentMethod(adId, card);
}

export interface VerifyProfileDocumentsWMDeps {
  readonly model: ChecklistSources;
  readonly router: Pick<TypedRouter, 'showModalBottomSheet' | 'push'>;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  readonly showMessage: (key: string, namedArgs?: Record<string, string>) => void;
  readonly pages: ChecklistPages;
}

/** The checks a landlord completes for one ad before it is published. */
export class VerifyProfileDocumentsWM extends WidgetModel<ChecklistSources> {
  readonly user = new EntityStateNotifier<UserDomain>();
  readonly ad = new EntityStateNotifier<ApartmentAdViewDomain>();
  // A check is under way (its code request, sheet or page): another tap waits for its end.
  private _verifying = false;

  constructor(
    private readonly _deps: VerifyProfileDocumentsWMDeps,
    readonly entry: MyApartmentAdsResponseModel,
  ) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    this.fetchData();
  }

  get adId(): string {
    return adIdOf(this.entry);
  }

  /**
   * Neither load is awaited: each catches its own request failure and passes it to the policy, so
   * one failing doesn't stop the other.
   */
  fetchData(): void {
    void this.fetchMyApartment();
    void this.fetchUserProfile();
  }

  /** Both loads together, for pull-to-refresh. */
  async refresh(): Promise<void> {
    // Resolves when both loads have ended, and a failed request doesn't reject it, as each load
    // handles its own.
    await Promise.all([this.fetchMyApartment(), this.fetchUserProfile()]);
  }

  async fetchUserProfile(): Promise<void> {
    // The newest load wins, whichever answer comes last.
    const current = this.latest('user');
    // The data held so far goes along with the loading state, so a reload doesn't blank the rows.
    this.user.loading(this.user.value.data);
    try {
      const user = await this.model.fetchUserProfile();
      if (current()) this.user.content(user);
    } catch (error) {
      // An outdated failure is dropped like an outdated answer; otherwise an old request failing
      // late would put an error over newer data.
      if (current()) this._deps.policy.loadFailed(this.user, error, 'the checklist user');
    }
  }

  async fetchMyApartment(): Promise<void> {
    // The ad and the user are tracked under separate names, so a newer load of one doesn't outdate
    // a running load of the other.
    const current = this.latest('ad');
    this.ad.loading(this.ad.value.data);
    try {
      const ad = await this.model.getMyApartmentAd(this.adId);
      if (current()) this.ad.content(ad);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.ad, error, 'the checklist ad');
    }
  }

  async verifyData(key: ChecklistKey): Promise<void> {
    if (this._verifying) return;
    // Set before the first `await`, so two taps in the same task can't both get past the check
    // above.
    this._verifying = true;
    try {
      await this._verify(key);
    } finally {
      // Released even when a check throws; otherwise every later tap would be ignored for the life
      // of the screen.
      this._verifying = false;
    }
    // The result of the sheet or page isn't read, so the reload runs even when it was closed with
    // nothing changed.
    if (!this.isDisposed) this.fetchData();
  }

  private async _verify(key: ChecklistKey): Promise<void> {
    const { router, pages } = this._deps;
    switch (key) {
      case 'isIdentityApproved':
        await router.showModalBottomSheet(() => pages.identity());
        break;
      case 'isPhoneApproved':
        await this._confirmPhone();
        break;
      case 'isDocumentsVerified':
        await router.showModalBottomSheet(() => pages.ownership(this.entry));
        break;
      case 'isPaymentSubmitted':
        // The binding isn't awaited and runs outside the `_verifying` guard. The reload after the
        // sheet may therefore come before the card is bound, which is why `submitApartmentPayout`
        // loads the ad once more itself.
        await router.showModalBottomSheet(() =>
          pages.chooseCard((card) => void this.submitApartmentPayout(card)),
        );
        break;
    }
  }

  async submitApartmentPayout(card: UserCardDomain): Promise<void> {
    try {
      await this.model.addApartmentPaymentMethod(this.adId, card);
    } catch (error) {
      // Once the screen is gone, a failed binding is no longer reported.
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Binding the payout card to the ad');
      return;
    }
    // Only the ad is loaded again, because the bound card is read from its `innopayCardId`. If the
    // reload after the sheet is still running, this newer one outdates it.
    if (!this.isDisposed) void this.fetchMyApartment();
  }

  private async _confirmPhone(): Promise<void> {
    // With no user loaded, or a user without a phone, no code is requested and no page opens;
    // `verifyData` still reloads afterwards.
    const phone = this.user.value.data?.phone ?? '';
    if (phone === '') return;
    try {
      // The code is requested before the page opens, so a refusal leaves the landlord on the
      // checklist with a message.
      await this.model.signInByPhone(phone);
    } catch (error) {
      // The failure becomes a translation key: `Too Many Requests` gives `too_many_requests`, and
      // a reason without a text gives the generic message.
      if (!this.isDisposed) this._deps.showMessage(failureKey(error, { mode: 'reasonCaseKept' }));
      return;
    }
    // The screen may have been left while the request ran; a page pushed now would open over
    // another screen.
    if (this.isDisposed) return;
    // Awaiting the page keeps `_verifying` set until it is closed, so the reload that follows can
    // pick up a confirmed phone.
    await this._deps.router.push({
      build: () =>
        this._deps.pages.otp(
          phoneCodePage(phone, this.model.signInByPhone, (key, sec) => this._deps.showMessage(key, { sec })),
        ),
    });
  }
}

/** `pages` comes from the screen: it draws them. */
export function defaultVerifyProfileDocumentsWMFactory(
  entry: MyApartmentAdsResponseModel,
  pages: ChecklistPages,
): VerifyProfileDocumentsWM {
  // Dependencies are looked up on each call and not at import, so the container must have these
  // interactors registered before the screen is built.
  const { router, policy, messages } = screenDeps();
  return new VerifyProfileDocumentsWM(
    {
      model: new VerifyProfileDocumentsModel(
        inject(ProfileInteractor),
        inject(MyApartmentAdsInteractor),
        inject(AdvertInteractor),
        inject(AuthorizationInteractor),
      ),
      router,
      policy,
      showMessage: (key, namedArgs) => messages.show(key, { args: namedArgs }),
      pages,
    },
    entry,
  );
}

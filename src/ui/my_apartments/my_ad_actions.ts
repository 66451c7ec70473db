import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { IMyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { ShareOutcome } from '../../platform/share';
import { AddNewAdsScreenArgs, VerifyProfileDocumentsScreenArgs } from '../../routing/base_arguments';
import type { TypedRouter } from '../../routing/routes';
import { menuItemsOf, shareLinkOf, type MyAdMenuItem } from './my_apartment_record';

/** The card reloads its list this long after a pause sheet, a resume or the checklist closes. */
export const myAdReloadDelayMs = 2_000;

/** A confirmation the card asks for before it deletes or pauses an ad. */
export interface MyAdConfirmation {
  kind: 'delete' | 'stop';
  /** Runs the change; the sheet shows its failure. */
  onAccept: () => Promise<void>;
}

/** The sheets the card's actions open; drawn by the screens, so that widget models stay free of views. */
export interface MyAdSheets {
  /** Shows the action menu; resolves when it has closed. */
  showMenu(
    record: MyApartmentAdsResponseModel,
    items: MyAdMenuItem[],
    onSelect: (item: MyAdMenuItem) => Promise<void> | void,
  ): Promise<void>;
  /** Shows a confirmation sheet that runs the change itself; resolves when it has closed. */
  confirm(confirmation: MyAdConfirmation): Promise<void>;
  /** Shows the card picker; `onChosen` gets the picked card. Resolves when the picker has closed. */
  chooseCard(selectedCardId: string | undefined, onChosen: (card: UserCardDomain) => void): Promise<void>;
  /** Shows the price sheet; resolves when it has closed. */
  editPrice(record: MyApartmentAdsResponseModel): Promise<void>;
  /** Shows a translation key as a top message. */
  showMessage(key: string): void;
}

/** What the screen that shows the cards does for them: the status changes and the reload. */
export interface MyAdOwner {
  setTimer(run: () => void, ms: number): () => void;
  readonly isDisposed: boolean;
  deleteApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  stopApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  publishApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  /** Reloads what the screen shows. */
  refreshAds(): void;
}

export interface MyAdActionsDeps {
  router: Pick<TypedRouter, 'navigate' | 'pop'>;
  policy: Pick<ErrorPolicy, 'actionFailed'>;
  sheets: MyAdSheets;
  /** Hands a text to the share sheet, or copies it where there is none. */
  share: (text: string) => Promise<ShareOutcome>;
  /** The web site's address, ending in "/". */
  siteUrl: string;
  ads: Pick<IMyApartmentAdsInteractor, 'addApartmentPaymentMethod'>;
}

/**
 * What a landlord does from an ad card's menu and banners. Owned by the screen's widget model: its
 * reload timers are the model's and end with it.
 */
export class MyAdActions {
  // The menu that is open now, if any: it is closed only while it is the one on top.
  private _openMenu: MyApartmentAdsResponseModel | undefined;
  // Ads whose resume is under way: a second tap waits for the first.
  private readonly _resuming = new Set<MyApartmentAdsResponseModel>();

  constructor(
    private readonly _owner: MyAdOwner,
    private readonly _deps: MyAdActionsDeps,
  ) {}

  /** Opens the card's action menu; while a menu is open, a tap that would open another does nothing. */
  async openMenu(record: MyApartmentAdsResponseModel): Promise<void> {
    if (this._openMenu !== undefined) return;
    this._openMenu = record;
    try {
      // An item's promise lasts while the sheet or page it opened is open (a resume while it sends), so
      // that the menu takes one tap at a time.
      await this._deps.sheets.showMenu(record, menuItemsOf(record), (item) => this.select(record, item));
    } finally {
      if (this._openMenu === record) this._openMenu = undefined;
    }
  }

  /** Carries out one menu item. */
  select(record: MyApartmentAdsResponseModel, item: MyAdMenuItem): Promise<void> {
    switch (item) {
      case 'edit_price':
        return this.editPrice(record);
      case 'pay_settings':
        return this.editPayoutMethod(record);
      case 'edit_ads':
        return this.edit(record);
      case 'share':
        return this.share(record);
      case 'freeze_ads':
        return this.confirmStop(record);
      case 'resume':
        return this.resume(record);
      case 'delete_ads':
        return this.confirmDelete(record);
    }
  }

  /**
   * Asks before deleting; the owner reloads after a delete the server took. Once the sheet has closed
   * after a delete that was taken, the menu of the gone ad closes too.
   */
  async confirmDelete(record: MyApartmentAdsResponseModel): Promise<void> {
    if (await this._confirm('delete', () => this._owner.deleteApartmentAd(record))) this._closeMenu(record);
  }

  /**
   * Asks before pausing; whatever the sheet ended with, the list reloads a little later. A pause that
   * was taken closes the menu, whose items were for a published ad.
   */
  async confirmStop(record: MyApartmentAdsResponseModel): Promise<void> {
    if (await this._confirm('stop', () => this._owner.stopApartmentAd(record))) this._closeMenu(record);
    this._reloadLater();
  }

  /** Shows the ad again. A refusal is told and the menu stays open; a success closes the menu. */
  async resume(record: MyApartmentAdsResponseModel): Promise<void> {
    if (this._resuming.has(record)) return;
    this._resuming.add(record);
    try {
      await this._owner.publishApartmentAd(record);
    } catch (error) {
      if (!this._owner.isDisposed) this._deps.policy.actionFailed(error, 'Resuming the ad');
      return;
    } finally {
      this._resuming.delete(record);
    }
    this._closeMenu(record);
    this._reloadLater();
  }

  /** Hands the ad's web link to the share sheet (or copies it), then closes the menu. */
  async share(record: MyApartmentAdsResponseModel): Promise<void> {
    const link = shareLinkOf(this._deps.siteUrl, record.slug);
    const sharing = this._deps.share(link);
    this._closeMenu(record);
    const outcome = await sharing;
    if (outcome === 'copied') this._deps.sheets.showMessage('link_copied');
    else if (outcome === 'failed') this._deps.sheets.showMessage('share_failed');
  }

  /** Opens the card picker on the ad's payout card. */
  async editPayoutMethod(record: MyApartmentAdsResponseModel): Promise<void> {
    await this._deps.sheets.chooseCard(
      record.apartmentAd?.innopayCardId,
      (card) => void this.submitApartmentPayout(record, card),
    );
  }

  /**
   * Binds the chosen card to the ad for its payouts. A refusal is told; either way the list reloads so
   * that the card shows what the server holds.
   */
  async submitApartmentPayout(record: MyApartmentAdsResponseModel, card: UserCardDomain): Promise<void> {
    try {
      await this._deps.ads.addApartmentPaymentMethod(
        record.apartmentAd?.id ?? record.apartmentAdId ?? '',
        card,
      );
    } catch (error) {
      if (!this._owner.isDisposed) this._deps.policy.actionFailed(error, 'Binding the payout card');
    }
    if (!this._owner.isDisposed) this._owner.refreshAds();
  }

  /** Opens the price sheet; the list reloads once it has closed. */
  async editPrice(record: MyApartmentAdsResponseModel): Promise<void> {
    await this._deps.sheets.editPrice(record);
    if (!this._owner.isDisposed) this._owner.refreshAds();
  }

  /** Opens the listing wizard on the ad; the menu stays below it. */
  async edit(record: MyApartmentAdsResponseModel): Promise<void> {
    await this._deps.router.navigate('/add_new_ads_screen', {
      args: new AddNewAdsScreenArgs(record.apartmentAdId),
    });
  }

  /** Opens the publishing checklist; the list reloads a little after it closes. */
  async navigateToVerifyProfile(record: MyApartmentAdsResponseModel): Promise<void> {
    await this._deps.router.navigate('/verify_profile_documents', {
      args: new VerifyProfileDocumentsScreenArgs(record),
    });
    this._reloadLater();
  }

  // Shows the confirmation sheet; true when the change it ran was taken by the server.
  private async _confirm(kind: MyAdConfirmation['kind'], change: () => Promise<void>): Promise<boolean> {
    let taken = false;
    await this._deps.sheets.confirm({
      kind,
      onAccept: async () => {
        await change();
        taken = true;
      },
    });
    return taken;
  }

  private _closeMenu(record: MyApartmentAdsResponseModel): void {
    if (this._openMenu !== record) return;
    this._openMenu = undefined;
    this._deps.router.pop();
  }

  private _reloadLater(): void {
    this._owner.setTimer(() => this._owner.refreshAds(), myAdReloadDelayMs);
  }
}

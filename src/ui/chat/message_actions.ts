import { ApartmentAdStatusType } from '../../core/enums';
import { StateNotifier } from '../../core/wm';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ChatMessageButtonReferenceDomain } from '../../domain/chat/message_domain';
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ApartmentDetailScreenArgs } from '../apartment_detail/apartment_detail_screen_args';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { phoneCodePage } from '../profile_security/phone_code';
import {
  AddNewAdsScreenArgs,
  MyApartmentsByStatusArgs,
  ReservationDetailScreenArgs,
} from '../../routing/base_arguments';
import { RoutePredicates } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';

type PageNode = ReturnType<Parameters<TypedRouter['push']>[0]['build']>;

/** Where a button of a system message leads on the main screen: the role, its tab and sub-tab. */
export interface MainScreenPlace {
  role: 'TENANT' | 'LANDLORD';
  tab: number;
  subTab?: number;
}

/** The buttons that lead to a tab of the main screen, by the button's type. */
export const mainScreenPlaces: Readonly<Record<string, MainScreenPlace>> = {
  MAIN: { role: 'TENANT', tab: 0 },
  CONTRACT_REQUEST_TENANT: { role: 'TENANT', tab: 3 },
  CONTRACT_REQUEST_LANDLORD: { role: 'LANDLORD', tab: 0, subTab: 1 },
  MY_APARTMENTS: { role: 'LANDLORD', tab: 1 },
  REQUIRE_IDENTIFICATION: { role: 'LANDLORD', tab: 1 },
  CONTRACT_REJECTED_BY_TENANT_TO_LANDLORD: { role: 'LANDLORD', tab: 0, subTab: 4 },
};

/** The buttons that open a page or an outside link, by the button's type. */
const _pageActions = new Set([
  'APARTMENT',
  'CONTRACT_TENANT',
  'CONTRACT_LANDLORD',
  'EMAIL_VERIFICATION',
  'APPROVE_PHONE',
  'APARTMENT_EDIT',
  'SUPPORT',
]);

export interface MessageActionsDeps {
  router: Pick<TypedRouter, 'navigate' | 'popUntil' | 'push'>;
  session: { toggleRole(role?: string): void };
  navigation: { changeTab(index: number, subTab?: number): void };
  slugs: {
    getApartmentIdBySlug(slug: string): Promise<{ props?: { apartmentId?: { props?: { value?: string } } } }>;
  };
  contracts: {
    fetchContractTenantFind(id: string): Promise<ContractTenantDomain>;
    fetchContractLandLordFind(id: string): Promise<ContractTenantDomain>;
  };
  profile: { sendEmailVerificationMail(): Promise<void> };
  phone: { signInByPhone(phone: string): Promise<unknown> };
  /** Builds the one-time-code page; absent where the app has no such page (then the button does nothing). */
  otpPage?: (args: OtpConfirmScreenArgs) => PageNode;
  /** Hands an address to the system, outside the app. */
  openLink: (url: string) => void;
  /** The support chat in the messenger. */
  supportUrl: () => string;
  /** Tells the user a translation key as a top message, with its named arguments. */
  showMessage: (key: string, args?: Record<string, string>) => void;
  policy: ErrorPolicy;
}

/** The signed-in user as the buttons read them; none until loaded. */
export type MessageActionsMe = Pick<UserDomain, 'email' | 'phone'> | undefined;

/** What tells a button's runs apart: its type and what it refers to. */
export function messageButtonKey(button: ChatMessageButtonReferenceDomain): string {
  return `${button.type}:${button.referenceId}`;
}

/** The action of a system message's button. */
export class MessageActions {
  /**
   * The actions under way, by `messageButtonKey` (a booking opened, by "contract:" and its id): taken
   * as a run starts, so that a second tap in the same task starts nothing, and shown by the buttons.
   */
  readonly running = new StateNotifier<ReadonlySet<string>>(new Set());

  constructor(private readonly _deps: MessageActionsDeps) {}

  /** Whether the button does something here; a button of any other type shows no button. */
  static handles(type: string): boolean {
    return type in mainScreenPlaces || _pageActions.has(type);
  }

  /**
   * Runs the button's action; one run per button at a time, a failure is told. Resolves once the
   * action has ended (for a page opened, once it has closed).
   */
  async run(button: ChatMessageButtonReferenceDomain, me?: MessageActionsMe): Promise<void> {
    const key = messageButtonKey(button);
    if (!this._take(key)) return;
    try {
      await this._run(button, me);
    } catch (error) {
      this._deps.policy.actionFailed(error, `The chat button ${button.type}`);
    } finally {
      this._release(key);
    }
  }

  private async _run(button: ChatMessageButtonReferenceDomain, me: MessageActionsMe) {
    const { router, session, navigation } = this._deps;
    const place = mainScreenPlaces[button.type];
    if (place) {
      router.popUntil(RoutePredicates.isFirst);
      session.toggleRole(place.role);
      navigation.changeTab(place.tab, place.subTab);
      if (button.type === 'REQUIRE_IDENTIFICATION') {
        await router.navigate('/my_apartments_by_status_screen', {
          args: new MyApartmentsByStatusArgs(ApartmentAdStatusType.PROCESSING),
        });
      }
      return;
    }
    switch (button.type) {
      case 'APARTMENT': {
        const adId = await this._apartmentIdOf(button.referenceId);
        if (!adId) return;
        await router.navigate('/apartment_detail_screen', {
          args: new ApartmentDetailScreenArgs(
            new ApartmentAdRentDomain({ apartmentAdId: adId, slug: button.referenceId }),
          ),
        });
        return;
      }
      case 'CONTRACT_TENANT':
      case 'CONTRACT_LANDLORD':
        await this._openContract(button.referenceId, button.type === 'CONTRACT_LANDLORD');
        return;
      case 'EMAIL_VERIFICATION':
        await this._deps.profile.sendEmailVerificationMail();
        this._deps.showMessage('verification_email_sent_message', { email: me?.email ?? '' });
        return;
      case 'APPROVE_PHONE':
        await this._confirmPhone(me);
        return;
      case 'APARTMENT_EDIT':
        await router.navigate('/add_new_ads_screen', { args: new AddNewAdsScreenArgs(button.referenceId) });
        return;
      case 'SUPPORT':
        this._deps.openLink(this._deps.supportUrl());
        return;
    }
  }

  /**
   * The apartment a reference names: the slug is the reference up to its first "-"; a slug that itself
   * holds a "-" is not found that way, so the whole reference is asked next. A failure of the last
   * lookup is passed on.
   */
  private async _apartmentIdOf(referenceId: string): Promise<string | undefined> {
    const slugs = [...new Set([referenceId.split('-')[0], referenceId])];
    for (const [i, slug] of slugs.entries()) {
      try {
        const id = (await this._deps.slugs.getApartmentIdBySlug(slug)).props?.apartmentId?.props?.value;
        if (id) return id;
      } catch (error) {
        if (i === slugs.length - 1) throw error;
      }
    }
    return undefined;
  }

  /**
   * Loads a booking, as its tenant or as its landlord, and opens its page (the landlord's view for the
   * landlord); a failed load opens nothing and is told. One run per booking at a time.
   */
  async openContract(contractId: string, asLandlord: boolean): Promise<void> {
    const key = `contract:${contractId}`;
    if (contractId === '' || !this._take(key)) return;
    try {
      await this._openContract(contractId, asLandlord);
    } catch (error) {
      this._deps.policy.actionFailed(error, 'Opening the booking');
    } finally {
      this._release(key);
    }
  }

  // Marks the action as under way; false when it already is.
  private _take(key: string): boolean {
    if (this.running.value.has(key)) return false;
    this.running.accept(new Set([...this.running.value, key]));
    return true;
  }

  private _release(key: string): void {
    const rest = new Set(this.running.value);
    rest.delete(key);
    this.running.accept(rest);
  }

  private async _openContract(contractId: string, asLandlord: boolean): Promise<void> {
    const { contracts, router } = this._deps;
    const contract = asLandlord
      ? await contracts.fetchContractLandLordFind(contractId)
      : await contracts.fetchContractTenantFind(contractId);
    await router.navigate('/reservation_detail_screen', {
      args: new ReservationDetailScreenArgs(contract, asLandlord),
    });
  }

  /** A code goes to the user's phone, then the code page opens; while the user is not loaded, nothing. */
  private async _confirmPhone(me: MessageActionsMe): Promise<void> {
    const { otpPage, phone } = this._deps;
    const login = me?.phone ?? '';
    if (!otpPage || login === '') return;
    await phone.signInByPhone(login);
    const page = phoneCodePage(
      login,
      (p) => phone.signInByPhone(p),
      (key, sec) => this._deps.showMessage(key, { sec }),
    );
    await this._deps.router.push({ build: () => otpPage(page) });
  }
}

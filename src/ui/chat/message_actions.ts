import { ApartmentAdStatusType } from '../../core/enums';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ChatMessageButtonReferenceDomain } from '../../domain/chat/message_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ApartmentDetailScreenArgs } from '../apartment_detail/apartment_detail_screen_args';
import { MyApartmentsByStatusArgs } from '../../routing/base_arguments';
import { RoutePredicates } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';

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

export interface MessageActionsDeps {
  router: Pick<TypedRouter, 'navigate' | 'popUntil'>;
  session: { toggleRole(role?: string): void };
  navigation: { changeTab(index: number, subTab?: number): void };
  slugs: {
    getApartmentIdBySlug(slug: string): Promise<{ props?: { apartmentId?: { props?: { value?: string } } } }>;
  };
  profile: { sendEmailVerificationMail(): Promise<void> };
  /** Tells the user a translation key as a top message. */
  showMessage: (key: string) => void;
  policy: ErrorPolicy;
}

/** The action of a system message's button. */
export class MessageActions {
  private readonly _running = new Set<string>();

  constructor(private readonly _deps: MessageActionsDeps) {}

  /** Whether the button does something here (its destination is built in this app). */
  static handles(type: string): boolean {
    return type in mainScreenPlaces || type === 'APARTMENT' || type === 'EMAIL_VERIFICATION';
  }

  /** Runs the button's action; one run per button at a time, a failure is told. */
  async run(button: ChatMessageButtonReferenceDomain): Promise<void> {
    const key = `${button.type}:${button.referenceId}`;
    if (this._running.has(key)) return;
    this._running.add(key);
    try {
      await this._run(button);
    } catch (error) {
      this._deps.policy.actionFailed(error, `The chat button ${button.type}`);
    } finally {
      this._running.delete(key);
    }
  }

  private async _run(button: ChatMessageButtonReferenceDomain) {
    const { router, session, navigation } = this._deps;
    const place = mainScreenPlaces[button.type];
    if (place) {
      router.popUntil(RoutePredicates.isFirst);
      session.toggleRole(place.role);
      navigation.changeTab(place.tab, place.subTab);
      if (button.type === 'REQUIRE_IDENTIFICATION') {
        void router.navigate('/my_apartments_by_status_screen', {
          args: new MyApartmentsByStatusArgs(ApartmentAdStatusType.PROCESSING),
        });
      }
      return;
    }
    if (button.type === 'APARTMENT') {
      const slug = button.referenceId.split('-')[0];
      const answer = await this._deps.slugs.getApartmentIdBySlug(slug);
      const adId = answer.props?.apartmentId?.props?.value;
      if (!adId) return;
      void router.navigate('/apartment_detail_screen', {
        args: new ApartmentDetailScreenArgs(
          new ApartmentAdRentDomain({ apartmentAdId: adId, slug: button.referenceId }),
        ),
      });
      return;
    }
    if (button.type === 'EMAIL_VERIFICATION') {
      await this._deps.profile.sendEmailVerificationMail();
      this._deps.showMessage('verification_email_sent_message');
    }
  }
}

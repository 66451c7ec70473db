/*
 * Draws the page of one reservation from the state of its widget model. The screen creates that
 * model from the contract in its route arguments, shows the photos, and leaves the rest to a body
 * that picks between a skeleton, an error with a retry and the full set of blocks. The blocks
 * subscribe to the notifiers they need and send taps back to the model, which in turn opens the
 * sheets handed to it from here. That way the model can ask for a dialog without rendering one
 * itself.
 */
import { useState, type ReactNode } from 'react';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import {
  text400Size12Greyscale70,
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size14Greyscale100Manrope,
  text600Size18Greyscale100,
  text700Size20Greyscale100Manrope,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { inject } from '../../di/container';
import type { ContractRulesDomain } from '../../domain/apartment/contract_rules_domain';
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { tr } from '../../i18n';
import { Flavor } from '../../interactors/flavor/flavor';
import { openOutside } from '../../platform/web_view';
import type { ReservationDetailScreenArgs } from '../../routing/base_arguments';
import { Routes } from '../../routing/routes';
import { NumUtils } from '../../utils/num_utils';
import { ApartmentDetailImagesView } from '../apartment_detail/widgets/apartment_detail_images_view';
import { MenuListTile } from '../apartment_detail/widgets/menu_list_tile';
import { ruleRows } from '../chat/chat_logic';
import { ChatApartmentRulesView } from '../chat/widgets_offer';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { showPrimaryInfoDialog } from '../widgets/dialogs/primary_info_dialog';
import {
  defaultReservationDetailWMFactory,
  viewerIsLandlord,
  type IReservationDetailWM,
  type ReservationDetailSheets,
  type ReservationDetailWM,
} from './reservation_detail_wm';
import { ContractCancelConfirmationDialog } from './widgets/contract_cancel_confirmation_dialog';
import { ContractRejectLandlordDialog } from './widgets/contract_reject_landlord_dialog';
import { ContractReportView } from './widgets/contract_report_view';
import { detailGuestsLineText, detailStayLineText } from './detail_lines';
import { receiptPolicyKey } from './receipt_lines';
import styles from './reservation_detail_screen.module.css';
import * as chat from '../../di/features/chat';
import * as contracts from '../../di/features/contracts';
import * as profile from '../../di/features/profile';
import * as files from '../../di/features/files';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [chat, contracts, files, profile];

/** The page's sheets, shown over it. */
export const reservationDetailSheets: ReservationDetailSheets = {
  // The dialog receives functions rather than results: it runs the cancellation itself, so a
  // refusal comes back to the sheet that asked for it, and the refund can be loaded from within
  // the sheet.
  tenantCancel: async (contract, cancel, loadRefund) => {
    await Routes.router.showModalBottomSheet<void>(() => (
      <ContractCancelConfirmationDialog contract={contract} onCancel={cancel} loadRefund={loadRefund} />
    ));
  },
  // Gets no refund loader; the refund preview is passed to the tenant's sheet alone.
  landlordCancel: async (contract, cancel) => {
    await Routes.router.showModalBottomSheet<void>(() => (
      <ContractRejectLandlordDialog contract={contract} onCancel={cancel} />
    ));
  },
  complaint: async (submit) => {
    await Routes.router.showModalBottomSheet<void>(() => <ContractReportView onSubmit={submit} />);
  },
};

/** Whether the payment block offers to cancel: only a pending request or a confirmed booking. */
export function offersCancel(contract: ContractTenantDomain | undefined): boolean {
  // A contract that isn't loaded yet has no status and so gives false; any status besides these
  // two hides the button as well.
  return (
    contract?.status === ContractRequestStatus.CREATED || contract?.status === ContractRequestStatus.CONCLUDED
  );
}

function Counterpart({ wm, contract }: { wm: IReservationDetailWM; contract: ContractTenantDomain }) {
  // The profile loads separately from the contract, so it can still be undefined here. Against a
  // contract with a landlord that counts as not being the landlord, and the contact button carries
  // the tenant's wording until the profile arrives.
  const me = useNotifier(wm.profileState);
  // The action carries its own running flag, which puts the button into its loading state while
  // the chat is looked up; further taps in that time start no second look-up.
  const contacting = useNotifier(wm.navigateContractChat.running);
  // A contract may come without a landlord; an empty user then gives the avatar, the name and the
  // tap an object to read.
  const landlord = contract.landlord ?? new UserDomain();
  return (
    <section className={styles.block} data-testid="reservation-counterpart">
      <button type="button" className={styles.person} onClick={() => wm.openProfile(landlord)}>
        <PrimaryAvatarImage imageUrl={landlord.avatarKey} size={50} />
        <span style={textStyleCss(text600Size18Greyscale100)}>{landlord.fullName}</span>
      </button>
      {PrimaryButton.secondary(() => wm.navigateApartmentDetail(), {
        text: 'Открыть объявление',
        expand: true,
        'data-testid': 'reservation-open-ad',
      })}
      <PrimaryButton
        text={viewerIsLandlord(contract, me) ? 'Связаться с клиентом' : 'Связаться с хозяином'}
        expand
        isLoading={contacting}
        onPressed={() => void wm.navigateContractChat()}
        data-testid="reservation-contact"
      />
    </section>
  );
}

/** The stay's house rules as agreed; a stay without any says so rather than showing an empty sheet. */
export function HouseRules({ rules }: { rules: ContractRulesDomain | undefined }) {
  // Counts the rows that would be shown instead of testing rules for undefined, so a rules object
  // that yields no rows gets the text too.
  if (ruleRows(rules).length === 0) {
    return (
      <p style={textStyleCss(text400Size14Greyscale60Manrope)} data-testid="reservation-no-rules">
        {tr('no_house_rules')}
      </p>
    );
  }
  // The sheet around it already carries the row's title, so the view's own one is turned off.
  return <ChatApartmentRulesView rules={rules} showTitle={false} />;
}

function BookingDetails({ wm, contract }: { wm: IReservationDetailWM; contract: ContractTenantDomain }) {
  // Can be empty when no policy applies; the texts below then stay blank instead of being
  // translated with no variant.
  const policy = receiptPolicyKey(contract);
  // Undefined until a receipt has been found, and it may stay so. Both document rows are disabled
  // as long as it is.
  const receipt = useNotifier(wm.receiptState);
  // One flag covers printing and downloading, so starting either disables both rows until it ends.
  const busy = useNotifier(wm.receiptBusy);
  // The two document rows differ just in title, test id and action, so they come from one table.
  // With a receipt and busy false they can be tapped; with no receipt, or with busy true, they
  // can't. The title doubles as the React key and must therefore stay unique within the table.
  return (
    <section className={styles.block} data-testid="reservation-booking-details">
      <h2 className={styles.blockTitle} style={textStyleCss(text700Size20Greyscale100Manrope)}>
        {tr('Детали бронирования')}
      </h2>
      <_Field label="dates" testId="reservation-detail-dates">
        {detailStayLineText(contract)}
      </_Field>
      <_Field label="guests" testId="reservation-detail-guests">
        {detailGuestsLineText(contract)}
      </_Field>
      <hr className={styles.divider} />
      <_SheetTile
        icon="assets/icons/receipt.svg"
        title="cancellation_reasons"
        testId="reservation-policy"
        content={
          <div className={styles.policy}>
            <div className={styles.policyBox}>
              <div style={textStyleCss(text500Size14Greyscale100)}>{tr('Правила отмены бронирования:')}</div>
              <div style={textStyleCss(text400Size14Greyscale100)}>
                {policy ? tr('rent_cancellation_policy', { variant: policy }) : ''}
              </div>
            </div>
            <div style={textStyleCss(text400Size14Greyscale60Manrope)}>
              {policy ? tr('rent_cancellation_policy_desc', { variant: policy }) : ''}
            </div>
          </div>
        }
      />
      <_SheetTile
        icon="assets/icons/home.svg"
        title="apartment_rules"
        testId="reservation-rules"
        content={<HouseRules rules={contract.rules} />}
      />
      {(
        [
          ['print', 'reservation-print', () => wm.generateAndViewPdf()],
          ['download_receipt', 'reservation-download', () => wm.generateAndSharePdf()],
        ] as const
      ).map(([title, testId, run]) => (
        <MenuListTile
          key={title}
          icon="assets/icons/document.svg"
          title={title}
          disabled={!receipt || busy}
          onTap={() => void run()}
          data-testid={testId}
        />
      ))}
    </section>
  );
}

/** A labelled line of the booking details. */
function _Field({ label, testId, children }: { label: string; testId?: string; children: ReactNode }) {
  // The label is a translation key, while the children are shown as they come and must already be
  // formatted. The test id sits on the value, so a test reads it without the label.
  return (
    <div>
      <div style={textStyleCss(text400Size12Greyscale70)}>{tr(label)}</div>
      <div style={textStyleCss(text400Size14Greyscale100)} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}

/** A row of the booking details that opens a sheet titled as the row. */
function _SheetTile(props: { icon: string; title: string; testId: string; content: ReactNode }) {
  // One title key serves both the row and its sheet, which keeps the two in step. The content is
  // an element made during the parent's render, so a sheet that is already open keeps the values
  // it was opened with even if the contract changes behind it.
  const { icon, title, testId, content } = props;
  return (
    <MenuListTile
      icon={icon}
      title={title}
      data-testid={testId}
      onTap={() => void showPrimaryInfoDialog({ title, content })}
    />
  );
}

function Billing({ wm, contract }: { wm: IReservationDetailWM; contract: ContractTenantDomain }) {
  // Worked out from the contract alone, without a commission: a duration of 3 at a price of 15000
  // gives 45000 before formatting. It doesn't depend on the receipt, so the total shows even when
  // there is none.
  const total = contract.rentDuration * contract.price;
  // The cancel button appears just for the two statuses that offersCancel accepts. Pressing it
  // cancels nothing yet: the model first opens the tenant's or the landlord's sheet, depending on
  // who is looking.
  return (
    <section className={styles.block} data-testid="reservation-billing">
      <div className={styles.billingHead}>
        <h2 className={styles.blockTitle} style={textStyleCss(text700Size20Greyscale100Manrope)}>
          {tr('Оплата')}
        </h2>
        {offersCancel(contract) && (
          <button
            type="button"
            className={styles.cancelButton}
            onClick={() => void wm.showDeleteConfirmationDialog()}
            data-testid="reservation-cancel-rent"
          >
            <SvgIcon asset="assets/icons/cancelSmall.svg" size={16} />
            <span style={textStyleCss(text600Size14Greyscale100Manrope)}>{tr('Отменить аренду')}</span>
          </button>
        )}
      </div>
      <div className={styles.totalBox}>
        <span style={textStyleCss(text400Size14Greyscale100)}>{tr('total_cost')}</span>
        <span style={textStyleCss(text600Size18Greyscale100)} data-testid="reservation-total">
          {NumUtils.humanizeNumber(total, true)}
        </span>
      </div>
    </section>
  );
}

function Support({ wm, helpUrl }: { wm: IReservationDetailWM; helpUrl: string }) {
  // A complaint goes through the model, which opens the sheet and later sends what was entered.
  // The help row needs nothing from the model and hands its address straight to the platform
  // helper.
  return (
    <section className={styles.block} data-testid="reservation-support-block">
      <h2 className={styles.blockTitle} style={textStyleCss(text700Size20Greyscale100Manrope)}>
        {tr('Поддержка')}
      </h2>
      <button
        type="button"
        className={styles.complaint}
        onClick={() => void wm.showContractComplaint()}
        data-testid="reservation-complaint"
      >
        <SvgIcon asset="assets/icons/report.svg" size={24} color={0xffde4444} />
        <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Отправить жалобу')}</span>
      </button>
      <hr className={styles.divider} />
      <MenuListTile icon="assets/icons/global.svg" title="help_center" onTap={() => openOutside(helpUrl)} />
      <hr className={styles.divider} />
    </section>
  );
}

function Content({ wm, helpUrl }: { wm: IReservationDetailWM; helpUrl: string }) {
  const state = useNotifier(wm.contractState);
  // Data is looked at before the error flag, so a state that holds both still shows the
  // reservation and not the error.
  const contract = state.data;
  if (!contract) {
    // Reached with no contract to show. The retry repeats the same load as the first attempt, so
    // it can succeed as the tenant or as the landlord.
    if (state.hasError) {
      return (
        <div className={styles.centered} role="alert" data-testid="reservation-error">
          <p style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('reservation_load_error')}</p>
          <PrimaryButton
            text="retry"
            onPressed={() => void wm.fetchContract()}
            data-testid="reservation-retry"
          />
        </div>
      );
    }
    // Neither data nor an error: the load hasn't finished or hasn't begun. The skeleton doesn't
    // check a loading flag, so the first render, before any request is out, looks the same.
    return (
      <div className={styles.skeleton} data-testid="reservation-skeleton" aria-busy>
        <div className={styles.bone} style={{ height: 72 }} />
        <div className={styles.bone} style={{ height: 160 }} />
        <div className={styles.bone} style={{ height: 220 }} />
      </div>
    );
  }
  const ad = contract.apartmentAd;
  // The listing and its address are both optional. Without an address the line keeps its icon and
  // an empty text; with one, the country goes through translation while city, street and house
  // number are shown as stored, as in "country, city, street 10".
  const address = ad?.address;
  return (
    <div className={styles.blocks} data-testid="reservation-content" data-status={contract.status ?? ''}>
      <section className={styles.titleCard}>
        <h1 className={styles.blockTitle} style={textStyleCss(text700Size20Greyscale100Manrope)}>
          {ad?.description?.name ?? ''}
        </h1>
        <span className={styles.address} style={textStyleCss(text400Size14Greyscale60Manrope)}>
          <SvgIcon asset="assets/icons/location_red.svg" size={16} />
          {address ? `${tr(address.country)}, ${address.city}, ${address.street} ${address.houseNumber}` : ''}
        </span>
      </section>
      <Counterpart wm={wm} contract={contract} />
      <BookingDetails wm={wm} contract={contract} />
      <Billing wm={wm} contract={contract} />
      <Support wm={wm} helpUrl={helpUrl} />
    </div>
  );
}

export interface ReservationDetailScreenProps {
  args: ReservationDetailScreenArgs;
  /**
   * Replaces the default wiring, for example with a model built on mocks. It receives the contract
   * from the arguments, since the model needs to know which reservation to load.
   */
  wmFactory?: (contract: ContractTenantDomain) => ReservationDetailWM;
  helpUrl?: string;
}

/** The page of one stay or booking, for its tenant and its landlord alike. */
export function ReservationDetailScreen({
  args,
  wmFactory = (contract) => defaultReservationDetailWMFactory(contract, reservationDetailSheets),
  helpUrl,
}: ReservationDetailScreenProps) {
  // The factory is wrapped in a closure so that the hook decides when to call it; calling it
  // directly here would create a new model on each render.
  const wm = useWidgetModel(() => wmFactory(args.contract));
  // Subscribed here as well as in the body, because the photos lie outside the body. Until a
  // contract is there the gallery gets an empty list.
  const state = useNotifier(wm.contractState);
  // The initializer runs on mount, so a helpUrl that changes later has no effect, and the
  // container is asked for the flavor just when no address was passed in. "help" is appended
  // without a separator, so siteUrl has to end with a slash.
  const [help] = useState(() => helpUrl ?? `${inject(Flavor).siteUrl}help`);
  // The back button stands outside the body that switches between states, so the user can leave
  // while the page is loading or after it failed.
  return (
    <main className={styles.page} data-testid="reservation-detail-screen">
      <button
        type="button"
        className={styles.back}
        onClick={() => Routes.router.pop()}
        aria-label={tr('back')}
      >
        <SvgIcon asset="assets/icons/arrow_left.svg" size={20} />
      </button>
      <div className={styles.photos}>
        <ApartmentDetailImagesView media={state.data?.apartmentAd?.media ?? []} height={360} />
      </div>
      {/* The sheet starts under the photos and can be pulled up to 106 below the top. */}
      <div className={styles.scroll}>
        <div className={styles.spacer} />
        <div className={styles.sheet}>
          <Content wm={wm} helpUrl={help} />
        </div>
      </div>
    </main>
  );
}

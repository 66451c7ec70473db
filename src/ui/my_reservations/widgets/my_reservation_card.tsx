/*
 * Draws one of the tenant's entries as a card whose layout follows from its status and payment
 * result. Small predicates decide whether the entry is closed, whether a tap opens its page and
 * whether a review is still due, and the card combines them into rows, prices and buttons. Pay and
 * chat taps go through the card's own widget model, which tracks whether they are running; the
 * other actions go straight to the callbacks from the parent. The parent also reports which
 * actions on the entry are busy.
 */
import { ContractRequestStatus } from '../../../core/enums/contract_request_status';
import {
  greyscale10Rounded12,
  primaryRounded12,
  text400Size12Greyscale70,
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text400Size14Greyscale60ManropeUnderlined,
  text500Size12Error,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  text600Size14Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import type { ChatDomain } from '../../../domain/chat/chat_domain';
import type { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import { tr } from '../../../i18n';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { amountLineText, guestsLineText, nightlyLineText, stayLineText } from './booking_lines';
import { MyReservationCardWM } from './my_reservation_card_wm';
import { MyReservationStatusChip } from './my_reservation_status_chip';
import styles from './my_reservation_card.module.css';
import { StayCardRow } from '../../widgets/cards/stay_card_row';

/** What a card does; the trips tab gives it its widget model's actions. */
export interface MyReservationCardActions {
  /** Withdraws the request or cancels the booking. */
  onCancel: (contract: ContractTenantDomain) => void;
  /**
   * Reached only from the review button, so only for a finished stay whose review is missing or
   * incomplete.
   */
  onReview: (contract: ContractTenantDomain) => void;
  /**
   * The promise must stay pending for as long as the payment runs: the pay button takes no further
   * tap until it settles, and takes the next one after that.
   */
  onPay: (contract: ContractTenantDomain) => Promise<void>;
  /** Opens the reservation page and, once it closes, reloads the card's list. */
  onOpenDetail: (contract: ContractTenantDomain) => Promise<void>;
  /**
   * Resolves to undefined when there is no chat to open, and the next tap then looks again. A chat
   * that was found is kept, so later taps open it without another look-up.
   */
  onFindChat: (contract: ContractTenantDomain) => Promise<ChatDomain | undefined>;
  /**
   * Called on each tap that has a chat, whether it was just looked up or kept from an earlier tap.
   */
  onOpenChat: (chat: ChatDomain) => void;
  /**
   * Gets no contract, so it can't tell which entry the tap came from.
   */
  onSupport: () => void;
  /** Whether an action on the entry ("cancel", "pay", "withdraw") is under way. */
  isBusy: (action: string, contract: ContractTenantDomain) => boolean;
}

/**
 * Extends the actions so that the card can take `contract` out and pass the remaining props on as
 * one actions object.
 */
export interface MyReservationCardProps extends MyReservationCardActions {
  contract: ContractTenantDomain;
}

/** Which layout a card takes: finished and cancelled entries are closed, all others active. */
export function isClosedReservation(contract: ContractTenantDomain): boolean {
  // An entry with no status, or with one not named here, counts as active and gets prices and
  // buttons.
  return (
    contract.status === ContractRequestStatus.COMPLETED || contract.status === ContractRequestStatus.REJECTED
  );
}

/** Whether a tap on the card opens the reservation page. */
export function opensDetailOnTap(contract: ContractTenantDomain): boolean {
  // Of the closed entries a finished stay opens and a cancelled one doesn't.
  if (isClosedReservation(contract)) return contract.status === ContractRequestStatus.COMPLETED;
  // Only an explicit false blocks the tap. A concluded booking whose payment result is still
  // undefined opens, one with a failed payment doesn't, and neither does a pending request.
  return contract.isPaymentSuccess !== false && contract.status !== ContractRequestStatus.CREATED;
}

/** Whether the finished stay still asks for its review: none yet, or fewer than its six steps saved. */
export function asksForReview(contract: ContractTenantDomain): boolean {
  // Must come first: a pending or cancelled entry also has no review id and would otherwise be
  // asked for one.
  if (contract.status !== ContractRequestStatus.COMPLETED) return false;
  // A review id without a loaded review, or without a step count, counts as 0 steps and still
  // asks. With 5 steps saved the stay asks, with 6 it doesn't.
  return contract.landlordReviewId === '' || (contract.landlordReview?.completedStep ?? 0) < 6;
}

/** The apartment's photo, name and address; with `onOpen`, the name is the card's button to its detail. */
function _ApartmentRow({ contract, onOpen }: { contract: ContractTenantDomain; onOpen?: () => void }) {
  // The apartment may be missing from the entry; the row then keeps its shape, with an empty photo
  // frame, name and address.
  const ad = contract.apartmentAd;
  // Only the first item of the media is shown. An empty list gives undefined, which leaves the
  // frame without an image.
  const photo = ad?.media[0]?.fileKey;
  const name = ad?.description?.name ?? '';
  return (
    <div className={styles.apartment}>
      <span className={styles.photo}>
        {photo ? <img src={photo} alt="" className={styles.photoImage} /> : null}
      </span>
      <div className={styles.apartmentText}>
        {onOpen ? (
          <button
            type="button"
            className={`${styles.oneLine} ${styles.open}`}
            style={textStyleCss(text500Size14Greyscale100)}
            onClick={onOpen}
            data-testid="reservation-name"
          >
            {name}
          </button>
        ) : (
          <span
            className={styles.oneLine}
            style={textStyleCss(text500Size14Greyscale100)}
            data-testid="reservation-name"
          >
            {name}
          </span>
        )}
        <span className={styles.address} style={textStyleCss(text400Size12Greyscale70)}>
          <SvgIcon asset="assets/icons/location_red.svg" size={14} />
          <span className={styles.twoLines}>{ad?.address?.fullAddress ?? ''}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The buttons of an active entry. The first matching layout wins: pending request, paid booking,
 * then everything else. The caller must keep closed entries out, because they would fall through
 * to the layout with cancel and pay.
 */
function _Actions({
  contract,
  actions,
  isPaying,
  onPay,
  isChatLoading,
  onChat,
}: {
  contract: ContractTenantDomain;
  /**
   * Also holds the raw onPay and onFindChat. The buttons here must use the separate `onPay` and
   * `onChat` props instead, or they would bypass the guard against double taps.
   */
  actions: MyReservationCardActions;
  /**
   * True for a payment started from this card and for one the parent still reports for the entry.
   */
  isPaying: boolean;
  onPay: () => void;
  isChatLoading: boolean;
  onChat: () => void;
}) {
  // Asked afresh on each draw and not stored, so a button reflects a change only once the card is
  // drawn again.
  const busy = (action: string) => actions.isBusy(action, contract);
  // Withdrawing a request and cancelling a booking share onCancel but are tracked under different
  // names, "withdraw" here and "cancel" below. While the matching one is busy the button has no
  // handler, so a second tap can't send it twice.
  if (contract.status === ContractRequestStatus.CREATED) {
    return (
      <div className={styles.actions}>
        <span className={styles.grow3}>
          {PrimaryButton.secondary(actions.onSupport, {
            text: 'support',
            expand: true,
            'data-testid': 'reservation-support',
          })}
        </span>
        <span className={styles.grow4}>
          <PrimaryButton
            onPressed={busy('withdraw') ? undefined : () => actions.onCancel(contract)}
            text="Отменить заявку"
            style={primaryRounded12}
            textStyle={null}
            expand
            data-testid="reservation-withdraw"
          />
        </span>
      </div>
    );
  }
  // Strictly true: a concluded booking with an undefined payment result is not treated as paid and
  // goes on to the layout with the pay button, even though a tap on its card opens the detail.
  if (contract.status === ContractRequestStatus.CONCLUDED && contract.isPaymentSuccess === true) {
    return (
      <div className={styles.actions}>
        <span className={styles.grow1}>
          {PrimaryButton.secondary(() => void actions.onOpenDetail(contract), {
            text: 'details',
            expand: true,
            'data-testid': 'reservation-details',
          })}
        </span>
        <span className={styles.grow1}>
          <PrimaryButton
            onPressed={onChat}
            isLoading={isChatLoading}
            text="navigate_to_chat"
            style={primaryRounded12}
            expand
            data-testid="reservation-chat"
          />
        </span>
      </div>
    );
  }
  // Reached with a failed payment and with no result yet alike; the two differ only in the top of
  // the card, where the failed one shows the banner in place of the chip.
  return (
    <>
      <div className={styles.actions}>
        <span className={styles.grow1}>
          <PrimaryButton
            onPressed={busy('cancel') ? undefined : () => actions.onCancel(contract)}
            text="Отменить бронь"
            style={greyscale10Rounded12}
            textStyle={text600Size14Greyscale100Manrope}
            expand
            data-testid="reservation-cancel"
          />
        </span>
        <span className={styles.grow1}>
          <PrimaryButton
            onPressed={onPay}
            isLoading={isPaying}
            text="pay"
            style={primaryRounded12}
            expand
            data-testid="reservation-pay"
          />
        </span>
      </div>
      <button
        type="button"
        className={styles.linkButton}
        onClick={actions.onSupport}
        data-testid="reservation-support"
      >
        <span style={textStyleCss(text400Size14Greyscale60ManropeUnderlined)}>{tr('support')}</span>
      </button>
    </>
  );
}

/** One of the tenant's requests or stays: the apartment, the stay, the guests, the price and its actions. */
export function MyReservationCard({ contract, ...actions }: MyReservationCardProps) {
  // Guards pay and chat outside React state. Two clicks in one task arrive before any redraw, so a
  // flag kept in state would still read as idle for the second.
  const wm = useWidgetModel(() => new MyReservationCardWM(actions));
  // A pay the tab still runs for this entry (one begun before the list was drawn again) shows too.
  const isPaymentLoading = useNotifier(wm.pay.running) || actions.isBusy('pay', contract);
  // Unlike pay, the look-up is known only to this card's widget model; the parent is not asked
  // about it.
  const isChatLoading = useNotifier(wm.openChat.running);
  const closed = isClosedReservation(contract);
  // Multiplies the nightly price in both the total and the fallback refund, for example 3 × 11 200
  // = 33 600 ₸ with a 12 % commission on 10 000.
  const nights = contract.rentDuration;
  const tappable = opensDetailOnTap(contract);

  // Shared by the card's click handler and the name button. The check belongs inside because the
  // card's handler is attached even when the entry doesn't open.
  const open = () => {
    if (tappable) void actions.onOpenDetail(contract);
  };

  // With one of the dates missing the line shows only the other, without the nights, while the
  // total beside it is still computed from `nights`.
  const stay = stayLineText(contract.arrivalDate, contract.departureDate, nights);
  const guests = guestsLineText(contract.guests);
  // The landlord's own price, without the commission that `contract.price` includes. It serves
  // only a cancelled entry with no refunded amount; when the apartment or its rent is missing, the
  // row shows 0 ₸.
  const landlordCost = contract.apartmentAd?.shortTermRent?.cost ?? 0;
  // A closed entry drops the prices, the comment and the action buttons. The failed-payment banner
  // is for active entries only, so a cancelled one keeps its status chip whatever its payment
  // result. At the bottom the review button and the thanks exclude each other, as both turn on
  // asksForReview; a cancelled entry with an empty review id gets neither.
  return (
    <article
      className={`${styles.card} ${tappable ? styles.tappable : ''}`}
      data-testid="reservation-card"
      data-id={contract.id ?? ''}
      data-status={contract.status ?? ''}
      onClick={(e) => {
        // A tap anywhere on the card opens it; its buttons (the name among them) do their own work.
        if ((e.target as HTMLElement).closest('button')) return;
        // Clicks on the name button were filtered out just above, as that button calls `open`
        // itself; without the filter one tap would open the page twice.
        open();
      }}
    >
      <div className={styles.status}>
        {!closed && contract.isPaymentSuccess === false ? (
          <div className={styles.paymentBanner} data-testid="reservation-payment-failed">
            <SvgIcon asset="assets/icons/alert.svg" size={20} />
            <div>
              <div style={textStyleCss(text500Size14Greyscale100)}>{tr('payment_error')}</div>
              <div style={textStyleCss(text400Size12Greyscale70)}>{tr('payment_error_subtitle')}</div>
            </div>
          </div>
        ) : (
          <MyReservationStatusChip contract={contract} />
        )}
      </div>
      <_ApartmentRow contract={contract} onOpen={tappable ? open : undefined} />
      <hr className={styles.divider} />
      <StayCardRow
        testId="reservation-stay"
        left={<span style={textStyleCss(text400Size14Greyscale100)}>{stay}</span>}
        right={
          closed ? undefined : (
            <span style={textStyleCss(text500Size16Greyscale100)}>
              {amountLineText(nights * contract.price)}
            </span>
          )
        }
      />
      <StayCardRow
        testId="reservation-guests"
        left={<span style={textStyleCss(text400Size14Greyscale60Manrope)}>{guests}</span>}
        right={
          closed ? undefined : (
            <span style={textStyleCss(text400Size12Greyscale70)}>{nightlyLineText(contract.price)}</span>
          )
        }
      />
      {!closed && contract.comment !== '' && (
        <div className={styles.comment} data-testid="reservation-comment">
          <SvgIcon asset="assets/icons/comment_bubble.svg" size={18} />
          <span style={textStyleCss(text400Size14Greyscale100)}>{contract.comment}</span>
        </div>
      )}
      {closed && contract.status === ContractRequestStatus.REJECTED && (
        <StayCardRow
          testId="reservation-refund"
          left={<span style={textStyleCss(text500Size14Greyscale100)}>{tr('Возврат оформлен')}</span>}
          right={
            contract.refundedAmount !== undefined ? (
              // What the cancellation gave back, as its preview promised: a sum, not a nightly price.
              <span style={textStyleCss(text500Size16Greyscale100)}>
                {amountLineText(contract.refundedAmount)}
              </span>
            ) : (
              <span className={styles.amounts}>
                <span style={textStyleCss(text500Size16Greyscale100)}>
                  {amountLineText(nights * landlordCost)}
                </span>
                <span style={textStyleCss(text400Size12Greyscale70)}>{nightlyLineText(landlordCost)}</span>
              </span>
            )
          }
        />
      )}
      {closed && (contract.rejectReason ?? '') !== '' && (
        <div className={styles.reason} data-testid="reservation-reject-reason">
          <span style={textStyleCss(text500Size12Error)}>{tr('Бронирование отменено')}</span>
          <span className={styles.reasonText}>
            <SvgIcon asset="assets/icons/comment.svg" size={16} />
            <span style={textStyleCss(text400Size14Greyscale100)}>{tr(contract.rejectReason ?? '')}</span>
          </span>
        </div>
      )}
      {!closed && (
        <>
          <hr className={styles.divider} />
          <_Actions
            contract={contract}
            actions={actions}
            isPaying={isPaymentLoading}
            onPay={() => void wm.pay(contract)}
            isChatLoading={isChatLoading}
            onChat={() => void wm.openChat(contract)}
          />
        </>
      )}
      {closed && asksForReview(contract) && (
        <>
          <hr className={styles.divider} />
          <PrimaryButton
            onPressed={() => actions.onReview(contract)}
            text="Оценить проживание"
            style={primaryRounded12}
            height={48}
            expand
            data-testid="reservation-review"
          />
        </>
      )}
      {closed && !asksForReview(contract) && contract.landlordReviewId !== '' && (
        <>
          <hr className={styles.divider} />
          <p
            className={styles.thanks}
            style={textStyleCss(text400Size14Greyscale60Manrope)}
            data-testid="reservation-reviewed"
          >
            {tr('Спасибо! Ваш отзыв опубликован')}
          </p>
        </>
      )}
    </article>
  );
}

/*
 * Draws the booking page from the notifiers of one widget model, which the screen creates and
 * hands down to its blocks. The submit status decides first and can replace the whole page, then
 * the loading status, and after these comes the form with its send button. Each block subscribes
 * to the notifiers it shows and reports input through the model's handlers, so the entered data
 * lives in the model and outlasts a block that is unmounted. The card and guests sections also
 * store their DOM elements in keys of the model.
 */
import { useState } from 'react';
import '../../core/styles/global_styles';
import { ApartmentTypeExt, RentCancellationPolicyTypeExt } from '../../core/enums';
import {
  outlinedRounded12BorderGreyscale40,
  outlinedRounded12BorderRedColor,
  primaryRounded12,
  text400Size12Error,
  text400Size14Greyscale60Manrope,
  text400Size14Greyscale100,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  text600Size14Greyscale100Manrope,
  text600Size14Greyscale100Underlined,
  text600Size16Greyscale100Euclid,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel, type WidgetModel } from '../../core/wm/react';
import { inject } from '../../di/container';
import { currentLocale, tr } from '../../i18n';
import { Flavor } from '../../interactors/flavor/flavor';
import { openOutside } from '../../platform/web_view';
import type { ApartmentBookingPreviewArgs } from '../apartment_detail/apartment_booking_preview_args';
import { SubmitStatus } from '../payment_methods_for_withdraw/card_binding';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PaymentMethodCard } from '../payment_methods_for_withdraw/widgets/payment_method_card';
import { mediaUrl } from '../apartment_detail/widgets/media_url';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../widgets/buttons/primary_outlined_button';
import { JumpingDots } from '../widgets/common/dots';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { showPhoneConfirmMessage } from './apartment_booking_result_effects';
import {
  commentMaxLength,
  defaultApartmentBookingResultWMFactory,
  onboardingText,
  type IApartmentBookingResultWM,
} from './apartment_booking_result_wm';
import { pluralVariant, trPlural } from '../../i18n/plural';
import { amountText, datesText, guestsText } from './booking_texts';
import { RentPaymentSelectView } from './widgets/rent_payment_select_view';
import styles from './apartment_booking_result_screen.module.css';
import * as contracts from '../../di/features/contracts';
import * as profile from '../../di/features/profile';
import * as cards from '../../di/features/cards';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [cards, contracts, profile];

export interface ApartmentBookingResultScreenProps {
  args: ApartmentBookingPreviewArgs;
  /**
   * The intersection is needed because the blocks work with the interface, while `useWidgetModel`
   * is given the same object as a widget model.
   */
  wmFactory?: (args: ApartmentBookingPreviewArgs) => IApartmentBookingResultWM & WidgetModel<unknown>;
}

/** The photo of an ad as an address: full addresses and paths as they are, keys as files of the API. */
function _photoAddress(fileKey: string | undefined): string | undefined {
  // An empty key counts as missing, like undefined; `FormView` then leaves the photo box without
  // an image.
  if (!fileKey) return undefined;
  // The base URL is joined to "files/" with no separator, so it has to end with a slash itself.
  return mediaUrl(fileKey, `${inject(Flavor).baseUrl}files/`);
}

/** The cancellation lines of a policy: full and nothing always, half unless the policy is flexible. */
export function cancellationLines(policyKey: string): { lead: string; variant: string }[] {
  // The order of the array is the order on the page. "FLEXIBLE" gives FLEXIBLE_FULL and
  // FLEXIBLE_NOTHING; any other key gives three lines, with its _HALF variant in the middle. The
  // suffixes keep the variants distinct, which matters because `FormView` uses them as React keys.
  return [
    { lead: 'rent_cancellation_policy_full_cost', variant: `${policyKey}_FULL` },
    ...(policyKey === 'FLEXIBLE'
      ? []
      : [{ lead: 'rent_cancellation_policy_half_cost', variant: `${policyKey}_HALF` }]),
    { lead: 'rent_cancellation_policy_nothing_cost', variant: `${policyKey}_NOTHING` },
  ];
}

/**
 * Shows one of three outcomes of the request. The "initial" status has no block here, because the
 * screen shows the loader or the form for it. On failure an empty `errorText` falls back to the
 * general message, since `||` treats an empty string as missing.
 */
function StatusView({ status, errorText }: { status: SubmitStatus; errorText: string }) {
  return (
    <div className={styles.status} role="status" data-testid={`booking-status-${status}`}>
      <div className={styles.statusColumn}>
        {status === SubmitStatus.inProgress && (
          <>
            <span className={styles.spinner} aria-hidden />
            <TextLocale text="Бронируем..." style={text600Size18Greyscale100} textAlign="center" />
          </>
        )}
        {status === SubmitStatus.success && (
          <>
            <SvgIcon asset="assets/icons/success.svg" size={48} />
            <TextLocale
              text="Бронирование успешно! 🎉"
              style={text600Size18Greyscale100}
              textAlign="center"
            />
          </>
        )}
        {status === SubmitStatus.failure && (
          <>
            <SvgIcon asset="assets/icons/error.svg" size={48} />
            <TextLocale
              text={errorText || 'Что-то пошло не так...'}
              style={text600Size18Greyscale100}
              textAlign="center"
              data-testid="booking-error-text"
            />
          </>
        )}
      </div>
    </div>
  );
}

function OnboardingBlock({ wm }: { wm: IApartmentBookingResultWM }) {
  const items = useNotifier(wm.onboardingItems);
  // Whether the block is open is kept here and not in the model, so it starts closed again
  // whenever the form is mounted anew, for example after the status view has replaced it.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.onboarding}>
      <button
        type="button"
        className={styles.onboardingHead}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        data-testid="booking-onboarding"
      >
        <span className={styles.question} aria-hidden>
          ?
        </span>
        <TextLocale text="Узнайте, как проходит процесс брони?" style={text500Size14Greyscale100} />
      </button>
      {open && (
        <div className={styles.onboardingBody}>
          <TextLocale
            text="С Domiq снять жильё в аренду очень просто. Весь процесс занимает всего лишь несколько шагов:"
            style={text400Size14Greyscale60Manrope}
          />
          <div className={styles.steps} data-scrollable>
            {items.map((item, i) => (
              <div key={i} className={styles.step} data-testid="booking-onboarding-step">
                <span className={styles.stepNumber}>{i + 1}</span>
                <span className={styles.stepTitle}>{onboardingText(item, 'title')}</span>
                <span className={styles.stepSubtitle}>{onboardingText(item, 'subtitle')}</span>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Shows the payment cards with the button that adds one, or a sign-in hint for a guest. The button
 * makes the same `addNewPaymentCard` call in both cases and only its label differs, so telling a
 * guest from a signed-in user is left to the model.
 */
function CardSection({ wm }: { wm: IApartmentBookingResultWM }) {
  const cards = useNotifier(wm.paymentCards);
  const selected = useNotifier(wm.selectedPaymentCard);
  // Only "inProgress" matters here: it puts the add button into its loading state, and the other
  // statuses look alike.
  const adding = useNotifier(wm.addCardStatus) === SubmitStatus.inProgress;
  const isGuest = useNotifier(wm.isGuest);
  const noCard = selected.value === null || selected.value === undefined;
  // A guest has no cards to choose from: the section offers the sign-in, with no alert.
  const alert = !isGuest && noCard;
  // The alert text shows as soon as a signed-in user has no card, but the red border waits until
  // the selection is no longer pure. An untouched empty selection gives the alert with a grey
  // border, a touched empty one gives both, and a chosen card gives neither.
  const redButton = !isGuest && !selected.isPure && noCard;
  // The list waits until loading is over without an error. If the data is still missing then, the
  // list is drawn empty, and the add button below stays available in every case.
  const showCards = !isGuest && !cards.isLoading && !cards.hasError;
  return (
    <section
      className={styles.section}
      aria-labelledby="booking-card-title"
      data-testid="booking-card-section"
      ref={(el) => {
        // React calls this with the element on mount and with null on unmount, so the key never
        // keeps an element that has left the page. The function is new on each render, so React
        // also clears and sets the key again when the section renders anew.
        wm.paymentCardSectionKey.element = el;
      }}
    >
      <div className={styles.cardTitle}>
        <h2 id="booking-card-title" className={styles.heading}>
          <TextLocale text="Способ оплаты" style={text600Size16Greyscale100Euclid} />
        </h2>
        {alert && (
          <span className={styles.alert} data-testid="booking-card-alert">
            <SvgIcon asset="assets/icons/alert.svg" size={16} />
            <TextLocale text="choose_option" style={text400Size12Error} />
          </span>
        )}
      </div>
      {isGuest && (
        <p className={styles.guestHint} data-testid="booking-sign-in-hint">
          <TextLocale text="booking_sign_in_for_cards" style={text400Size14Greyscale60Manrope} />
        </p>
      )}
      {!isGuest && cards.hasError && (
        <LoadFailedView text="payment_cards_load_error" onRetry={() => void wm.fetchPaymentMethods()} />
      )}
      {!isGuest && cards.isLoading && <JumpingDots />}
      {showCards && (
        <div className={styles.cards} role="radiogroup" aria-labelledby="booking-card-title">
          {(cards.data ?? []).map((card) => (
            <PaymentMethodCard
              key={card.id}
              card={card}
              isSelected={selected.value?.id === card.id}
              onTap={() => wm.handleSelectPaymentCard(card)}
            />
          ))}
        </div>
      )}
      <PrimaryOutlinedButton
        style={redButton ? outlinedRounded12BorderRedColor : outlinedRounded12BorderGreyscale40}
        className={styles.addCard}
        isLoading={adding}
        onPressed={() => void wm.addNewPaymentCard()}
        data-testid="booking-add-card"
        child={
          <span className={styles.addCardContent}>
            <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" size={24} />
            <TextLocale
              text={isGuest ? 'booking_sign_in' : 'Добавить новую карту'}
              style={text600Size16Greyscale100Euclid}
            />
            <SvgIcon asset="assets/icons/card.svg" size={24} />
          </span>
        }
      />
    </section>
  );
}

/**
 * Edits the comment to the landlord as a controlled field: typed text goes to the model, and the
 * box shows what the model then holds in `comment`. The textarea sets no length limit of its own.
 * "Clear" goes through the same handler with an empty string and is hidden when there is nothing
 * to clear.
 */
function CommentBlock({ wm }: { wm: IApartmentBookingResultWM }) {
  const comment = useNotifier(wm.comment);
  // The counter uses `Array.from` to count code points instead of UTF-16 units, so "Да🎉" counts as
  // 3 where `length` would give 4. Any check against `commentMaxLength` has to count the same way
  // to agree with the number shown.
  return (
    <section className={styles.section} aria-labelledby="booking-comment-title">
      <h2 id="booking-comment-title" className={styles.heading}>
        <TextLocale text="comment_to_landlord" style={text600Size16Greyscale100Euclid} />
      </h2>
      <div className={styles.commentBox}>
        <textarea
          className={styles.comment}
          rows={4}
          value={comment}
          placeholder={tr('comment_to_landlord_hint')}
          aria-labelledby="booking-comment-title"
          onChange={(e) => wm.handleCommentChanged(e.target.value)}
          data-testid="booking-comment"
        />
        <span className={styles.counter}>{`${Array.from(comment).length}/${commentMaxLength}`}</span>
      </div>
      {comment !== '' && (
        <button type="button" className={styles.textButton} onClick={() => wm.handleCommentChanged('')}>
          <TextLocale text="clear" style={text600Size14Greyscale100Underlined} />
        </button>
      )}
    </section>
  );
}

/**
 * Lays out the booking form around the model's `form` and payment type. The apartment may be
 * missing, so everything read from it has a fallback: price 0, an empty name, no photo and no
 * policy lines.
 */
function FormView({ wm }: { wm: IApartmentBookingResultWM }) {
  const form = useNotifier(wm.form);
  const paymentType = useNotifier(wm.rentPaymentType);
  const locale = currentLocale();
  const apartment = form.apartment.value;
  const ad = apartment?.apartmentAd;
  const nights = form.rentDuration;
  const price = apartment?.price ?? 0;
  // The total is derived on each render and not stored, so it follows a change of dates at once: 3
  // nights at 5000 give 15000. The payment selector, the price line and the total row all use this
  // one value and can't disagree.
  const total = nights * price;
  // The optional chain covers a missing ad as well as an ad with an empty media list; otherwise
  // the first media item is the photo.
  const photo = _photoAddress(ad?.media[0]?.fileKey);
  // An empty key stands for "no policy" and hides the cancellation lines below; the general
  // booking note under them stays.
  const policyKey = apartment?.cancellationPolicy
    ? RentCancellationPolicyTypeExt.key(apartment.cancellationPolicy)
    : '';
  // Both dates have to be present before `datesText` is called; with just one of them the row
  // stays blank.
  const start = form.startDate.value;
  const end = form.endDate.value;
  // One address serves both the link's `href` and `openOutside`. As with the base URL, `siteUrl`
  // has to bring its own trailing slash.
  const agreement = `${inject(Flavor).siteUrl}documents/polzovatelskoe-soglashenie`;

  // The capacity warning tests `maxGuests` against null as well as `overCapacity`, because its
  // text is built from that number. The warning sits inside the guests row, whose element is kept
  // in `guestsSectionKey`, so the model can reach the place where the problem is shown.
  return (
    <div className={styles.form} data-scrollable data-testid="booking-form">
      <hr className={styles.divider} />
      <OnboardingBlock wm={wm} />
      <hr className={styles.divider} />
      <div className={styles.content}>
        <h2 className={styles.heading}>
          <TextLocale text="chosen_apartment" style={text600Size16Greyscale100Euclid} />
        </h2>
        <div className={styles.apartment} data-testid="booking-apartment">
          <div className={styles.photo}>{photo && <img src={photo} alt="" decoding="async" />}</div>
          <div className={styles.apartmentText}>
            <TextLocale
              text="rent_apartment_by_apartment_type"
              selector={ad?.apartmentType ? ApartmentTypeExt.key(ad.apartmentType) : ''}
              style={text400Size14Greyscale60Manrope}
            />
            <span className={styles.name}>{ad?.description?.name ?? ''}</span>
            <span>
              <span className={styles.strong}>{amountText(price)}</span>{' '}
              <TextLocale text="for_night" style={text400Size14Greyscale60Manrope} />
            </span>
          </div>
        </div>

        <h2 className={styles.heading}>
          <TextLocale text="your_booking" style={text600Size16Greyscale100Euclid} />
        </h2>
        <div className={styles.row}>
          <div className={styles.rowText}>
            <TextLocale text="dates" style={text600Size14Greyscale100Manrope} />
            <span data-testid="booking-dates">
              {start && end ? datesText(start, end, nights, locale) : ''}
            </span>
          </div>
          <button type="button" className={styles.change} onClick={() => void wm.changeDateRanges()}>
            <TextLocale text="change" style={text600Size14Greyscale100Underlined} />
          </button>
        </div>
        <div
          className={styles.row}
          ref={(el) => {
            // Follows the same mount and unmount rule as the key of the card section: null once
            // the row is gone, so code that uses the key must allow for a missing element.
            wm.guestsSectionKey.element = el;
          }}
        >
          <div className={styles.rowText}>
            <TextLocale text="guests" style={text600Size14Greyscale100Manrope} />
            <span data-testid="booking-guests">
              {guestsText(form.adultCount.value, form.childrenCount.value, form.hasPets.value, locale)}
            </span>
            {form.overCapacity && form.maxGuests !== null && (
              <span
                style={textStyleCss(text400Size12Error)}
                role="alert"
                data-testid="booking-guests-capacity"
              >
                {trPlural('guests_capacity', form.maxGuests, locale)}
              </span>
            )}
          </div>
          <button type="button" className={styles.change} onClick={() => wm.changeGuestCount()}>
            <TextLocale text="change" style={text600Size14Greyscale100Underlined} />
          </button>
        </div>

        <RentPaymentSelectView
          rentPaymentType={paymentType}
          amount={total}
          onChanged={(type) => wm.handleRentPaymentTypeChanged(type)}
        />

        <h2 className={styles.heading}>
          <TextLocale text="price_detail" style={text600Size16Greyscale100Euclid} />
        </h2>
        <div className={styles.priceRow} data-testid="booking-price-line">
          <span>
            {`${amountText(price)} × `}
            <TextLocale
              text="number_of_nights"
              selector={pluralVariant(nights, locale)}
              args={{ count: nights }}
            />
          </span>
          <span>{amountText(total)}</span>
        </div>
        <div className={styles.priceRow}>
          <TextLocale text="domiq_commission" style={text400Size14Greyscale100} />
          <TextLocale text="included" style={text400Size14Greyscale100} />
        </div>
        <hr className={styles.thin} />
        <div className={styles.priceRow}>
          <TextLocale text="total" style={text500Size16Greyscale100} />
          <span className={styles.strong} data-testid="booking-total">
            {amountText(total)}
          </span>
        </div>

        <CardSection wm={wm} />
        <CommentBlock wm={wm} />

        <section className={styles.section} aria-labelledby="booking-cancel-title">
          <h2 id="booking-cancel-title" className={styles.heading}>
            <TextLocale text="cancellation_reasons" style={text600Size16Greyscale100Euclid} />
          </h2>
          {policyKey !== '' &&
            cancellationLines(policyKey).map((line) => (
              <p key={line.variant} className={styles.policy} data-testid="booking-policy-line">
                {tr(line.lead)}
                {tr('rent_cancellation_policy_partly', { variant: line.variant })}
              </p>
            ))}
          <TextLocale text="rent_cancellation_policy_booking" style={text400Size14Greyscale60Manrope} />
        </section>

        <p className={styles.terms}>
          {tr('Нажимая кнопку ниже, я принимаю условия (')}
          <a
            href={agreement}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(e) => {
              // Stops the browser from following the link itself, as `openOutside` opens the
              // address; without this line one click could open it twice. The `href` stays so that
              // the element remains a real link, with keyboard focus and the browser's link menu.
              e.preventDefault();
              openOutside(agreement);
            }}
          >
            {tr(
              'Правила дома, установленные хозяином, Правила Domiq в отношении повторного бронирования и возврата средств',
            )}
          </a>
          {tr(
            ') и соглашаюсь, что Domiq может списать средства с моего способа оплаты, если ответственность за ущерб лежит на мне. Я обязуюсь выплатить указанную сумму, если хозяин примет запрос на бронирование.',
          )}
        </p>
      </div>
    </div>
  );
}

/**
 * Adds the phone message to the factory's arguments, so the model receives it as a function and
 * needs no JSX. It is defined at module level, so the default prop keeps the same identity across
 * renders.
 */
const _defaultWMFactory = (args: ApartmentBookingPreviewArgs) =>
  defaultApartmentBookingResultWMFactory(args, showPhoneConfirmMessage);

/** The booking page: the form with the send button, or the request's status view. */
export function ApartmentBookingResultScreen({
  args,
  wmFactory = _defaultWMFactory,
}: ApartmentBookingResultScreenProps) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const wm = useWidgetModel(() => wmFactory(args));
  const loading = useNotifier(wm.loadingStatus);
  const submit = useNotifier(wm.submitStatus);
  const selected = useNotifier(wm.selectedPaymentCard);
  const errorText = useNotifier(wm.submitErrorText);

  // This test comes before the loading test, so a running or finished request hides the loader and
  // the form alike. The status view has no button of its own; the form returns only when the model
  // sets the status back to "initial".
  if (submit !== SubmitStatus.initial) {
    return <StatusView status={submit} errorText={errorText} />;
  }
  const appBar = <PrimaryAppBar title="book" />;
  // Only "inProgress" shows the dots. A load that ended in failure goes on to the form, which
  // copes with a missing apartment through its fallbacks.
  if (loading === SubmitStatus.inProgress) {
    return (
      <PrimaryScaffold
        appBar={appBar}
        body={
          <div className={styles.loader}>
            <JumpingDots />
          </div>
        }
      />
    );
  }
  // Applies the same null and undefined test as the card section, so the button and the alert
  // there agree. Without a card the send button stays active but calls `navigatePaymentMethods`
  // and sends no request; `handleSubmit` is called from here only once a card is selected.
  const hasCard = selected.value !== null && selected.value !== undefined;
  return (
    <PrimaryScaffold
      appBar={appBar}
      body={<FormView wm={wm} />}
      bottomSheet={
        <div className={styles.send}>
          <PrimaryButton
            text="verify_pay"
            style={primaryRounded12}
            height={48}
            expand
            onPressed={() => (hasCard ? void wm.handleSubmit() : wm.navigatePaymentMethods())}
            data-testid="booking-send"
          />
        </div>
      }
    />
  );
}

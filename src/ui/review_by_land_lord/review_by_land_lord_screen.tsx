/*
 * Draws the form in which a landlord reviews the tenant of a stay. The text, the counter's
 * visibility and the sending status all come from a ReviewByLandLordWM; the screen itself holds no
 * state. Typed text passes the formatters into the model's text controller, and both the ready
 * button and the retry button call sendReview. As long as the status is not 'initial', a layer
 * shows the progress, the thanks or the failure, and from a failure the user can retry or go back
 * to editing.
 */
import {
  text400Size12Greyscale70,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  text600Size14Greyscale100,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import type { ReviewByLandLordScreenArgs } from '../../routing/base_arguments';
import { ReviewTextFormatter } from '../contract_review_by_tenant/widgets/review_text';
import { CountedTextField } from '../my_ads/widgets/counted_text_field';
import { stayLineText } from '../my_reservations/widgets/booking_lines';
import { requestNights } from '../my_reservations/widgets/my_reservation_details';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import type { TextInputFormatter } from '../../utils/text_input_formatter';
import {
  defaultReviewByLandLordWMFactory,
  reviewMaxLength,
  type ReviewByLandLordWM,
} from './review_by_land_lord_wm';
import styles from './review_by_land_lord_screen.module.css';
import * as contracts from '../../di/features/contracts';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [contracts];

/** Cuts what is typed or pasted to the review's longest text. */
const _limit: TextInputFormatter = {
  // The previous value is ignored and the limit is applied to the whole new text. Pasting into the
  // middle of a full field therefore keeps the pasted part and cuts the tail.
  formatEditUpdate: (_old, next) => {
    // A text of exactly reviewMaxLength still passes. Returning the value as it came keeps the
    // caret where the user put it.
    if (next.text.length <= reviewMaxLength) return next;
    // Length is counted in UTF-16 units, the same measure the counter shows, so the counter agrees
    // with the cut. Most emoji take two units.
    const text = next.text.slice(0, reviewMaxLength);
    // The caret goes to the end of the cut text, since the incoming selection could point past it.
    return { text, selection: { start: text.length, end: text.length } };
  },
};
/**
 * Built once when the module loads, so each redraw hands the field the same list and the same
 * ReviewTextFormatter instance.
 */
const _formatters = [_limit, new ReviewTextFormatter()];

export interface ReviewByLandLordScreenProps {
  args: ReviewByLandLordScreenArgs;
  /**
   * Lets the caller supply another widget model. The default uses only the contract from args; the
   * tenant is needed just for drawing.
   */
  wmFactory?: (args: ReviewByLandLordScreenArgs) => ReviewByLandLordWM;
}

/** The landlord's review of the tenant of a finished stay. */
export function ReviewByLandLordScreen({
  args,
  wmFactory = (a) => defaultReviewByLandLordWMFactory(a.contract),
}: ReviewByLandLordScreenProps) {
  // The model is made from the args given here, so it is not bound to args that arrive with a
  // later redraw unless the factory runs again.
  const wm = useWidgetModel(() => wmFactory(args));
  // Needed for the counter's figure; the field itself works on wm.textController.
  const text = useNotifier(wm.text);
  const counterVisible = useNotifier(wm.counterVisible);
  // Drives the layer at the bottom: 'initial' draws none, and 'failure' is announced as an alert
  // while the other states are a plain status.
  const status = useNotifier(wm.submitStatus);
  // The tenant may be absent, which leaves the name blank and gives the avatar an empty address.
  // The contract is read without a guard and must be there.
  const { contract, tenant } = args;
  const address = contract.apartmentAd?.address;
  const city = address?.city ?? '';
  const street = address?.street ?? '';
  // An absent city takes its separator with it, leaving the street alone. The street goes through
  // tr and the city is shown as it is; an empty street is kept away from tr.
  const place = `${city}${city ? ', ' : ''}${street ? tr(street) : ''}`;
  const nights = requestNights(contract);
  return (
    <main className={styles.page} data-testid="review-by-landlord-screen">
      <PrimaryAppBar title="review" backgroundColor={0xffffffff} onBack={() => wm.onPop()} />
      <div className={styles.body}>
        <div className={styles.scroll}>
          <div className={styles.tenant}>
            <PrimaryAvatarImage imageUrl={tenant?.avatarKey ?? ''} size={56} />
            <div className={styles.text}>
              <span style={textStyleCss(text500Size16Greyscale100)}>{tenant?.fullName ?? ''}</span>
              <span className={styles.oneLine} style={textStyleCss(text400Size12Greyscale70)}>
                <SvgIcon asset="assets/icons/location_red.svg" size={14} />
                <span>{place}</span>
              </span>
              <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
                {stayLineText(contract.arrivalDate, contract.departureDate, nights)}
              </span>
            </div>
          </div>
          <span style={textStyleCss(text600Size14Greyscale100)}>{tr('review_by_land_lord')}</span>
          <CountedTextField
            controller={wm.textController}
            hint={tr('review_by_land_lord_desc')}
            hintMaxLines={3}
            minLines={4}
            maxLines={10}
            showMaxLength
            inputFormatters={_formatters}
            aria-label={tr('review_by_land_lord')}
            data-testid="review-text"
            counter={counterVisible ? `${text.length}/${reviewMaxLength}` : undefined}
            counterTestId="review-counter"
          />
          <button type="button" className={styles.clear} onClick={() => (wm.textController.text = '')}>
            <span style={textStyleCss(text500Size14Greyscale100)}>{tr('clear')}</span>
          </button>
        </div>
        <div className={styles.footer}>
          <PrimaryButton
            text="ready"
            expand
            onPressed={() => {
              // Takes the focus off the text field before sending, which also closes an on-screen
              // keyboard. The active element can be null or have no blur method, hence the two
              // optional steps.
              (document.activeElement as HTMLElement | null)?.blur?.();
              // Reads the controller at the moment of the press rather than the text of the last
              // draw. An empty review sends nothing and leaves the status unchanged; a text of
              // spaces alone is not empty by this check. The retry button calls sendReview without
              // it.
              if (wm.textController.text !== '') void wm.sendReview();
            }}
            data-testid="review-send"
          />
        </div>
        {status !== 'initial' && (
          <div
            className={styles.layer}
            role={status === 'failure' ? 'alert' : 'status'}
            data-testid={`review-${status}`}
          >
            {status === 'inProgress' && <div className={styles.spinner} aria-hidden />}
            {status === 'success' && <SvgIcon asset="assets/icons/сheck.svg" size={56} />}
            {status === 'failure' && <SvgIcon asset="assets/icons/XCircle.svg" size={56} />}
            <span style={textStyleCss(text500Size16Greyscale100)}>
              {tr(
                status === 'inProgress'
                  ? 'saving_the_review'
                  : status === 'success'
                    ? 'thanks_for_review'
                    : 'something_wrong',
              )}
            </span>
            {status === 'failure' && (
              <>
                <PrimaryButton
                  text="retry"
                  onPressed={() => void wm.sendReview()}
                  data-testid="review-retry"
                />
                <button
                  type="button"
                  className={styles.clear}
                  style={{ alignSelf: 'center' }}
                  onClick={() => wm.editAgain()}
                >
                  <span style={textStyleCss(text500Size14Greyscale100)}>{tr('back')}</span>
                </button>
              </>
            )}
          </div>
        )}
      </div>
    </main>
  );
}

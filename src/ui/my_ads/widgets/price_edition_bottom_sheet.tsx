/*
 * Shows the sheet in which a landlord changes an ad's nightly price. The widget model owns the
 * price, the step, the submitting flag and the failure; the component subscribes to them and picks
 * one of three bodies: the form, a waiting status or a success message. Saving calls the model,
 * and its result comes back through those notifiers, not through a return value.
 */
import { tr } from '../../../i18n';
import { useId } from 'react';
import {
  Palette,
  text400Size12Greyscale60Manrope,
  text400Size14Error,
  text500Size14Greyscale100,
  text600Size14Greyscale100Manrope,
  text700Size20Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import { Routes } from '../../../routing/routes';
import { NumUtils, TENGE_SIGN } from '../../../utils/num_utils';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { PrimaryTextFormField } from '../../widgets/text_fields/primary_text_form_field';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { defaultPriceEditionWMFactory, payoutShare, type PriceEditionWM } from './price_edition_wm';
import styles from './price_edition_bottom_sheet.module.css';

/**
 * Only the record is required; the other two have defaults, so an opener or a test can replace the
 * model or the way the sheet closes.
 */
export interface PriceEditionBottomSheetProps {
  /**
   * The ad being edited. Its current cost appears only as the field's hint, with 0 when it has
   * none, and the record also goes to the factory.
   */
  record: MyApartmentAdsResponseModel;
  wmFactory?: (record: MyApartmentAdsResponseModel) => PriceEditionWM;
  /** Closes the sheet; the router's top page by default. */
  onClose?: () => void;
}

/** Changes an ad's nightly price, showing what the landlord will receive. */
export function PriceEditionBottomSheet({
  record,
  wmFactory = defaultPriceEditionWMFactory,
  onClose,
}: PriceEditionBottomSheetProps) {
  // The model is created from the record through the factory, and the subscriptions below redraw
  // the sheet whenever one of its values changes.
  const wm = useWidgetModel(() => wmFactory(record));
  const price = useNotifier(wm.price);
  const step = useNotifier(wm.step);
  const submitting = useNotifier(wm.isSubmitting);
  // A text key, where the empty string means no failure. It drives both the field's error look and
  // the alert under the payout.
  const failure = useNotifier(wm.failure);
  const titleId = useId();
  // Shared by the back arrow and the final button. The router is reached only when the sheet is
  // actually closed, so a caller passing `onClose` never touches it.
  const close = onClose ?? (() => Routes.router.pop());
  // Recomputed from the live price on each render, so the payout follows the typing. When the
  // formatter returns nothing, "0" is shown.
  const payout = NumUtils.humanizeNumber(price * payoutShare) ?? '0';

  let middle;
  // The step is tested before the submitting flag, so a submission running at step 0 keeps the
  // form on screen and shows its progress on the save button. The failure is drawn in this branch
  // alone, so the model must be at step 0 for the landlord to see it.
  if (step === 0) {
    middle = (
      <>
        <div className={styles.fieldBox}>
          <PrimaryTextFormField
            controller={wm.priceController}
            keyboardType="number"
            label="Введите новую цену"
            hint={String(record.cost ?? 0)}
            fillColor={Palette.white}
            decoration={{ border: { color: Palette.transparent, width: 0, radius: 12 } }}
            error={failure !== ''}
            data-testid="price-field"
          />
        </div>
        <div className={styles.payout} data-testid="price-payout">
          <TextLocale
            text="you_will_get"
            args={{ cost: payout, currency: TENGE_SIGN }}
            style={text600Size14Greyscale100Manrope}
          />
          <TextLocale text="domiq_commission_desc" style={text400Size12Greyscale60Manrope} />
        </div>
        {failure !== '' && (
          <p className={styles.error} role="alert" data-testid="price-error">
            <TextLocale text={failure} style={text400Size14Error} />
          </p>
        )}
      </>
    );
  } else if (submitting) {
    // Reached once the step has left 0 while the submission still runs. No button stands below it,
    // though the back arrow in the title row remains.
    middle = (
      <div className={styles.status} role="status" data-testid="price-waiting">
        <div className={styles.spinner} aria-hidden />
        <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Немного подождите...')}</span>
      </div>
    );
  } else {
    // Success is concluded from a step other than 0 with nothing running; `failure` isn't
    // consulted. A model that moved on after a failed change would therefore announce success.
    middle = (
      <div className={styles.status} role="status" data-testid="price-success">
        <SvgIcon asset="assets/icons/сheck.svg" size={48} color={Palette.success} />
        <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Цена успешно изменена')}</span>
      </div>
    );
  }

  // The title row stays the same in every state, and only the body and the bottom button change.
  // Save belongs to step 0, and the closing button waits for step 1 with the submission finished,
  // so the two never appear together.
  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 0, right: 16, bottom: 0 }} labelledBy={titleId}>
      <div className={styles.sheet} data-testid="price-edition-sheet">
        <div className={styles.handle} aria-hidden />
        <div className={styles.titleRow}>
          <button
            type="button"
            className={styles.back}
            onClick={close}
            aria-label={tr('back')}
            data-testid="price-back"
          >
            <SvgIcon asset="assets/icons/arrow_left.svg" size={18} />
          </button>
          <h2 id={titleId} className={styles.title}>
            <TextLocale text="price_edition" style={text700Size20Greyscale100Manrope} />
          </h2>
        </div>
        {middle}
        {step === 0 && (
          <PrimaryButton
            text="save"
            onPressed={() => void wm.handleChangePrice()}
            isLoading={submitting}
            expand
            data-testid="price-save"
          />
        )}
        {step === 1 && !submitting && <PrimaryButton text="understood" onPressed={close} expand />}
      </div>
    </PrimaryBottomSheet>
  );
}

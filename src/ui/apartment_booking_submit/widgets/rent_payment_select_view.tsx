/*
 * Draws the payment choice of the booking page and reports clicks to its parent. The view holds no
 * selection of its own: the parent passes the chosen type in and must pass the new one back after
 * onChanged for the tick to move. The offered list decides which boxes appear, while the two key
 * tables cover the whole enum.
 */
import { RentPaymentType } from '../../../core/enums';
import {
  text400Size12Greyscale60Manrope,
  text600Size14Greyscale100Manrope,
  text600Size16Greyscale100Euclid,
} from '../../../core/styles';
import { PrimaryCheckbox } from '../../widgets/checkbox/primary_checkbox';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { amountText } from '../booking_texts';
import styles from './rent_payment_select_view.module.css';

/** The payment types offered: full payment only. */
export const offeredRentPaymentTypes: readonly RentPaymentType[] = [RentPaymentType.FULL];

/**
 * The values are translation keys, not visible text. Record over the enum makes a new payment type
 * a compile error until it has an entry here, even if it is not offered.
 */
const _title: Record<RentPaymentType, string> = {
  [RentPaymentType.FULL]: 'rent_payment_type_full',
  [RentPaymentType.PARTIAL]: 'rent_payment_type_partial',
};
const _description: Record<RentPaymentType, string> = {
  [RentPaymentType.FULL]: 'rent_payment_type_full_description',
  [RentPaymentType.PARTIAL]: 'rent_payment_type_partial_description',
};

export interface RentPaymentSelectViewProps {
  rentPaymentType: RentPaymentType;
  /**
   * One amount for the whole view: it is printed beside each offered type, with no split by type.
   */
  amount: number;
  /**
   * Runs on a click even when that type is already the chosen one, so a handler must accept a
   * repeated value.
   */
  onChanged: (type: RentPaymentType) => void;
}

/** "How to pay": one box per offered type with its amount and description. */
export function RentPaymentSelectView({ rentPaymentType, amount, onChanged }: RentPaymentSelectViewProps) {
  // The heading id is a fixed string that the section's label points to, so two of these views on
  // one page would share it.
  return (
    <section className={styles.block} aria-labelledby="payment-format-title">
      <h2 id="payment-format-title" className={styles.heading}>
        <TextLocale text="payment_format" style={text600Size16Greyscale100Euclid} />
      </h2>
      {offeredRentPaymentTypes.map((type) => (
        <div
          key={type}
          className={styles.option}
          onClick={() => onChanged(type)}
          data-testid={`rent-payment-${type}`}
        >
          <div className={styles.row}>
            <PrimaryCheckbox
              value={type === rentPaymentType}
              onChanged={() => onChanged(type)}
              aria-labelledby={`rent-payment-title-${type}`}
            />
            <TextLocale
              id={`rent-payment-title-${type}`}
              text={_title[type]}
              style={text600Size14Greyscale100Manrope}
              className={styles.title}
            />
            <span className={styles.amount}>{amountText(amount)}</span>
          </div>
          <TextLocale text={_description[type]} style={text400Size12Greyscale60Manrope} />
        </div>
      ))}
    </section>
  );
}

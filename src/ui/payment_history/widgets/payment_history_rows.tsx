/*
 * Draws one transaction or one invoice as a list item, along with the functions that turn card
 * numbers, amounts and dates into text. The components hold no state and load nothing: they render
 * the domain object they are given. The text functions return an empty string for a missing number
 * or date, and the transaction row uses that to decide whether it has a card line.
 */
import '../../../core/styles/global_styles';
import {
  text400Size12Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size14Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { PaymentInvoiceTypeExt } from '../../../core/enums';
import type { PaymentInvoiceDomain } from '../../../domain/payment_invoice/payment_invoice_domain';
import type { PaymentTransactionDomain } from '../../../domain/payment_transaction/payment_transaction_domain';
import { currentLocale } from '../../../i18n';
import type { PaymentHistoryType } from '../../../interactors/payment/payment_interactor';
import { formatDateTime } from '../../../utils/date_format';
import type { DateTime } from '../../../utils/date_time';
import { NumUtils } from '../../../utils/num_utils';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { CardBrandBadge } from '../../payment_methods_for_withdraw/widgets/payment_method_card';
import styles from './payment_history_rows.module.css';

/**
 * The card line of a transaction: the third and fourth blank-separated groups of the shown number
 * ("4400 43•• •••• 1234" gives "•••• 1234"); a number of fewer groups gives "•••• " and its last four
 * characters; an empty number gives nothing.
 */
export function transactionCardText(displayPan: string): string {
  // Doubled and trailing blanks produce empty pieces: "4400 43•• ••••  1234 " splits into six, of
  // which four are groups. Unfiltered, the piece at index 3 would be empty and the last digits
  // lost.
  const groups = displayPan.split(' ').filter((g) => g !== '');
  if (groups.length === 0) return '';
  if (groups.length >= 4) return `${groups[2]} ${groups[3]}`;
  // The groups are joined before cutting, so the last four characters may span two of them: "12
  // 3456" gives "3456". A shorter number is kept whole, so "12" gives "•••• 12".
  return `\u2022\u2022\u2022\u2022 ${groups.join('').slice(-4)}`;
}

/** A payout reads "- 12 000 ₸", a payment "12 000 ₸". */
export function transactionAmountText(type: PaymentHistoryType, amount: number): string {
  // Passing true makes the formatter add the currency sign itself, as in "12 000 ₸", so none is
  // appended here.
  const text = NumUtils.humanizeNumber(amount, true) ?? '';
  return type === 'payout' ? `- ${text}` : text;
}

/** Every invoice amount reads "- 12 000 ₸", whatever the invoice's type. */
export function invoiceAmountText(cost: number): string {
  // Called without the flag, the formatter returns just the number, and the sign is added by hand.
  return `- ${NumUtils.humanizeNumber(cost) ?? ''} \u20B8`;
}

function _date(value: DateTime | undefined, pattern: string): string {
  // The value is converted to local time before formatting, so 18:45 UTC reads 23:45 at five hours
  // ahead. A missing date leaves an empty text in its place.
  return value ? formatDateTime(value.toLocal(), pattern, currentLocale()) : '';
}

export function PaymentTransactionRow({
  transaction,
  type,
}: {
  transaction: PaymentTransactionDomain;
  /**
   * The sign of the amount depends on this type, which belongs to the whole list; the transaction
   * itself does not say whether it was paid or received.
   */
  type: PaymentHistoryType;
}) {
  // Worked out once because it decides whether the card line exists as well as what it says.
  const card = transactionCardText(transaction.maskedPan);
  return (
    <li className={styles.transaction} data-testid="payment-transaction">
      <CardBrandBadge brand={transaction.brand} />
      <div className={styles.lines}>
        <span style={textStyleCss(text500Size14Greyscale100)}>
          {_date(transaction.createdAt, 'dd MMM yyyy \u2022 HH:mm')}
        </span>
        {card !== '' && (
          <span style={textStyleCss(text400Size12Greyscale60Manrope)} data-testid="transaction-card">
            {card}
          </span>
        )}
      </div>
      <span className={styles.amount} style={textStyleCss(text600Size14Greyscale100)}>
        {transactionAmountText(type, transaction.amount)}
      </span>
    </li>
  );
}

export function PaymentInvoiceCard({ invoice }: { invoice: PaymentInvoiceDomain }) {
  // The title, cost and card number are read straight through the nested objects, so the invoice
  // must carry them even if their fields are blank. The type may be missing: the circle is then
  // drawn without an icon.
  const transaction = invoice.paymentTransaction;
  return (
    <li className={styles.invoice} data-testid="payment-invoice">
      <div className={styles.lines}>
        <div className={styles.line}>
          <span className={styles.title} style={textStyleCss(text600Size14Greyscale100)}>
            {transaction.contract.baseApartmentAdData.title}
          </span>
          <span className={styles.amount} style={textStyleCss(text600Size14Greyscale100)}>
            {invoiceAmountText(transaction.cost)}
          </span>
        </div>
        <div className={styles.line}>
          <span style={textStyleCss(text400Size12Greyscale60Manrope)}>
            {_date(invoice.createdAt, 'dd.MM.yyyy')}
          </span>
          <span className={styles.amount} style={textStyleCss(text400Size12Greyscale60Manrope)}>
            {invoice.cardMeta.panMasked}
          </span>
        </div>
      </div>
      <span className={styles.circle} data-testid="invoice-type" data-type={invoice.type ?? ''}>
        {invoice.type && <SvgIcon asset={PaymentInvoiceTypeExt.asset(invoice.type)} size={16} />}
      </span>
    </li>
  );
}

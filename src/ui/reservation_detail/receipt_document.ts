/*
 * Turns a tenant's contract and its payment receipt into the bytes of a PDF. The figures are
 * computed first, then the translated sentences are built around them, and both go to the page
 * builder along with the font files. Texts and dates follow the app language that is current at
 * the time of the call, so the locale must be loaded and set before. Nothing is kept between
 * calls: each receipt loads its fonts anew.
 */
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { serviceCommissionRate } from '../../domain/apartment/service_commission';
import { currentLocale, tr } from '../../i18n';
import { trPlural } from '../../i18n/plural';
import type { PaymentReceiptModel } from '../../models/payment_receipt/payment_receipt_model';
import { formatDateTime, shortWeekdayPattern } from '../../utils/date_format';
import manrope300 from '../../../assets/fonts/receipt/manrope-300.ttf?url&no-inline';
import manrope400 from '../../../assets/fonts/receipt/manrope-400.ttf?url&no-inline';
import manrope600 from '../../../assets/fonts/receipt/manrope-600.ttf?url&no-inline';
import manrope700 from '../../../assets/fonts/receipt/manrope-700.ttf?url&no-inline';
import extra400 from '../../../assets/fonts/receipt/inter-extra-400.ttf?url&no-inline';
import extra600 from '../../../assets/fonts/receipt/inter-extra-600.ttf?url&no-inline';
import { buildReceiptPdf, type FaceName, type ReceiptFonts, type ReceiptTexts } from './receipt_pdf';
import { firstParagraph, receiptLines, receiptPolicyKey, type ReceiptLines } from './receipt_lines';

/** Who issues the receipt: values of the deployment. */
export interface ReceiptIssuer {
  supportEmail: string;
  /**
   * Printed in this order, one array element after another as the page builder receives them.
   */
  maker: readonly string[];
}

/**
 * The address is translated when this is called, so an issuer kept across a language change would
 * still carry the old language.
 */
export function defaultReceiptIssuer(siteUrl: string): ReceiptIssuer {
  return {
    supportEmail: 'support@domiq.kz',
    maker: ['TOO «Tevarnick»', tr('пр. Абая 10, 050000'), tr('Алматы, Казахстан'), siteUrl],
  };
}

export { receiptPolicyKey } from './receipt_lines';

/** The receipt's translated texts in the app's language. */
export function receiptTexts(
  contract: ContractTenantDomain,
  receipt: PaymentReceiptModel | undefined,
  lines: ReceiptLines,
  issuer: ReceiptIssuer,
): ReceiptTexts {
  const locale = currentLocale();
  const stayDay = `${shortWeekdayPattern(locale)}. dd MMMM yyyy`;
  // Also used inside the receipt number line below. By way of receiptPdf the date is present,
  // because receiptLines has already refused a receipt without it; the empty text serves direct
  // callers.
  const paidOn = receipt?.transaction?.createdAt
    ? formatDateTime(receipt.transaction.createdAt.toLocal(), 'dd MMMM yyyy', locale)
    : '';
  // Nights, guests, total and commission rate come from lines and are not computed again, so the
  // sentences agree with the figures printed elsewhere. Without a policy key both policy texts are
  // empty, and no translation is looked up.
  return {
    paidOn,
    arrival: contract.arrivalDate ? formatDateTime(contract.arrivalDate.toLocal(), stayDay, locale) : '',
    departure: contract.departureDate
      ? formatDateTime(contract.departureDate.toLocal(), stayDay, locale)
      : '',
    countryName: lines.country ? tr(lines.country) : '',
    cancellationLabel: tr('cancellation_reasons'),
    policyName: lines.policyKey ? tr('rent_cancellation_policy', { variant: lines.policyKey }) : '',
    policyParagraph: lines.policyKey
      ? firstParagraph(tr('rent_cancellation_policy_long_desc', { variant: lines.policyKey }))
      : '',
    addressLabel: tr('address'),
    priceLabel: tr('price'),
    nightsText: trPlural('number_of_nights', lines.nights, locale),
    maker: issuer.maker,
    title: tr('Ваша квитанция от Domiq'),
    receiptNumber: tr('Квитанция № {id} • {date}', { args: { id: lines.paymentId, date: paidOn } }),
    nightsCount: tr('Количество ночей: {count}', { args: { count: lines.nights } }),
    guests: trPlural('receipt_apartment_guests', lines.guests, locale),
    contractIdLabel: tr('ID контракта: '),
    tenantLabel: tr('Арендатор: '),
    questions: tr('Есть вопросы?'),
    writeTo: tr('Пишите на {email}', { args: { email: issuer.supportEmail } }),
    ownerLabel: tr('Собственник: '),
    priceInfo: tr('Информация о цене'),
    commission: tr('Комиссия Domiq – {rate}%', { args: { rate: lines.commissionRate } }),
    total: tr('Итого: {total} ₸', { args: { total: lines.total } }),
    termsTitle: tr('Условия предоставления услуг платёжной системы'),
    terms: tr(
      'Проведение платежа осуществляется Банком-Партнером и/или Платежной организацией-Партнером. Арендатор самостоятельно передает необходимые данные для оплаты Банку-Партнеру и/или Платежной организации-Партнеру без привлечения Компании. Компания не имеет доступа к таким данным и не является участником правоотношений между Арендатором и Банком или платежной организацией по проведению арендной платы и иных платежей.',
    ),
  };
}

/**
 * Each face lists its main font first and the supplementary one second. The supplementary font
 * comes in two weights only, so light shares 400 with regular and semibold shares 600 with bold.
 */
const faceUrls: Record<FaceName, string[]> = {
  light: [manrope300, extra400],
  regular: [manrope400, extra400],
  semibold: [manrope600, extra600],
  bold: [manrope700, extra600],
};

async function _fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch resolves even for a 404, and without this check an error page would reach the TrueType
  // parser as if it were a font.
  if (!response.ok) throw new Error(`font ${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The receipt's font files (subsets made by scripts/make_receipt_fonts.py), served with the build as
 * files: the content-security policy lets the page fetch from its own origin, not from data: URLs.
 */
async function bundledFonts(): Promise<ReceiptFonts> {
  // Promise.all keeps the order of the URLs whichever arrives first, so the main font stays ahead
  // of the supplementary one.
  const load = (name: FaceName) => Promise.all(faceUrls[name].map(_fetchBytes));
  // All eight requests run at once, and one failure rejects the whole set. The names on the left
  // must follow the order of the calls.
  const [light, regular, semibold, bold] = await Promise.all([
    load('light'),
    load('regular'),
    load('semibold'),
    load('bold'),
  ]);
  return { light, regular, semibold, bold };
}

/** The receipt of a contract as PDF bytes; fails when the receipt has not loaded. */
export async function receiptPdf(
  contract: ContractTenantDomain,
  receipt: PaymentReceiptModel | undefined,
  issuer: ReceiptIssuer,
): Promise<Uint8Array> {
  // This comes first so that a missing receipt or stay date rejects before any font is fetched.
  // The rate is a share, not a percentage: 0.12 is printed as 12.
  const lines = receiptLines(contract, receipt, receiptPolicyKey, serviceCommissionRate());
  const texts = receiptTexts(contract, receipt, lines, issuer);
  return buildReceiptPdf(lines, texts, await bundledFonts());
}

import { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import { ApartmentAdAddressDomain } from '../../domain/apartment/apartment_ad_address_domain';
import type {
  MyApartmentAdsResponseDataModel,
  MyApartmentAdsResponseModel,
} from '../../models/my_apartment_ads/my_apartment_ads_response_model';

// What the landlord's ad screens read of one ad record, the same way on every screen.

/** The record's status words; absent when the server sent no list. */
export function statusListOf(record: MyApartmentAdsResponseModel): string[] | undefined {
  const status = record.status;
  if (!Array.isArray(status)) return undefined;
  return status.filter((s): s is string => typeof s === 'string');
}

/** The first status word, absent for a missing or empty list. */
export function firstStatusOf(record: MyApartmentAdsResponseModel): string | undefined {
  return statusListOf(record)?.[0];
}

/** Whether any of the record's status words is `status`. */
export function hasStatus(record: MyApartmentAdsResponseModel, status: ApartmentAdStatusType): boolean {
  return statusListOf(record)?.includes(status) ?? false;
}

/**
 * The moderation's reason for declining: the short-term rent's, else the long-term rent's, else empty.
 * A present but empty short-term reason does not fall through.
 */
export function declineReasonOf(record: MyApartmentAdsResponseModel): string {
  const ad = record.apartmentAd;
  return ad?.shortTermRent?.declineReason ?? ad?.longTermRent?.declineReason ?? '';
}

export function isDeclined(record: MyApartmentAdsResponseModel): boolean {
  return declineReasonOf(record) !== '';
}

/** The wizard steps the ad has completed, 0 when unknown. */
export function completeStepOf(record: MyApartmentAdsResponseModel): number {
  return record.apartmentAd?.completeStep ?? 0;
}

/** A draft the moderation has not declined: shown with its progress in the wizard. */
export function isPlainDraft(record: MyApartmentAdsResponseModel): boolean {
  return firstStatusOf(record) === ApartmentAdStatusType.DRAFT && !isDeclined(record);
}

/** Whether the ad has a payout card bound. */
export function hasPayoutCard(record: MyApartmentAdsResponseModel): boolean {
  const card = record.apartmentAd?.innopayCardId;
  return card !== undefined && card !== '';
}

/**
 * Whether the status chip shows: always, except for an ad under verification, whose chip shows only
 * once the landlord is verified and a payout card is bound.
 */
export function showsStatusChip(record: MyApartmentAdsResponseModel, isProfileVerified: boolean): boolean {
  if (firstStatusOf(record) !== ApartmentAdStatusType.PROCESSING) return true;
  return isProfileVerified && hasPayoutCard(record);
}

/** The wizard's nine steps: the hint under a plain draft's progress, by completed steps. */
export const totalWizardSteps = 9;
const _stepHints: Record<number, string> = {
  1: 'Выберите тип жилья',
  2: 'more_about_apartment',
  3: 'Добавьте удобства',
  4: 'Укажите адрес',
  5: 'Добавьте фото',
  6: 'Добавьте описание жилья',
  7: 'Добавьте важную информацию',
  8: 'Опубликуйте обьявление',
};
export function stepHintOf(completed: number): string {
  return _stepHints[completed] ?? '';
}

/** Which banner an ad under verification shows. */
export type PublishingBanner = 'verify_profile' | 'add_card' | 'moderation';
export function publishingBannerOf(
  record: MyApartmentAdsResponseModel,
  isProfileVerified: boolean,
): PublishingBanner | undefined {
  if (!hasStatus(record, ApartmentAdStatusType.PROCESSING)) return undefined;
  if (!isProfileVerified) return 'verify_profile';
  return hasPayoutCard(record) ? 'moderation' : 'add_card';
}

/** The actions of the card's menu, in the menu's order. */
export type MyAdMenuItem =
  'edit_price' | 'pay_settings' | 'edit_ads' | 'share' | 'freeze_ads' | 'resume' | 'delete_ads';

export function menuItemsOf(record: MyApartmentAdsResponseModel): MyAdMenuItem[] {
  const list = statusListOf(record);
  const any = (s: ApartmentAdStatusType) => list?.includes(s) ?? false;
  const items: MyAdMenuItem[] = [];
  if (any(ApartmentAdStatusType.PUBLISHED) || any(ApartmentAdStatusType.PAUSED)) items.push('edit_price');
  if (list?.some((s) => s !== ApartmentAdStatusType.DRAFT)) items.push('pay_settings');
  if (!any(ApartmentAdStatusType.PROCESSING)) items.push('edit_ads');
  if (any(ApartmentAdStatusType.PUBLISHED)) items.push('share', 'freeze_ads');
  if (any(ApartmentAdStatusType.PAUSED)) items.push('resume');
  items.push('delete_ads');
  return items;
}

/** Whether the card has an action menu: not for an ad whose first status is PROCESSING. */
export function hasMenu(record: MyApartmentAdsResponseModel): boolean {
  return firstStatusOf(record) !== ApartmentAdStatusType.PROCESSING;
}

/** The ad's public page on the web site; the slug is one path segment. */
export function shareLinkOf(siteUrl: string, slug: string | undefined): string {
  const base = siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`;
  return `${base}apartment/${encodeURIComponent(slug ?? '')}`;
}

/** The ad's address as one line; empty when the ad has none. */
export function addressLineOf(record: MyApartmentAdsResponseModel): string {
  const a = record.apartmentAd?.address;
  if (!a) return '';
  return new ApartmentAdAddressDomain({ city: a.city, street: a.street, houseNumber: a.houseNumber })
    .fullAddress;
}

/** The ad's first photo's address, empty without one. */
export function photoOf(record: MyApartmentAdsResponseModel): string {
  return record.apartmentAd?.photos?.[0]?.fileKey ?? '';
}

/** The nightly price shown on the card: the short-term rent's cost, 0 when absent. */
export function nightlyCostOf(record: MyApartmentAdsResponseModel): number {
  return record.apartmentAd?.shortTermRent?.cost ?? 0;
}

/** One status's answer as a list: the short-term rows, then the long-term rows. */
export function rowsOf(answer: MyApartmentAdsResponseDataModel): MyApartmentAdsResponseModel[] {
  return [...(answer.apartmentAdShortTermRent ?? []), ...(answer.apartmentAdLongTermRent ?? [])];
}

/**
 * The drafts the moderation declined, each by the reason of its own rent period: the long-term rows,
 * then the short-term rows. The screen of the ads under verification lists them, and the tab counts them.
 */
export function declinedDraftsOf(drafts: MyApartmentAdsResponseDataModel): MyApartmentAdsResponseModel[] {
  const by = (rows: MyApartmentAdsResponseModel[] | undefined, period: 'shortTermRent' | 'longTermRent') =>
    (rows ?? []).filter((r) => (r.apartmentAd?.[period]?.declineReason ?? '') !== '');
  return [
    ...by(drafts.apartmentAdLongTermRent, 'longTermRent'),
    ...by(drafts.apartmentAdShortTermRent, 'shortTermRent'),
  ];
}

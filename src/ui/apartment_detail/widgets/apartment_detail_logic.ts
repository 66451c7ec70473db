import type { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import type { ApartmentAdDescriptionDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { ContractRulesDomain } from '../../../domain/apartment/contract_rules_domain';
import type { FacilityCategoryDomain } from '../../../domain/facility/facility_category_domain';
import type { ApartmentAdFacilitiesCategoryModel } from '../../../models/apartment/facility_category_model';
import { tr } from '../../../i18n';

/** One facility as a row shows it: its own title and the dictionary's icon address, when any. */
export interface FacilityRow {
  readonly key: string;
  readonly title: string;
  readonly icon: string | undefined;
}

/** The first dictionary facility with exactly this title. */
export function dictionaryEntry(
  dictionary: readonly FacilityCategoryDomain[],
  title: string | undefined,
): FacilityCategoryDomain | undefined {
  return dictionary.find((d) => d.title === title);
}

function _row(
  dictionary: readonly FacilityCategoryDomain[],
  title: string | undefined,
  key: string,
): FacilityRow {
  const entry = dictionaryEntry(dictionary, title);
  const icon = entry && entry.media.fileKey !== '' ? entry.media.fileKey : undefined;
  return { key, title: title ?? '', icon };
}

/** Every facility of every group, grouped, for the full sheet. */
export function allFacilityRows(
  groups: readonly ApartmentAdFacilitiesCategoryModel[],
  dictionary: readonly FacilityCategoryDomain[],
): { title: string; rows: FacilityRow[] }[] {
  return groups.map((g, gi) => ({
    title: g.title ?? '',
    rows: (g.subcategory ?? []).map((f, fi) => _row(dictionary, f.title, `${gi}-${fi}`)),
  }));
}

/**
 * The short block's rows: facilities in order up to the sixth that has a dictionary entry; those
 * without an entry show before that point and are not counted.
 */
export function popularFacilityRows(
  groups: readonly ApartmentAdFacilitiesCategoryModel[],
  dictionary: readonly FacilityCategoryDomain[],
): FacilityRow[][] {
  const out: FacilityRow[][] = [];
  let counted = 0;
  for (const [gi, group] of groups.entries()) {
    if (counted > 6) break;
    const rows: FacilityRow[] = [];
    for (const [fi, f] of (group.subcategory ?? []).entries()) {
      if (dictionaryEntry(dictionary, f.title)) counted += 1;
      if (counted > 6) continue;
      rows.push(_row(dictionary, f.title, `${gi}-${fi}`));
    }
    out.push(rows);
  }
  return out;
}

/** The number of facilities in all groups together. */
export function facilityTotal(groups: readonly ApartmentAdFacilitiesCategoryModel[]): number {
  return groups.reduce((sum, g) => sum + (g.subcategory?.length ?? 0), 0);
}

/** The photo counter "2 из 7"; none without photos, where "1 из 0" would be nonsense. */
export function photoCounterText(index: number, count: number): string | undefined {
  return count > 0 ? tr('photo_counter', { args: { index: index + 1, count } }) : undefined;
}

const _gridPattern = [1, 2, 1, 1, 1, 1, 2, 1, 1, 1, 1, 1];

/** Cells a side of the grid photo at this position takes: 2 for positions 1 and 6 of every twelve. */
export function gridCellSpan(index: number): number {
  return _gridPattern[index % 12];
}

/** A rating with exactly one decimal: 4.666 → "4.7", 0 → "0.0". */
export function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}

/** Time on the service: days up to 31, then whole months of 31 days. */
export function membershipAge(days: number): { key: string; args: Record<string, number> } {
  return days < 32
    ? { key: 'days_with_domiq', args: { day: days } }
    : { key: 'month_with_domiq', args: { month: Math.trunc(days / 31) } };
}

/** The translated country, city, street and house number; empty parts keep their separators. */
export function addressLine(address: ApartmentAdAddressDomain | undefined): string {
  if (!address) return ', , ';
  return `${tr(address.country)}, ${address.city}, ${address.street} ${address.houseNumber}`;
}

export const descriptionFlags = [
  'remoteView',
  'freeParking',
  'forFamily',
  'quite',
  'selfCheckIn',
  'workSpace',
] as const;

/** The description flags that are on, in their fixed order. */
export function descriptionChips(description: ApartmentAdDescriptionDomain | undefined): string[] {
  if (!description) return [];
  return descriptionFlags.filter((flag) => description[flag]);
}

/** The rules card's lines after arrival and departure: refused pets, smoking, parties; allowed children. */
export function ruleLines(rules: ContractRulesDomain | undefined): { icon: string; key: string }[] {
  const lines: { icon: string; key: string }[] = [];
  if (rules?.allowedWithPets !== true)
    lines.push({ icon: 'assets/icons/pet_rule.svg', key: 'notAllowedWithPets' });
  if (rules?.allowedToSmoke !== true)
    lines.push({ icon: 'assets/icons/smoke_rule.svg', key: 'notAllowedToSmoke' });
  if (rules?.allowedToHangingOut !== true) {
    lines.push({ icon: 'assets/icons/hang_out_rule.svg', key: 'notAllowedToHangingOut' });
  }
  if (rules?.allowedWithChildren === true) {
    lines.push({ icon: 'assets/icons/children_rule.svg', key: 'allowedWithChildren' });
  }
  return lines;
}

/** The fill of a rating bar: the count over 5, within 0..1. */
export function ratingBarFill(count: number): number {
  return Math.max(0, Math.min(1, count / 5));
}

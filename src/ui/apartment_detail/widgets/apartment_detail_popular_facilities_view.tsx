/*
 * Shows an ad's facilities in two forms that share one row component: a short block on the page
 * and a full list in a bottom sheet. Both take the ad's groups and a dictionary of known
 * facilities, and leave the choice of rows and the icon lookup to the logic functions. The block's
 * button opens the sheet through the router, and the sheet's back button closes it by popping that
 * same router.
 */
import { mediaUrl } from './media_url';
import type { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import type { FacilityCategoryDomain } from '../../../domain/facility/facility_category_domain';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import {
  allFacilityRows,
  facilityTotal,
  popularFacilityRows,
  type FacilityRow,
} from './apartment_detail_logic';
import styles from './cards.module.css';
import { tr } from '../../../i18n';

export interface FacilitiesProps {
  apartment: ApartmentAdRentDomain;
  /**
   * The dictionary gives the icons and also decides what counts towards the short block's limit.
   * While it is empty nothing is counted, so every facility shows, as text without an icon.
   */
  facilities: readonly FacilityCategoryDomain[];
}

/**
 * An ad without facilities gives an empty list, so callers need no check of their own: the short
 * block then draws nothing and the sheet only its header.
 */
function _groups(apartment: ApartmentAdRentDomain) {
  return apartment.apartmentAd.facilities?.facilities ?? [];
}

/**
 * The title is translated only here, after the dictionary lookup has used the raw one; translating
 * earlier would break the exact match. A row without an icon is text alone, and the fixed image
 * size keeps the row from shifting when the picture arrives.
 */
function _Row({ row }: { row: FacilityRow }) {
  return (
    <div className={styles.facility} data-testid="facility-row">
      {row.icon && (
        <img src={mediaUrl(row.icon)} alt="" width={23} height={23} loading="lazy" decoding="async" />
      )}
      <span>{tr(row.title)}</span>
    </div>
  );
}

/** Opens every facility of the ad in a tall sheet. */
export function showFacilitiesDialog(
  apartment: ApartmentAdRentDomain,
  facilities: readonly FacilityCategoryDomain[],
): Promise<unknown> {
  // The sheet is labelled by the id of the heading inside FacilitiesDialogContent, so the two have
  // to change together. The builder holds the ad and dictionary given at opening; a dictionary
  // that reaches the page later does not reach a sheet already open.
  return Routes.router.showModalBottomSheet(() => (
    <PrimaryBottomSheet padding={{ left: 0, top: 0, right: 0, bottom: 0 }} labelledBy="facilities-title">
      <div style={{ height: 'calc(100dvh - 48px)' }}>
        <FacilitiesDialogContent apartment={apartment} facilities={facilities} />
      </div>
    </PrimaryBottomSheet>
  ));
}

/** The short facilities block: up to six known facilities, and "show_more" from seven on. */
export function ApartmentDetailPopularFacilitiesView({ apartment, facilities }: FacilitiesProps) {
  const groups = _groups(apartment);
  // Only a list without groups hides the block; groups that are themselves empty still leave the
  // heading on the page.
  if (groups.length === 0) return null;
  // One inner list per group, so each group starts its own flow of rows. Groups after the limit
  // has been passed are missing altogether, and the group titles are not carried over.
  const rows = popularFacilityRows(groups, facilities);
  // The button below depends on the ad's total, not on how many rows were cut: six facilities give
  // no button, while seven give one even if two are unknown and all seven are already visible.
  return (
    <section
      className={styles.card}
      data-testid="popular-facilities"
      aria-labelledby="popular-facilities-title"
    >
      <h2 className={styles.heading} id="popular-facilities-title">
        <TextLocale text="Популярные удобства" />
      </h2>
      <div className={styles.facilityColumn}>
        {rows.map((group, i) => (
          <div key={i} className={styles.facilityFlow}>
            {group.map((row) => (
              <_Row key={row.key} row={row} />
            ))}
          </div>
        ))}
      </div>
      {facilityTotal(groups) >= 7 && (
        <button
          type="button"
          className={styles.greyButton}
          data-testid="facilities-show-more"
          onClick={() => void showFacilitiesDialog(apartment, facilities)}
        >
          <TextLocale text="show_more" />
        </button>
      )}
    </section>
  );
}

/** Every facility of every group under its group title, with a back button. */
export function FacilitiesDialogContent({ apartment, facilities }: FacilitiesProps) {
  // The same groups without the limit and with their titles. Row keys join the group and facility
  // positions, so the first facility of the second group is "1-0" and a title found in two groups
  // causes no clash.
  const groups = allFacilityRows(_groups(apartment), facilities);
  return (
    <div className={styles.sheetContent} data-testid="facilities-sheet">
      <header className={styles.sheetHeader}>
        <button
          type="button"
          className={styles.roundBack}
          aria-label={tr('back')}
          onClick={() => Routes.router.pop()}
        >
          <SvgIcon asset="assets/icons/arrow_left.svg" size={20} />
        </button>
        <h2 className={styles.sheetTitle} id="facilities-title">
          <TextLocale text="Удобства" />
        </h2>
        <span style={{ width: 16 }} />
      </header>
      <div className={styles.sheetScroll}>
        {groups.map((g, i) => (
          <div key={i}>
            <h3 className={styles.groupTitle}>{tr(g.title)}</h3>
            <div className={styles.facilityFlow}>
              {g.rows.map((row) => (
                <_Row key={row.key} row={row} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

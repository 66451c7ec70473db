/*
 * Renders one bottom sheet whose body is either a two-row menu or the complaint form, chosen by a
 * single local flag. The report row flips the flag, while the share row hands the ad's link to the
 * platform helper and passes on some of its outcomes.
 */
import { useState } from 'react';
import { shareText } from '../../../platform/share';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { ApartmentReportView, type ComplaintCallback } from './apartment_report_view';
import { MenuListTile } from './menu_list_tile';
import styles from './cards.module.css';

export interface ApartmentActionsMenuViewProps {
  slug: string;
  /**
   * Must end with a slash, because the link is joined as siteUrl + "apartment/" + slug with no
   * separator added.
   */
  siteUrl: string;
  /**
   * Goes to the complaint form unchanged, as does onClose; the menu rows call neither.
   */
  onReport: ComplaintCallback;
  onClose: () => void;
  /** Tells the user the link was copied, or could not be handed on. */
  onShareOutcome: (outcome: 'copied' | 'failed') => void;
}

/** The more-button sheet: share the ad's link, or open the complaint form in the same sheet. */
export function ApartmentActionsMenuView({
  slug,
  siteUrl,
  onReport,
  onClose,
  onShareOutcome,
}: ApartmentActionsMenuViewProps) {
  // Nothing here sets this back to false, so the menu returns only when the sheet is mounted anew.
  const [reporting, setReporting] = useState(false);
  const shareAd = async () => {
    const outcome = await shareText(`${siteUrl}apartment/${slug}`);
    // Any other outcome is dropped without telling the user.
    if (outcome === 'copied' || outcome === 'failed') onShareOutcome(outcome);
  };
  // The label id switches with the body, since "actions-title" exists only while the menu is
  // rendered.
  return (
    <PrimaryBottomSheet
      padding={{ left: 16, top: 0, right: 16, bottom: 24 }}
      labelledBy={reporting ? 'report-title' : 'actions-title'}
    >
      <div className={styles.handle} aria-hidden="true" />
      {reporting ? (
        <ApartmentReportView onReport={onReport} onClose={onClose} />
      ) : (
        <div data-testid="apartment-actions">
          <TextLocale text="details" className={styles.sheetTitleLeft} id="actions-title" />
          <MenuListTile
            icon="assets/icons/report.svg"
            title="report"
            onTap={() => setReporting(true)}
            data-testid="action-report"
          />
          <MenuListTile
            icon="assets/icons/share.svg"
            title="share"
            onTap={() => void shareAd()}
            data-testid="action-share"
          />
        </div>
      )}
    </PrimaryBottomSheet>
  );
}

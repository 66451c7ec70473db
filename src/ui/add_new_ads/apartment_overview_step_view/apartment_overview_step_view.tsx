/*
 * Shows the finished ad as a preview and lets the landlord send it for approval. The outer
 * component follows the load, the submission and the list of missing parts, and picks between a
 * saving screen, the ad, a load error and a placeholder. Once the ad is there, PreviewBlocks lays
 * out its sections, reusing the image, facilities and location widgets of the apartment detail
 * page. Publishing goes through the widget model and is offered only for a loaded ad with nothing
 * missing.
 */
import { trPlural } from '../../../i18n/plural';
import { useMemo, useRef, type ReactNode } from 'react';
import { ApartmentTypeExt, RentCancellationPolicyTypeExt } from '../../../core/enums';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import {
  OwnershipStatus,
  OwnershipStatusExt,
  ownershipStatusOf,
} from '../../../domain/apartment/ownership_status';
import { tr } from '../../../i18n';
import { Routes } from '../../../routing/routes';
import { clampLatitude, wrapLongitude } from '../../../utils/map_helper';
import { ApartmentDetailImagesView } from '../../apartment_detail/widgets/apartment_detail_images_view';
import { ApartmentDetailLocationView } from '../../apartment_detail/widgets/apartment_detail_location_view';
import { descriptionChips } from '../../apartment_detail/widgets/apartment_detail_logic';
import { ApartmentDetailPopularFacilitiesView } from '../../apartment_detail/widgets/apartment_detail_popular_facilities_view';
import { mediaUrl } from '../../apartment_detail/widgets/media_url';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { PrimaryInfoDialog } from '../../widgets/dialogs/primary_info_dialog';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import type { WizardStepProps } from '../wizard_step';
import {
  defaultApartmentOverviewStepViewWMFactory,
  policyOf,
  type ApartmentOverviewStepViewWM,
} from './apartment_overview_step_view_wm';
import { previewRuleLines } from './preview_rules';
import styles from './apartment_overview_step_view.module.css';

/**
 * Ties the "На карте" button to the location section: the section gets this id and the button
 * scrolls to it. It is a fixed string, so two previews on one page would share it.
 */
const _locationId = 'wizard-preview-location';

/**
 * Takes the policy's key, not the policy, because the key selects both the title and the long
 * description in the translations. It is handed to the widget model as a callback, so that the
 * model does not have to build any view.
 */
function _openPolicySheet(policyKey: string): void {
  void Routes.router.showModalBottomSheet(() => (
    <PrimaryInfoDialog
      title={tr('rent_cancellation_policy', { variant: policyKey })}
      text={tr('rent_cancellation_policy_desc', { variant: policyKey })}
    />
  ));
}

/**
 * Adds the sheet opener to the default model; a custom wmFactory has to provide its own way to
 * show the policy.
 */
function _defaultFactory(apartmentId: string): ApartmentOverviewStepViewWM {
  return defaultApartmentOverviewStepViewWMFactory(apartmentId, _openPolicySheet);
}

/**
 * Takes just the ad id and the way back from the wizard's props. As the last step it has no next
 * one to call.
 */
export interface ApartmentOverviewStepViewProps extends Pick<WizardStepProps, 'apartmentId' | 'onBack'> {
  wmFactory?: (apartmentId: string) => ApartmentOverviewStepViewWM;
}

/** The country, city and street joined by ", ", then the house number. */
export function previewAddressLine(ad: ApartmentAdViewDomain): string {
  const a = ad.address;
  // Without an address the line is empty, so the heading still renders.
  if (!a) return '';
  // Only the country goes through translation; the city, street and house number appear as stored.
  // Country A, city B, street C and house 5 give "A, B, C 5", and with an empty house number the
  // trailing space is trimmed.
  return `${[tr(a.country), a.city, a.street].join(', ')} ${a.houseNumber}`.trim();
}

/**
 * Typed as a Record over the statuses, so a status added later without a subtitle fails to
 * compile.
 */
const _ownershipSubtitle: Record<OwnershipStatus, string> = {
  [OwnershipStatus.NOT_SENT]: 'ownership_not_sent_subtitle',
  [OwnershipStatus.PROCESSING]: 'ownership_verifying_subtitle',
  [OwnershipStatus.APPROVED]: 'ownership_validated_subtitle',
};

/** The ad's own ownership check: confirmed only when the marketplace has confirmed its documents. */
function _OwnershipCard({ status }: { status: OwnershipStatus }) {
  return (
    <div className={styles.ownership} data-testid="preview-ownership" data-status={status}>
      <SvgIcon asset="assets/icons/keys.svg" size={28} />
      <div className={styles.ownershipText}>
        <TextLocale text={OwnershipStatusExt.value(status)} className={styles.ownershipTitle} />
        <TextLocale text={_ownershipSubtitle[status]} />
      </div>
    </div>
  );
}

/** The last step: the ad as a tenant will see it, and "save_edition" that sends it for approval. */
export function ApartmentOverviewStepView({
  apartmentId,
  onBack,
  wmFactory = _defaultFactory,
}: ApartmentOverviewStepViewProps) {
  const wm = useWidgetModel(() => wmFactory(apartmentId));
  const state = useNotifier(wm.ad);
  const status = useNotifier(wm.status);
  // The parts the ad still needs before it can be published. They are listed above the button, and
  // one entry is enough to withhold its handler.
  const missing = useNotifier(wm.missing);
  const scroll = useRef<HTMLDivElement>(null);
  // Undefined until there is data; the content, the list of missing parts and the publish button
  // all depend on it.
  const ad = state.data;

  // Success keeps the same screen as the running request, so the publish button does not come back
  // for a second tap after the ad was sent. This return must stay below the hooks, because React
  // needs them to run in the same order on each render.
  if (status === 'inProgress' || status === 'success') {
    return (
      <section className={styles.saving} role="status" data-testid="wizard-publishing">
        <span className={styles.spinner} aria-hidden />
        <span>{`${tr('saving_edition')}...`}</span>
      </section>
    );
  }

  // Loaded data is checked before the error, so an ad that is present is shown even if the state
  // also reports a failure. With neither, the grey placeholder lines stand in. The footer remains
  // in all three cases, so the landlord can go back even when the load failed, while publishing
  // gets no handler until the ad is there.
  return (
    <section className={styles.step} data-testid="wizard-preview">
      <div className={styles.area}>
        <div className={styles.photos}>
          <ApartmentDetailImagesView media={ad?.media ?? []} height={304} />
        </div>
        <div className={styles.sheetScroll} ref={scroll} data-testid="wizard-preview-sheet">
          <div className={styles.gap} />
          <div className={styles.sheet}>
            <span className={styles.handle} aria-hidden />
            {ad ? (
              <PreviewBlocks wm={wm} ad={ad} />
            ) : state.hasError ? (
              <div className={styles.loadError} role="alert" data-testid="wizard-preview-error">
                <TextLocale text="wizard_load_failed" />
                <PrimaryButton text="retry" expand onPressed={() => void wm.fetchMyApartment()} />
              </div>
            ) : (
              <div className={styles.block} aria-busy="true" aria-label={tr('Загрузка')}>
                <span className={styles.bone} style={{ width: '70%', height: 24 }} />
                <span className={styles.bone} style={{ width: '90%', height: 16 }} />
                <span className={styles.bone} style={{ width: '50%', height: 16 }} />
              </div>
            )}
            <div className={styles.end} />
          </div>
        </div>
      </div>
      <footer className={styles.bar}>
        {ad && missing.length > 0 && (
          <div className={styles.missing} role="status" data-testid="wizard-publish-missing">
            <TextLocale text="publish_missing_title" className={styles.missingTitle} />
            <ul className={styles.missingList}>
              {missing.map((m) => (
                <li key={m.step} data-testid="wizard-publish-missing-item" data-step={m.step}>
                  <TextLocale text={m.key} args={m.args ? { ...m.args } : undefined} />
                </li>
              ))}
            </ul>
          </div>
        )}
        <PrimaryButton
          text="save_edition"
          expand
          height={48}
          onPressed={ad && missing.length === 0 ? () => void wm.handleMyApartmentSubmit() : undefined}
          data-testid="wizard-publish"
        />
        <button type="button" className={styles.back} onClick={onBack} data-testid="wizard-back">
          <TextLocale text="back" />
        </button>
      </footer>
    </section>
  );
}

/**
 * Mounted only when there is an ad, so its hooks and sections can rely on one and need to guard
 * just the optional parts inside it. It takes the same widget model as the parent and reads two
 * more notifiers from it, the facilities and the map pin.
 */
function PreviewBlocks({ wm, ad }: { wm: ApartmentOverviewStepViewWM; ad: ApartmentAdViewDomain }) {
  const facilities = useNotifier(wm.facilities);
  const markerIcon = useNotifier(wm.markerIcon);
  // The facilities and location widgets take an offer and not a bare ad, so the ad is wrapped in
  // one. Memoising keeps the same object until the ad itself changes, instead of passing the
  // widgets a new one on each render.
  const offer = useMemo(() => new ApartmentAdRentDomain({ apartmentAd: ad, apartmentAdId: ad.id }), [ad]);
  // A missing latitude or longitude falls back to -1, each on its own, so the map widget receives
  // numbers in any case. The memo depends on the address, so other updates keep the same position
  // object.
  const position = useMemo(
    () => ({
      latitude: clampLatitude(ad.address?.lat ?? -1),
      longitude: wrapLongitude(ad.address?.lng ?? -1),
    }),
    [ad.address],
  );
  // A missing room count becomes 0, and anything below 1 is shown as a studio, both in the heading
  // and in the line under it. A count of 2 goes through the plural rules instead.
  const rooms = ad.details?.numberOfRooms ?? 0;
  const roomsText = rooms < 1 ? tr('Студия') : trPlural('rooms_by_number', rooms);
  const guests = ad.details?.numberOfGuests ?? 0;
  // One rent is chosen as a whole: if a short-term rent exists but has no arrival time, the rules
  // show "—" and not the long-term rent's time.
  const rent = ad.shortTermRent ?? ad.longTermRent;
  // Without a policy the short description is left out, while the heading and the "more" button
  // remain.
  const policy = policyOf(ad);
  // May be missing. The avatar then gets the URL made from an empty key, and the name in the text
  // is empty.
  const landlord = ad.landlord;

  // The sections follow one another in a fragment, so the parent's sheet lays them out directly.
  // The ownership card reads the long-term rent alone, even when the times below come from a
  // short-term one. The chips use their text as the React key, so descriptionChips has to return
  // distinct texts.
  return (
    <>
      <section className={styles.block} data-testid="preview-heading">
        <h2 className={styles.name}>{ad.description?.name ?? ''}</h2>
        <p className={styles.line}>
          <SvgIcon asset="assets/icons/location_red.svg" size={16} />
          <span className={styles.grow}>{previewAddressLine(ad)}</span>
          <button
            type="button"
            className={styles.link}
            data-testid="preview-on-map"
            onClick={() =>
              document.getElementById(_locationId)?.scrollIntoView({ behavior: 'smooth', block: 'start' })
            }
          >
            <TextLocale text="На карте" />
          </button>
        </p>
      </section>

      <section className={styles.block} data-testid="preview-host">
        <div className={styles.host}>
          <PrimaryAvatarImage imageUrl={mediaUrl(landlord?.avatarKey ?? '')} size={50} />
          <div className={styles.hostText}>
            {ad.apartmentType && (
              <TextLocale
                text="rent_apartment_by_apartment_type"
                selector={ApartmentTypeExt.key(ad.apartmentType)}
                className={styles.hostTitle}
              />
            )}
            <TextLocale text="apartment_land_lord" args={{ landLordName: landlord?.firstName ?? '' }} />
          </div>
        </div>
        <_OwnershipCard status={ownershipStatusOf(ad.longTermRent)} />
      </section>

      <section className={styles.block} data-testid="preview-details">
        <h3 className={styles.heading}>
          {rooms < 1 ? (
            <TextLocale text="Студия" />
          ) : (
            <TextLocale text="apartment_room_count" args={{ count: rooms }} />
          )}
        </h3>
        <p className={styles.muted}>{`${roomsText}  •  ${trPlural('guest_by_number', guests)}`}</p>
        <h3 className={styles.heading}>
          <TextLocale text="apartment_description" />
        </h3>
        <div className={styles.chips}>
          {descriptionChips(ad.description).map((c) => (
            <TextLocale key={c} text={c} className={styles.chip} data-testid="preview-chip" />
          ))}
        </div>
        <p className={styles.text}>{ad.description?.description ?? ''}</p>
      </section>

      <ApartmentDetailPopularFacilitiesView apartment={offer} facilities={facilities} />

      <ApartmentDetailLocationView
        apartment={offer}
        pinIcon={markerIcon}
        position={position}
        id={_locationId}
      />

      <section className={styles.block} data-testid="preview-rules">
        <h3 className={styles.heading}>
          <TextLocale text="apartment_rules" />
        </h3>
        <_Rule icon="assets/icons/clock.svg">
          {tr('arrival_from_time', { args: { time: rent?.arrivalTime ?? '—' } })}
        </_Rule>
        <_Rule icon="assets/icons/clock.svg">
          {tr('departure_from_time', { args: { time: rent?.departureTime ?? '—' } })}
        </_Rule>
        {previewRuleLines(ad.rules).map((r) => (
          <_Rule key={r.key} icon={r.icon}>
            <TextLocale text={r.key} />
          </_Rule>
        ))}
      </section>

      <section className={styles.block} data-testid="preview-cancellation">
        <h3 className={styles.heading}>
          <TextLocale text="cancellation_reasons" />
        </h3>
        {policy && (
          <p className={styles.text}>
            {tr('rent_cancellation_policy_short_desc', {
              variant: RentCancellationPolicyTypeExt.key(policy),
            })}
          </p>
        )}
        <button
          type="button"
          className={styles.link}
          style={{ alignSelf: 'flex-start' }}
          onClick={() => wm.showCancellationPolicy()}
          data-testid="preview-policy-more"
        >
          <TextLocale text="more" />
        </button>
      </section>
    </>
  );
}

/**
 * One icon-and-text line of the rules section, shared by the two times and the house rules. The
 * text comes as children because the times are ready-made strings with a value filled in, while
 * the rules are translated elements.
 */
function _Rule({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <p className={styles.line}>
      <SvgIcon asset={icon} size={20} />
      <span>{children}</span>
    </p>
  );
}

/*
 * Draws the full catalog filter as one scrolling form with a submit bar. State flows one way: the
 * widget model's notifiers are read through hooks, each control calls a handler on the model, and
 * the changed form comes back as the next render. The screen itself holds just one piece of state,
 * the policy that the cancellation sheet opens on. The price slider is locked and the submit
 * button shows loading while a count runs, and the facility section gives way to an error with a
 * retry when either of its lists fails.
 */
import { useState } from 'react';
import '../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text400Size14Greyscale60Manrope,
  text500Size16Greyscale100,
  text600Size14Greyscale100Manrope,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../core/styles';
import { primaryRounded12 } from '../../core/styles/button_styles';
import {
  ApartmentRuleType,
  ApartmentType,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { FacilityCategoryDomain } from '../../domain/facility/facility_category_domain';
import { tr } from '../../i18n';
import { useLocale } from '../../i18n/use_locale';
import type { AppRouter } from '../../routing/router';
import { Routes } from '../../routing/routes';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryCheckbox } from '../widgets/checkbox/primary_checkbox';
import { PrimaryChip } from '../widgets/chips/primary_chip';
import { SvgIcon } from '../widgets/common/svg_icon';
import { CustomCheckboxListTile } from '../widgets/list_tiles/custom_checkbox_list_tile';
import { CustomExpansionTile } from '../widgets/list_tiles/custom_expansion_tile';
import { TitledCountPickerView } from '../widgets/selectors/titled_count_picker_view';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { PrimaryTimePicker } from '../widgets/time_pickers/primary_time_picker';
import type { ApartmentCatalogFilterScreenArgs } from './apartment_catalog_filter_args';
import {
  defaultApartmentCatalogFilterWMFactory,
  FilterCountStatus,
  type ApartmentCatalogFilterWM,
} from './apartment_catalog_filter_wm';
import { showCancellationRulesPopUp } from './widgets/cancellation_rules_sheet';
import { PriceRangeChart, priceSummary } from './widgets/price_range_chart';
import styles from './apartment_catalog_filter_screen.module.css';
import { pluralVariant } from '../../i18n/plural';
import * as dictionary from '../../di/features/dictionary';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects. */
export const screenFeatures: ScreenFeatures = [dictionary];

/**
 * The order here is the order of the chips on the screen. The string is the text handed to the
 * chip, while the enum value serves as React key, selection test and handler argument.
 */
const _apartmentTypes: readonly [ApartmentType, string][] = [
  [ApartmentType.FLAT, 'flat'],
  [ApartmentType.HOSTEL, 'hostel'],
  [ApartmentType.ROOM, 'room'],
  [ApartmentType.COTTAGE, 'cottage'],
  [ApartmentType.GUESTHOUSE, 'guesthouse'],
  [ApartmentType.APARTHOTEL, 'aparthotel'],
  [ApartmentType.MINI_HOTEL, 'minihotel'],
];

/**
 * Chips appear in this order. The label key is built from the enum value as
 * apartment_rule_type.<value>, so a rule added here also needs a translation under that key.
 */
const _rules: readonly ApartmentRuleType[] = [
  ApartmentRuleType.ALLOWED_TO_HANGING_OUT,
  ApartmentRuleType.ALLOWED_TO_SMOKE,
  ApartmentRuleType.ALLOWED_WITH_CHILDREN,
  ApartmentRuleType.ALLOWED_WITH_PETS,
];

/**
 * Each entry holds the type, its title key and its description key, in that order; the render
 * below destructures them by position.
 */
const _bookingTypes: readonly [ShortTermRentBookingType, string, string][] = [
  [ShortTermRentBookingType.INSTANT, 'rent_booking_type_instant', 'rent_booking_type_instant_desc'],
  [ShortTermRentBookingType.REQUEST, 'rent_booking_type_request', 'rent_booking_type_request_desc'],
];

/** The lines of the policy details box; FLEXIBLE has no half-refund line. */
export function policyDetailLines(type: RentCancellationPolicyType): [string, string][] {
  // The enum value is the prefix of the variant name. A policy whose value is X gives X_FULL,
  // X_HALF and X_NOTHING, so renaming an enum value also changes the translation variants that are
  // looked up.
  const lines: [string, string][] = [['rent_cancellation_policy_full_cost', `${type}_FULL`]];
  // FLEXIBLE therefore gives two lines and the other policies three, with the half-cost line in
  // the middle.
  if (type !== RentCancellationPolicyType.FLEXIBLE)
    lines.push(['rent_cancellation_policy_half_cost', `${type}_HALF`]);
  // Pushed last so that the lines run from full to nothing. The lead keys differ within one
  // result, which lets the render use them as React keys.
  lines.push(['rent_cancellation_policy_nothing_cost', `${type}_NOTHING`]);
  return lines;
}

/** Whether a subcategory shows ticked: a chosen facility has the same title. */
export function isFacilitySelected(
  selected: readonly FacilityCategoryDomain[],
  facility: FacilityCategoryDomain,
) {
  // Compares titles rather than object identity, so a form holding separately built facility
  // objects still ticks its rows. An empty selection gives false.
  return selected.some((f) => f.title === facility.title);
}

/**
 * Only args is required. The other two have defaults, so a caller can swap the model or the router
 * without touching the container.
 */
export interface ApartmentCatalogFilterScreenProps {
  /**
   * Carries the form to start from, if there is one, and the callback that receives the edited
   * form on submit.
   */
  args: ApartmentCatalogFilterScreenArgs;
  /**
   * Receives the same args as the screen. The default builds the model from the container's
   * interactors.
   */
  wmFactory?: (args: ApartmentCatalogFilterScreenArgs) => ApartmentCatalogFilterWM;
  /** Shows the screen's sheets; the app's router by default. */
  router?: AppRouter;
}

/** The full filter: prices, kinds, rooms, rules, booking, facilities, times and cancellation, with a live count. */
export function ApartmentCatalogFilterScreen({
  args,
  wmFactory = defaultApartmentCatalogFilterWMFactory,
  router = Routes.router,
}: ApartmentCatalogFilterScreenProps) {
  // The result is not used. The tr() calls below run during render, so their texts can change only
  // when this component renders again.
  useLocale();
  // A function is passed instead of a finished model, which leaves it to the hook when to build
  // one. The edits live in the model, so replacing it would start again from the form in args.
  const wm = useWidgetModel(() => wmFactory(args));
  // The form is replaced on each edit and not changed in place, so everything below that reads it
  // must come from this value and not from a copy kept elsewhere.
  const form = useNotifier(wm.catalogFilterForm);
  const status = useNotifier(wm.countStatus);
  // Undefined until a first count has succeeded. A later failed count leaves the previous number
  // here.
  const count = useNotifier(wm.count);
  const columns = useNotifier(wm.priceRanges);
  // The thumbs are kept apart from the form: they hold the slider's raw values, while the form's
  // prices are cut to whole numbers. The chart takes the former and the summary line the latter.
  const range = useNotifier(wm.rangeSelectorController);
  const categories = useNotifier(wm.facilityCategories);
  const subcategories = useNotifier(wm.facilitySubCategories);
  // The sheet's preselected policy: FLEXIBLE whenever the screen is built anew.
  const [preselected, setPreselected] = useState<RentCancellationPolicyType | undefined>(
    RentCancellationPolicyType.FLEXIBLE,
  );
  // One flag drives both the locked price chart and the loading state of the submit button. The
  // other controls stay usable, and an edit made meanwhile starts a new wait.
  const counting = status === FilterCountStatus.inProgress;
  // One failed list is enough to replace the whole section, since the rows need both: categories
  // give the tiles and subcategories the rows inside them. The retry fetches both lists again.
  const facilitiesFailed = categories.hasError || subcategories.hasError;
  // While this is undefined the chooser shows the choose_rule text and the details box is left
  // out.
  const policy = form.cancellationPolicyType;

  // Before a first count the submit label uses 0 for both the plural form and the number; with 7
  // matches both use 7. Facility rows are grouped by matching categoryId to a category's id, so a
  // subcategory appears only under a loaded category. While the lists have no data the section
  // shows its heading alone.
  return (
    <div className={styles.screen} data-testid="catalog-filter-screen">
      <PrimaryAppBar
        title="filter"
        actions={[
          <div key="reset" className={styles.resetAction}>
            {PrimaryButton.secondary(() => wm.resetFilters(), {
              text: 'reset',
              height: 36,
              'data-testid': 'filter-reset',
            })}
          </div>,
        ]}
      />
      <main className={styles.body}>
        <Heading text="price" />
        <PriceRangeChart
          columns={columns}
          range={range}
          disabled={counting}
          onChanged={(start, end) => wm.onPriceRangeChanged(start, end)}
        />
        <p
          className={styles.summary}
          style={textStyleCss(text500Size16Greyscale100)}
          data-testid="price-summary"
        >
          {priceSummary(form.minPrice, form.maxPrice)}
        </p>

        <Heading text="apartment_type" />
        <div className={styles.chips}>
          {_apartmentTypes.map(([type, key]) => (
            <PrimaryChip
              key={type}
              text={key}
              selected={form.selectedApartmentType === type}
              onTap={() => wm.onApartmentTypesChanged(type)}
            />
          ))}
        </div>

        <div className={styles.section}>
          <TitledCountPickerView
            title="room_count"
            count={10}
            values={form.numberOfRooms}
            onChanged={(n) => wm.handleRoomAmountChanged(n)}
          />
        </div>

        <Heading text="Условия проживания" />
        <div className={styles.chips}>
          {_rules.map((rule) => (
            <PrimaryChip
              key={rule}
              text={`apartment_rule_type.${rule}`}
              selected={form.rules.includes(rule)}
              onTap={() => wm.onApartmentRuleTypesChanged(rule)}
            />
          ))}
        </div>

        <Heading text="booking_method" />
        {_bookingTypes.map(([type, title, desc]) => {
          // INSTANT can show ticked (from the caller's form) but is not chosen here.
          const locked = type === ShortTermRentBookingType.INSTANT;
          // Undefined for the locked type, which takes the click away from the row and gives the
          // checkbox a null handler. Both must agree, or the locked row could still be changed
          // through one of them.
          const choose = locked ? undefined : () => wm.handleShortTermRentBookingTypeChanged(type);
          // The row and its checkbox share one handler, and a click on the box can also reach the
          // row. That does no harm because the model sets the type instead of toggling it: running
          // it twice leaves REQUEST chosen.
          return (
            <div
              key={type}
              className={styles.bookingRow}
              onClick={choose}
              aria-disabled={locked || undefined}
              data-testid={`booking-${type}`}
            >
              <span className={styles.bookingTexts}>
                <TextLocale text={title} style={text600Size14Greyscale100Manrope} />
                <TextLocale text={desc} style={text400Size14Greyscale60Manrope} />
              </span>
              <PrimaryCheckbox
                value={form.shortTermRentBookingType === type}
                onChanged={choose ? () => choose() : null}
                aria-label={tr(title)}
              />
            </div>
          );
        })}

        <Heading text="conveniences" />
        {facilitiesFailed ? (
          <div className={styles.facilityError} role="alert" data-testid="facilities-error">
            <TextLocale text="facilities_load_failed" style={text400Size14Greyscale60Manrope} />
            {PrimaryButton.secondary(() => wm.fetchFacilities(), { text: 'retry', height: 36 })}
          </div>
        ) : (
          (categories.data ?? []).map((category) => (
            <CustomExpansionTile key={category.id} title={tr(category.title)} data-testid="facility-category">
              {(subcategories.data ?? [])
                .filter((s) => s.categoryId === category.id)
                .map((s) => (
                  <CustomCheckboxListTile
                    key={s.id}
                    iconUrl={s.media.fileKey}
                    title={tr(s.title)}
                    isChecked={isFacilitySelected(form.selectedFacilities, s)}
                    onTap={() => wm.handleSelectedFacilityChanged(s)}
                    data-testid="facility-row"
                  />
                ))}
            </CustomExpansionTile>
          ))
        )}

        <Heading text="Время прибытия" />
        <div className={styles.times}>
          <PrimaryTimePicker
            router={router}
            hint="Со скольки"
            time={form.arrivalTimeStart}
            onTimeChanged={(t) => wm.handleArrivalTimeStartChanged(t)}
          />
          <PrimaryTimePicker
            router={router}
            hint="До скольки"
            time={form.arrivalTimeEnd}
            onTimeChanged={(t) => wm.handleArrivalTimerEndChanged(t)}
          />
        </div>
        <Heading text="Время выезда" />
        <div className={styles.times}>
          <PrimaryTimePicker
            router={router}
            hint="Со скольки "
            time={form.departureTimeStart}
            onTimeChanged={(t) => wm.handleDepartureTimeStartChanged(t)}
          />
          <PrimaryTimePicker
            router={router}
            hint="До скольки"
            time={form.departureTimeEnd}
            onTimeChanged={(t) => wm.handleDepartureTimeEndChanged(t)}
          />
        </div>

        <Heading text="booking_cancellation_rules" />
        <TextLocale text="booking_cancellation_rules_desc" style={text400Size14Greyscale60Manrope} />
        <button
          type="button"
          className={styles.chooser}
          style={{ backgroundColor: argbToCss(Palette.greyscale10) }}
          aria-haspopup="dialog"
          data-testid="cancellation-chooser"
          onClick={() =>
            void showCancellationRulesPopUp(
              preselected,
              (type) => {
                // Stores the choice in the form and restarts the count's wait. The model also
                // accepts undefined here, which clears the policy.
                wm.selectCancellationType(type);
                // Remembers the choice for the next opening of the sheet, which takes its
                // preselection from this state and not from the form.
                setPreselected(type);
              },
              router,
            )
          }
        >
          <TextLocale
            text={policy ? `rent_cancellation_policy.${policy}` : 'choose_rule'}
            style={text500Size16Greyscale100}
          />
          <SvgIcon asset="assets/icons/collapse_down.svg" size={20} />
        </button>
        {policy ? (
          <div
            className={styles.policyBox}
            style={{ borderColor: argbToCss(Palette.greyscale20) }}
            data-testid="policy-details"
          >
            {policyDetailLines(policy).map(([lead, sub]) => (
              <p key={lead} className={styles.policyLine}>
                <b>{tr(lead)}</b> {tr('rent_cancellation_policy_partly', { variant: sub })}
              </p>
            ))}
          </div>
        ) : null}
        <div className={styles.bottomSpace} />
      </main>
      <footer className={styles.submitBar}>
        <PrimaryButton
          onPressed={() => wm.handleFiltersSubmit()}
          isLoading={counting}
          text={`show_options.${pluralVariant(count?.totalItems ?? 0)}`}
          args={{ count: count?.totalItems ?? 0 }}
          style={primaryRounded12}
          expand
          data-testid="filter-submit"
        />
      </footer>
    </div>
  );
}

/**
 * Gives the sections one shared look and a real h2 element each, so they also form the page's
 * outline below the app bar.
 */
function Heading({ text }: { text: string }) {
  return (
    <h2 className={styles.heading}>
      <TextLocale text={text} style={text600Size16Greyscale100Euclid} />
    </h2>
  );
}

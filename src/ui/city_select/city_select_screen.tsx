/*
 * Draws the destination sheet from the notifiers of its widget model: a header, a search field and
 * a list that holds either popular places or search results. Typing goes into the model's text
 * controller, and the model decides when to search and what the list holds. The rows are grouped
 * by groupPlaces, so a city is followed by the places in it and near it. A tap on a city or child
 * row ends in the model's onPlaceSelected, and the chosen place leaves through the callback in the
 * screen arguments.
 */
import { useId } from 'react';
import '../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text400Size12Greyscale60Manrope,
  text400Size14Greyscale60Manrope,
  text400Size16Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { tr } from '../../i18n';
import { useLocale } from '../../i18n/use_locale';
import { Routes } from '../../routing/routes';
import { PrimaryBottomSheet } from '../widgets/bottom_sheet/primary_bottom_sheet';
import { JumpingDots } from '../widgets/common/dots';
import { SvgIcon } from '../widgets/common/svg_icon';
import { ControlledInput } from '../widgets/text_fields/controlled_input';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { CitySelectScreenArgs } from './city_select_args';
import { defaultCitySelectWMFactory, groupPlaces, placeTitle, type CitySelectWM } from './city_select_wm';
import styles from './city_select_screen.module.css';
import * as dictionary from '../../di/features/dictionary';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects. */
export const screenFeatures: ScreenFeatures = [dictionary];

/**
 * The args carry the current place and the callback for the new one; wmFactory lets a caller build
 * the model from those args with other dependencies.
 */
export interface CitySelectScreenProps {
  args: CitySelectScreenArgs;
  wmFactory?: (args: CitySelectScreenArgs) => CitySelectWM;
}

/** The "where" step: a search field over the popular destinations or the server's suggestions. */
export function CitySelectScreen({ args, wmFactory = defaultCitySelectWMFactory }: CitySelectScreenProps) {
  // Called without using its result; the tr() texts below are looked up during render, so they
  // follow the locale only when the component renders again.
  useLocale();
  const wm = useWidgetModel(() => wmFactory(args));
  // Controls only the clear button. It is not the opposite of the popular flag: after clearing,
  // this turns false at once, while the popular list returns later, when the search delay has
  // passed.
  const notEmpty = useNotifier(wm.isSearchNotEmpty);
  // Chooses the caption above the list and the icon of the top-level rows: a location pin for
  // popular places, a magnifier for search results.
  const popular = useNotifier(wm.showPopularPlaces);
  // One entity state feeds three views, tested in order: loading shows the dots, then an error
  // shows the message, and otherwise the rows are drawn. Loading therefore hides earlier rows even
  // if the state still holds them.
  const places = useNotifier(wm.googlePlaces);
  const titleId = useId();
  // One handler serves city rows and child rows alike. The promise is dropped because closing the
  // sheet is the model's task, not the view's.
  const onTap = (place: GooglePlaceDetailsDomain) => void wm.onPlaceSelected(place);

  return (
    <PrimaryBottomSheet padding={{ left: 0, top: 0, right: 0, bottom: 0 }} labelledBy={titleId}>
      <div className={styles.sheet} data-testid="city-select">
        <div className={styles.header}>
          <button
            type="button"
            className={styles.back}
            style={{ backgroundColor: argbToCss(Palette.greyscale10) }}
            aria-label={tr('kit_back')}
            onClick={() => wm.close()}
            data-testid="city-select-back"
          >
            <SvgIcon asset="assets/icons/arrow_left.svg" size={20} />
          </button>
          <div className={styles.headerTexts}>
            <TextLocale id={titleId} text="direction" style={text600Size16Greyscale100Euclid} />
            <span style={textStyleCss(text400Size12Greyscale60Manrope)}>
              {tr('dates')} • {tr('guests')}
            </span>
          </div>
        </div>
        <hr className={styles.divider} style={{ borderColor: argbToCss(Palette.greyscale20) }} />
        <div className={styles.field} style={{ backgroundColor: argbToCss(Palette.greyscale10) }}>
          <SvgIcon asset="assets/icons/search-big.svg" size={20} />
          <ControlledInput
            controller={wm.citySearchController}
            multiline={false}
            className={styles.input}
            style={textStyleCss(text500Size16Greyscale100)}
            placeholder={tr('choose_direction')}
            aria-label={tr('choose_direction')}
            data-testid="city-search-field"
          />
          {notEmpty ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={tr('city_search_clear')}
              onClick={() => wm.clearSearch()}
              data-testid="city-search-clear"
            >
              <SvgIcon asset="assets/icons/cancelSmall.svg" size={20} />
            </button>
          ) : null}
        </div>
        <div className={styles.list} aria-busy={places.isLoading}>
          {popular ? <TextLocale text="Популярные направления" style={text500Size14Greyscale100} /> : null}
          {places.isLoading ? (
            <div className={styles.dots} role="status" aria-label={tr('city_search_loading')}>
              <JumpingDots color={Palette.greyscale60} jumpDuration={200} />
            </div>
          ) : places.hasError ? (
            <p className={styles.error} role="alert" data-testid="city-search-error">
              <TextLocale text="place_search_failed" style={text400Size14Greyscale60Manrope} />
            </p>
          ) : (
            <PlaceList places={places.data ?? []} popular={popular} onTap={onTap} />
          )}
          <div className={styles.end} />
        </div>
      </div>
    </PrimaryBottomSheet>
  );
}

/**
 * Lists the groups in the order groupPlaces returns them. Search results pass through the same
 * grouping; without children they come out as plain rows.
 */
function PlaceList({
  places,
  popular,
  onTap,
}: {
  places: readonly GooglePlaceDetailsDomain[];
  popular: boolean;
  onTap: (place: GooglePlaceDetailsDomain) => void;
}) {
  // The key falls back to the title when a place has an empty id, so that such rows do not all
  // share one empty key. A caption appears only over a group that has places: a city with none in
  // it and two near it shows just the second caption.
  return (
    <ul className={styles.rows}>
      {groupPlaces(places).map(({ place, inCity, nearCity }) => (
        <li key={place.placeId || placeTitle(place)}>
          <PlaceRow
            place={place}
            onTap={onTap}
            icon={popular ? 'assets/icons/location_red.svg' : 'assets/icons/search-big.svg'}
          />
          {inCity.length > 0 ? <ChildGroup caption="В городе" places={inCity} onTap={onTap} /> : null}
          {nearCity.length > 0 ? (
            <ChildGroup caption="Рядом с городом" places={nearCity} onTap={onTap} />
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws the places under one city. The caption is a text key for TextLocale, not a ready
 * translation.
 */
function ChildGroup({
  caption,
  places,
  onTap,
}: {
  caption: string;
  places: readonly GooglePlaceDetailsDomain[];
  onTap: (place: GooglePlaceDetailsDomain) => void;
}) {
  // The rows get no icon, which is what makes PlaceRow draw them as children.
  return (
    <div className={styles.children}>
      <TextLocale text={caption} style={text400Size12Greyscale60Manrope} />
      {places.map((child) => (
        <PlaceRow key={child.placeId} place={child} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Draws one tappable place at either level of the list.
 */
function PlaceRow({
  place,
  icon,
  onTap,
}: {
  place: GooglePlaceDetailsDomain;
  /**
   * Its presence also sets the level: with an icon the row is a top-level one, without it the row
   * takes the child style and greys the secondary text.
   */
  icon?: string;
  onTap: (place: GooglePlaceDetailsDomain) => void;
}) {
  // The comma belongs to the secondary text: "Алматы" with "Казахстан" reads "Алматы, Казахстан",
  // and with an empty secondary text just "Алматы".
  return (
    <button
      type="button"
      className={icon ? styles.row : `${styles.row} ${styles.childRow}`}
      onClick={() => onTap(place)}
      data-testid="city-place-row"
    >
      {icon ? <SvgIcon asset={icon} size={24} /> : null}
      <span style={textStyleCss(text500Size16Greyscale100)}>
        {place.mainText}
        {place.secondaryText !== '' ? (
          <span style={icon ? undefined : textStyleCss(text400Size16Greyscale60Manrope)}>
            , {place.secondaryText}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** Opens the destination sheet over the current page; resolves when it closes. */
export async function showCitySelect(args: CitySelectScreenArgs, router = Routes.router): Promise<void> {
  // The modal has no result value; the place is delivered through args.onPlaceChanged. The default
  // router is read at each call, not when the module loads.
  await router.showModalBottomSheet<void>(() => <CitySelectScreen args={args} />);
}

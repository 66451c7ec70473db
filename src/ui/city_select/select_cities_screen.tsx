/*
 * Draws the city picker from the notifiers of SelectCitiesWM and sends taps, retries and the final
 * choice back to it. The page keeps no state of its own: the view model decides which list is
 * current, and the opener's onChosen is reached through wm.submit. A failed search replaces the
 * rows with a retry view, while the loading dots appear below whatever is listed.
 */
import { Palette, text500Size16Greyscale100 } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { tr } from '../../i18n';
import { PickerPage, PickerRow, PickerRows } from '../picker_page/picker_page';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryCheckbox } from '../widgets/checkbox/primary_checkbox';
import { JumpingDots } from '../widgets/common/dots';
import { SvgIcon } from '../widgets/common/svg_icon';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { defaultSelectCitiesWMFactory, type CityChosen, type SelectCitiesWM } from './select_cities_wm';

export interface SelectCitiesScreenProps {
  onChosen: CityChosen;
  /**
   * Lets a test supply a view model with stubbed places; the default takes its dependencies from
   * the container.
   */
  wmFactory?: (onChosen: CityChosen) => SelectCitiesWM;
}

/** The city the user lives in: the preset cities, or the server's places for the typed text. */
export function SelectCitiesScreen({
  onChosen,
  wmFactory = defaultSelectCitiesWMFactory,
}: SelectCitiesScreenProps) {
  const wm = useWidgetModel(() => wmFactory(onChosen));
  const searched = useNotifier(wm.searchText);
  const places = useNotifier(wm.places);
  // Rows compare with this by identity. The choice outlives a change of list, because a new search
  // does not reset it, and a chosen preset is checked again when the presets return.
  const chosen = useNotifier(wm.chosen);
  const saving = useNotifier(wm.saving);
  // Reads the text the list belongs to, not the text in the field. While "Алм" is still waiting
  // out its delay after the presets, this stays true, so the heading and icons keep matching the
  // rows on screen.
  const presets = searched === '';
  return (
    <PickerPage
      title="Я живу в"
      subtitle="Выберите свой город"
      search={{ controller: wm.searchController, hint: 'Введите город', testId: 'city-search' }}
      popular={presets}
      busy={places.isLoading}
      onChoose={chosen !== undefined ? () => void wm.submit() : null}
      saving={saving}
      testId="select-cities"
      chooseTestId="city-choose"
    >
      {places.hasError ? (
        <LoadFailedView text="city_picker_failed" onRetry={() => wm.retrySearch()} />
      ) : (
        <PickerRows>
          {(places.data ?? []).map((place, i) => (
            <PlaceRow
              key={`${place.placeId}-${i}`}
              place={place}
              presets={presets}
              checked={place === chosen}
              onTap={() => wm.choose(place)}
            />
          ))}
        </PickerRows>
      )}
      {places.isLoading ? (
        <div role="status" aria-label={tr('city_search_loading')}>
          <JumpingDots color={Palette.greyscale60} jumpDuration={200} />
        </div>
      ) : null}
    </PickerPage>
  );
}

/**
 * The row and its checkbox share one handler, which sets the place instead of toggling it. Tapping
 * a checked row therefore leaves it checked: a choice can be replaced but not cleared.
 */
function PlaceRow({
  place,
  presets,
  checked,
  onTap,
}: {
  place: GooglePlaceDetailsDomain;
  presets: boolean;
  checked: boolean;
  onTap: () => void;
}) {
  return (
    <PickerRow
      onTap={onTap}
      testId="city-row"
      checkbox={<PrimaryCheckbox value={checked} onChanged={onTap} aria-label={tr(place.mainText)} />}
    >
      <SvgIcon asset={presets ? 'assets/icons/location_red.svg' : 'assets/icons/search-big.svg'} size={24} />
      <TextLocale text={place.mainText} style={text500Size16Greyscale100} />
    </PickerRow>
  );
}

import '../../core/styles/global_styles';
import { text500Size12Error, text500Size16Greyscale100, textStyleCss } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm';
import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { tr } from '../../i18n';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryCheckbox } from '../widgets/checkbox/primary_checkbox';
import { JumpingDots } from '../widgets/common/dots';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { ControlledInput } from '../widgets/text_fields/controlled_input';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { Palette } from '../../core/styles';
import { defaultSelectCitiesWMFactory, type CityChosen, type SelectCitiesWM } from './select_cities_wm';
import styles from './select_cities_screen.module.css';

export interface SelectCitiesScreenProps {
  onChosen: CityChosen;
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
  const chosen = useNotifier(wm.chosen);
  const saving = useNotifier(wm.saving);
  const presets = searched === '';
  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title="Я живу в" subtitle="Выберите свой город" divider />}
      body={
        <div className={styles.page} data-testid="select-cities">
          <div className={styles.list} data-scrollable aria-busy={places.isLoading}>
            <label className={styles.field}>
              <ControlledInput
                controller={wm.searchController}
                multiline={false}
                className={styles.input}
                style={textStyleCss(text500Size16Greyscale100)}
                placeholder={tr('Введите город')}
                aria-label={tr('Введите город')}
                data-testid="city-search"
              />
            </label>
            {presets ? <TextLocale text="popular" style={text500Size12Error} /> : null}
            {places.hasError ? (
              <LoadFailedView text="city_picker_failed" onRetry={() => wm.retrySearch()} />
            ) : (
              <ul className={styles.rows}>
                {(places.data ?? []).map((place, i) => (
                  <PlaceRow
                    key={`${place.placeId}-${i}`}
                    place={place}
                    presets={presets}
                    checked={place === chosen}
                    onTap={() => wm.choose(place)}
                  />
                ))}
              </ul>
            )}
            {places.isLoading ? (
              <div role="status" aria-label={tr('city_search_loading')}>
                <JumpingDots color={Palette.greyscale60} jumpDuration={200} />
              </div>
            ) : null}
          </div>
          <div className={styles.bottom}>
            <PrimaryButton
              text="choose"
              expand
              isLoading={saving}
              onPressed={chosen !== undefined ? () => void wm.submit() : null}
              data-testid="city-choose"
            />
          </div>
        </div>
      }
    />
  );
}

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
    <li>
      <div className={styles.row} onClick={onTap} data-testid="city-row">
        <span className={styles.place}>
          <SvgIcon
            asset={presets ? 'assets/icons/location_red.svg' : 'assets/icons/search-big.svg'}
            size={24}
          />
          <TextLocale text={place.mainText} style={text500Size16Greyscale100} />
        </span>
        <span onClick={(e) => e.stopPropagation()}>
          <PrimaryCheckbox value={checked} onChanged={onTap} aria-label={tr(place.mainText)} />
        </span>
      </div>
    </li>
  );
}

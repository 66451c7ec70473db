/*
 * Draws the address step from the notifiers of an ApartmentFifthStepViewWM, which holds the chosen
 * place, the suggestions and the marker's point. User actions go the other way: typed text through
 * the controllers, a picked suggestion, a map tap and Next through its methods. Camera moves come
 * back through a callback that reaches the map by a ref. The map loads lazily and may arrive after
 * a place is known, so its creation handler has to centre it as well.
 */
import { lazy, Suspense, useMemo, useRef } from 'react';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { LatLng } from '../../../models/places/lat_lng';
import type { MapView } from '../../../platform/map';
import { apartmentPinMarkers } from '../../apartment_detail/widgets/apartment_detail_location_view';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import { StepLayout } from '../widgets/step_layout';
import { StepLoadError } from '../widgets/step_load_error';
import type { WizardStepProps } from '../wizard_step';
import {
  defaultApartmentFifthStepViewWMFactory,
  type ApartmentFifthStepViewWM,
} from './apartment_fifth_step_view_wm';
import styles from './apartment_fifth_step_view.module.css';

// The map library loads with the map.
const PrimaryMap = lazy(() =>
  import('../../widgets/map/primary_map').then((m) => ({ default: m.PrimaryMap })),
);

/**
 * Where the map opens while no point is known; a chosen place then moves the camera to zoom 16.
 */
const _start = { target: { latitude: 43.238949, longitude: 76.889709 }, zoom: 14.4746 };

export interface ApartmentFifthStepViewProps extends WizardStepProps {
  /**
   * Takes the camera as a callback, so the widget model never holds the map itself.
   */
  wmFactory?: (
    apartmentId: string,
    onNext: () => void,
    moveCamera: (latitude: number, longitude: number) => void,
  ) => ApartmentFifthStepViewWM;
}

/** Step 5: the address search with its suggestions, the optional street and building, the map to tap. */
export function ApartmentFifthStepView({
  apartmentId,
  title,
  onBack,
  onNext = () => {},
  wmFactory = defaultApartmentFifthStepViewWMFactory,
}: ApartmentFifthStepViewProps) {
  // Null until onMapCreated runs. A ref fits because setting it needs no new render.
  const map = useRef<MapView | null>(null);
  // A camera move asked for before the map exists is dropped by the `?.`; onMapCreated makes up
  // for it.
  const wm = useWidgetModel(() =>
    wmFactory(apartmentId, onNext, (latitude, longitude) =>
      map.current?.animateCamera({ target: { latitude, longitude }, zoom: 16 }),
    ),
  );
  // Decides whether Next is offered, while mapPoint places the marker. They are separate because a
  // tapped point has a marker before it has an address.
  const place = useNotifier(wm.place);
  // The index in the list key keeps two suggestions with the same placeId apart.
  const suggestions = useNotifier(wm.suggestions);
  const noHouseNumber = useNotifier(wm.noHouseNumber);
  const markerIcon = useNotifier(wm.markerIcon);
  const status = useNotifier(wm.status);
  const ad = useNotifier(wm.ad);
  const mapPoint = useNotifier(wm.mapPoint);
  // Typing a street or building changes place but not mapPoint, so the marker array keeps its
  // identity through those renders.
  const markers = useMemo(
    () =>
      mapPoint
        ? apartmentPinMarkers({ latitude: mapPoint.latitude, longitude: mapPoint.longitude }, markerIcon)
        : [],
    [mapPoint, markerIcon],
  );
  // Without a location the layout gets no onNext, so after a tap Next has no handler until the
  // reverse lookup answers.
  return (
    <StepLayout
      title={title}
      onBack={onBack}
      onNext={place?.location ? () => void wm.handleApartmentAddressSubmit() : undefined}
      isLoading={status === 'inProgress'}
      data-testid="wizard-address"
    >
      {ad.hasError && <StepLoadError onRetry={() => void wm.fetchFifthStep()} />}
      <div className={styles.search}>
        <RoundedTextField
          controller={wm.searchController}
          hint={tr('search_address')}
          aria-label={tr('address')}
          maxLines={1}
          textInputAction="search"
          decoration={{ prefixIcon: <SvgIcon asset="assets/icons/search.svg" size={20} /> }}
          data-testid="address-search"
        />
        {suggestions.length > 0 && (
          <ul className={styles.suggestions} role="listbox" data-testid="address-suggestions">
            {suggestions.map((s, i) => (
              <li key={`${s.placeId}-${i}`} role="option" aria-selected={false}>
                <button type="button" className={styles.suggestion} onClick={() => void wm.onPlaceSelect(s)}>
                  {s.description}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      {noHouseNumber && (
        <>
          <RoundedTextField
            controller={wm.streetTextController}
            hint={tr('enter_street_optional')}
            maxLines={1}
            data-testid="address-street"
          />
          <RoundedTextField
            controller={wm.houseNumberTextController}
            hint={tr('enter_building_optional')}
            maxLines={1}
            data-testid="address-house"
          />
        </>
      )}
      <div className={styles.map}>
        <Suspense fallback={null}>
          <PrimaryMap
            initialCamera={_start}
            markers={markers}
            onMapCreated={(m) => {
              map.current = m;
              // Catches up with a point set while the ref was still null, such as a saved address
              // that loaded before the map.
              if (mapPoint)
                m.animateCamera({
                  target: { latitude: mapPoint.latitude, longitude: mapPoint.longitude },
                  zoom: 16,
                });
            }}
            onTap={(p) => void wm.onMapTapped(new LatLng(p.latitude, p.longitude))}
            data-testid="address-map"
          />
        </Suspense>
      </div>
    </StepLayout>
  );
}

import { lazy, Suspense, useMemo, useRef } from 'react';
import type { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import type { MapView } from '../../../platform/map';
import { Routes } from '../../../routing/routes';
import type { MapMarkerOptions } from '../../../utils/map_helper';
import type { LatLng } from '../../../utils/map_marker';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import type { MarkerIcon } from '../apartment_detail_wm';
import styles from './location.module.css';
import { tr } from '../../../i18n';

// The map library loads with the map, not with the page: the photos and cards come first.
const PrimaryMap = lazy(() =>
  import('../../widgets/map/primary_map').then((m) => ({ default: m.PrimaryMap })),
);

/** Bitmap pixels per CSS pixel of the map's marker icons (the map's own ICON_PIXEL_RATIO). */
const _iconPixelRatio = 2.5;

/** The apartment's pin at a position, anchored at the middle of its bottom edge; none without a picture. */
export function apartmentPinMarkers(position: LatLng, pin: MarkerIcon | undefined): MapMarkerOptions[] {
  if (!pin) return [];
  return [
    {
      markerId: 'apartmentId',
      position,
      icon: { url: pin.url, width: pin.width * _iconPixelRatio, height: pin.height * _iconPixelRatio },
      onTap: null,
      anchor: { x: 0.5, y: 1 },
      alpha: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    },
  ];
}

export interface ApartmentDetailLocationViewProps {
  apartment: ApartmentAdRentDomain;
  pinIcon: MarkerIcon | undefined;
  position: LatLng;
  id?: string;
  /** The map's code is asked for once this settles (the page's first photo goes first). */
  loadAfter?: Promise<unknown>;
}

/** The titled square map centred on the apartment, with zoom buttons and a full-screen button. */
export function ApartmentDetailLocationView({
  apartment,
  pinIcon,
  position,
  id,
  loadAfter,
}: ApartmentDetailLocationViewProps) {
  const map = useRef<MapView | null>(null);
  const markers = useMemo(() => apartmentPinMarkers(position, pinIcon), [position, pinIcon]);
  const zoomBy = (delta: number) => {
    const m = map.current;
    if (!m) return;
    const camera = m.camera();
    m.animateCamera({ target: position, zoom: camera.zoom + delta });
  };
  return (
    <section
      className={styles.card}
      id={id}
      data-testid="apartment-location"
      aria-labelledby="location-title"
    >
      <TextLocale text="location" className={styles.title} id="location-title" />
      <div className={styles.square}>
        <Suspense fallback={<div className={styles.mapLoading} />}>
          <PrimaryMap
            initialCamera={{ target: position, zoom: 15 }}
            markers={markers}
            loadAfter={loadAfter}
            onMapCreated={(m) => (map.current = m)}
            // The centre stays on the apartment: a drag springs back when the camera comes to rest.
            onCameraIdle={() => {
              const m = map.current;
              if (!m) return;
              const { target, zoom } = m.camera();
              if (
                Math.abs(target.latitude - position.latitude) > 1e-7 ||
                Math.abs(target.longitude - position.longitude) > 1e-7
              ) {
                m.animateCamera({ target: position, zoom });
              }
            }}
            data-testid="apartment-location-map"
          />
        </Suspense>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.mapButton}
            aria-label={tr('Карта на весь экран')}
            data-testid="open-full-map"
            onClick={() =>
              void import('./apartment_detail_map_screen').then(({ ApartmentDetailMapScreen }) =>
                Routes.router.push({
                  build: () => <ApartmentDetailMapScreen apartment={apartment} pinIcon={pinIcon} />,
                }),
              )
            }
          >
            <SvgIcon asset="assets/icons/scale.svg" />
          </button>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.mapButton}
            aria-label={tr('Приблизить')}
            onClick={() => zoomBy(1)}
          >
            <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" />
          </button>
          <button
            type="button"
            className={styles.mapButton}
            aria-label={tr('Отдалить')}
            onClick={() => zoomBy(-1)}
          >
            <SvgIcon asset="assets/icons/icon_navigation_minus.svg" />
          </button>
        </div>
      </div>
    </section>
  );
}

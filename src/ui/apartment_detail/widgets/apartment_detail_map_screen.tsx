/*
 * Shows two positions on one map: the apartment's, fixed by the ad's address, and the user's,
 * which the browser's geolocation keeps updating. Both are turned into markers in one memoised
 * list, so a new user position redraws the markers while the camera stays where it is. The map
 * hands over its handle when it is created, and the location button uses that handle to move the
 * camera. Nothing inside the screen is drawn until the pin picture has loaded or failed. Both
 * effects start once on opening and clean up on closing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import { Palette } from '../../../core/styles';
import type { MapView } from '../../../platform/map';
import { Routes } from '../../../routing/routes';
import type { MapMarkerOptions } from '../../../utils/map_helper';
import type { LatLng } from '../../../utils/map_marker';
import { logger } from '../../../utils/logger';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { PrimaryMap } from '../../widgets/map/primary_map';
import type { MarkerIcon } from '../apartment_detail_wm';
import { apartmentPinMarkers } from './apartment_detail_location_view';
import mapPinUrl from '../../../../assets/images/map_pin.png';
import styles from './location.module.css';
import { tr } from '../../../i18n';

/** The user's own position dot: a blue disc with a white ring. */
const _userDot =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50"><circle cx="25" cy="25" r="20" fill="#2F80ED" stroke="#fff" stroke-width="6"/></svg>',
  );

/**
 * Taking the first element is sound because a picture is always passed, and the list is empty only
 * without one. The size of 20 is multiplied by 2.5 there, which gives 50 and matches the width and
 * height of the dot's SVG.
 */
function _userMarker(position: LatLng): MapMarkerOptions {
  // The spread has to come first so that the fields after it win. The dot gets its own id, is
  // anchored at its centre rather than its bottom edge, and lies above the apartment's pin, whose
  // zIndex is 0.
  return {
    ...apartmentPinMarkers(position, { url: _userDot, width: 20, height: 20 })[0],
    markerId: 'userLocation',
    anchor: { x: 0.5, y: 0.5 },
    zIndex: 1,
  };
}

/**
 * The apartment on a full-screen map with the user's own position and a button that centres on it.
 * The map waits for the screen's own pin picture; it sends nothing to any other service.
 */
export function ApartmentDetailMapScreen({
  apartment,
  pinIcon,
}: {
  apartment: ApartmentAdRentDomain;
  /**
   * The apartment's marker is built from this picture; when it is undefined, the marker list has
   * no apartment pin.
   */
  pinIcon: MarkerIcon | undefined;
}) {
  // Its presence is what lets the map and the buttons be drawn.
  const [markerIcon, setMarkerIcon] = useState<MarkerIcon | undefined>(undefined);
  // Undefined until the browser reports a first position; until then there is no dot and the
  // location button is disabled.
  const [user, setUser] = useState<LatLng | undefined>(undefined);
  // A ref, since receiving the handle needs no new render; it is null until the map reports itself
  // created.
  const map = useRef<MapView | null>(null);
  const address = apartment.apartmentAd.address;
  // Memoised so that the object stays the same while the address does; a fresh one on every render
  // would rebuild the markers each time.
  const target = useMemo<LatLng>(
    () => ({ latitude: address?.lat ?? 0, longitude: address?.lng ?? 0 }),
    [address],
  );

  useEffect(() => {
    // The screen's own pin picture, loaded once per opening; the map shows once it is there.
    let live = true;
    const image = new Image();
    // The live flag stops a picture that finishes after closing from setting state on a screen
    // that is gone.
    const done = () => live && setMarkerIcon({ url: mapPinUrl, width: 40, height: 40 });
    image.onload = done;
    // A failed picture opens the screen too. Otherwise it would stay blank, without even the back
    // button, which is drawn together with the map.
    image.onerror = done;
    image.src = mapPinUrl;
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return;
    // This reports again whenever the position changes, not just once. An error, such as a refused
    // permission, is only logged and leaves the last known position in place.
    const id = geo.watchPosition(
      (p) => setUser({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => logger.warning(`The user's position is not available: ${e.message}`),
    );
    // Without this the browser would go on tracking the position after the screen is closed.
    return () => geo.clearWatch(id);
  }, []);

  const markers = useMemo(
    () => [...apartmentPinMarkers(target, pinIcon), ...(user ? [_userMarker(user)] : [])],
    [target, pinIcon, user],
  );

  return (
    <div className={styles.fullScreen} data-testid="apartment-full-map">
      {markerIcon ? (
        <>
          <PrimaryMap
            initialCamera={{ target, zoom: 14.4746 }}
            markers={markers}
            onMapCreated={(m) => (map.current = m)}
          />
          <button
            type="button"
            className={styles.backButton}
            aria-label={tr('back')}
            onClick={() => Routes.router.pop()}
          >
            <SvgIcon asset="assets/icons/arrow_left.svg" color={Palette.greyscale100} />
          </button>
          <button
            type="button"
            className={styles.myLocation}
            aria-label={tr('Моё местоположение')}
            disabled={!user}
            onClick={() =>
              user && map.current?.animateCamera({ target: user, zoom: map.current.camera().zoom })
            }
          >
            <SvgIcon asset="assets/icons/location_rating.svg" />
          </button>
        </>
      ) : null}
    </div>
  );
}

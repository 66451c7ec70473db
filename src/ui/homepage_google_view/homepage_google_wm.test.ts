import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { ApartmentAdClusterDomain } from '../../domain/cluster/apartment_ad_cluster_domain';
import { CatalogFilterForm } from '../../forms/catalog_filter_form';
import type { FindRentAdsFilterRequest } from '../../models/catalog/find_rent_ads_filter_request';
import type { CameraPosition, MapView } from '../../platform/map';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { MapHelper, type MarkerCanvasContext } from '../../utils/map_helper';
import { apartmentFromPoint, HomepageGoogleWM, type HomepageGoogleModel } from './homepage_google_wm';

// Marker pictures are drawn on a canvas, so a fake one is put in place before any test builds
// markers. All markers get the same picture, so the tests tell them apart by markerId.
beforeAll(() => {
  MapHelper.useCanvasFactory({
    fontReady: () => Promise.resolve(),
    create() {
      const noop = () => {};
      const context: MarkerCanvasContext = {
        fillStyle: '',
        font: '',
        textBaseline: 'alphabetic',
        beginPath: noop,
        closePath: noop,
        moveTo: noop,
        arcTo: noop,
        arc: noop,
        fill: noop,
        fillText: noop,
        // Each character counts as 10 wide, which makes label sizes independent of installed
        // fonts.
        measureText: (t) => ({ width: t.length * 10, fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 3 }),
      };
      return { context, encodePng: () => 'data:image/png;base64,' };
    },
  });
});

/**
 * The offer's id and the apartment's id differ on purpose of the checks: markers must carry the
 * apartment's id, such as ad-1, not rent-1.
 */
function _point(i: number, lat: number, lng: number) {
  return new ApartmentAdClusterDomain({ id: `rent-${i}`, apartmentId: `ad-${i}`, cost: 10000, lat, lng });
}

RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 }));

// Two points 1 km apart (a cluster at low zoom) and one far away.
const _points = [_point(1, 43.25, 76.9), _point(2, 43.259, 76.9), _point(3, 51.13, 71.43)];

/**
 * Builds a model that has not been initialised, so a test that counts requests starts from zero
 * unless it calls initWidgetModel itself. The data source records each request and answers with
 * the same three points, whatever was asked.
 */
function _setUp(form = new CatalogFilterForm()) {
  const requests: FindRentAdsFilterRequest[] = [];
  const model = {
    getApartmentsForMap: async (request: FindRentAdsFilterRequest) => {
      requests.push(request);
      return { data: _points, slugs: [] };
    },
  } as unknown as HomepageGoogleModel;
  const host = {
    selectedClusterApartments: new StateNotifier<ApartmentAdRentDomain[] | undefined>(undefined),
    onCameraMove: vi.fn((_p: CameraPosition) => {}),
    onMapCreated: vi.fn(),
    onClusterSelected: vi.fn((selected: boolean) => {
      // Lets a test see in selectedClusterApartments that the model reported an ended selection.
      if (!selected) host.selectedClusterApartments.accept(undefined);
    }),
  };
  const camera: CameraPosition[] = [];
  // Has only the members these tests need. The bounds span almost the whole world, so all the
  // points are in view, and the camera is the last one animated to, or a start at zoom 4.
  const map = {
    animateCamera: (p: CameraPosition) => camera.push(p),
    visibleBounds: () => [-180, -85, 180, 85],
    camera: () => camera.at(-1) ?? { target: { latitude: 45, longitude: 65 }, zoom: 4 },
  } as unknown as MapView;
  const wm = new HomepageGoogleWM(model, form, host);
  return { wm, requests, host, map, camera };
}

/** Runs what waits: promise callbacks, then the next task (a fake timer set while time advances waits 1 ms). */
async function _flush() {
  // One turn runs only the callbacks already queued, so a chain of awaits needs several. The
  // second round serves what the timer started. Note that each flush also moves the fake clock on
  // by 1 ms.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(1);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomepageGoogleWM fetch', () => {
  // 30 km is the least the model asks for: no radius and 12.5 both become 30, while 80 is kept.
  it.each([
    [undefined, 30],
    [12.5, 30],
    [80, 80],
  ])('a form radius of %s asks for %s km', async (radiusInKm, asked) => {
    const { wm, requests } = _setUp(new CatalogFilterForm({ radiusInKm }));
    wm.initWidgetModel();
    await _flush();
    expect(requests[0].location.radiusInKm).toBe(asked);
  });

  it('builds price markers 900 ms after the last fetch, with commission prices', async () => {
    const { wm } = _setUp();
    wm.initWidgetModel();
    await _flush();
    await vi.advanceTimersByTimeAsync(500);
    // This fetch starts the wait again. Counted from the first one, the 900 ms would end about 400
    // ms from here, so the empty list after 899 ms shows that the earlier wait no longer applies.
    void wm.fetchApartmentsForMap();
    await vi.advanceTimersByTimeAsync(899);
    expect(wm.markers.value).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await _flush();
    // At zoom 14 the two close points are apart.
    expect(wm.markers.value.map((m) => m.markerId).sort()).toEqual(['ad-1', 'ad-2', 'ad-3']);
    // The commission of 0.12 is added to the cost: 10000 × 1.12 = 11200.
    expect(wm.clusters.value[0].price).toBeCloseTo(11200);
  });

  it('refetches only when the camera comes to rest more than 30 km from the last fetch', async () => {
    const { wm, requests, host } = _setUp();
    wm.lastFetchCameraPosition = { target: { latitude: 43, longitude: 76.9 }, zoom: 10 };
    const move = async (km: number) => {
      // One degree of latitude is about 111.195 km, and the longitude stays fixed, so the distance
      // from latitude 43 is simply km.
      wm.onCameraMove({ target: { latitude: 43 + km / 111.195, longitude: 76.9 }, zoom: 10 });
      wm.onCameraIdle();
      await _flush();
    };
    await move(29);
    expect(requests).toHaveLength(0);
    expect(host.onCameraMove).toHaveBeenCalledTimes(1);
    // This is only 2 km from the previous rest but 31 km from the last fetch, so it shows that the
    // distance is measured from the fetch and not from the last stop.
    await move(31);
    expect(requests).toHaveLength(1);
    expect(wm.lastFetchCameraPosition.target.latitude).toBeCloseTo(43 + 31 / 111.195, 9);
  });

  it('after a pan fetches for the area the camera came to, once, not for the one it left', async () => {
    const { wm, requests, host } = _setUp();
    const { GooglePlaceDetailsDomain } = await import('../../domain/places/google_place_domain');
    const { LatLng } = await import('../../models/places/lat_lng');
    // The tab moves its form to the camera at once, and draws the map with it on its next render.
    const tabForm = new StateNotifier(wm.form);
    // When the camera comes to rest, the model's own form still has the old place, while the
    // host's form already has the new one. The request must carry the new place.
    Object.assign(host, {
      catalogFilterForm: tabForm,
      onCameraMove: (p: CameraPosition) =>
        tabForm.accept(
          tabForm.value.copyWith({
            selectedPlaceDetails: new GooglePlaceDetailsDomain({
              location: new LatLng(p.target.latitude, p.target.longitude),
            }),
          }),
        ),
    });
    wm.lastFetchCameraPosition = { target: { latitude: 43.25, longitude: 76.9 }, zoom: 10 };
    wm.onCameraMove({ target: { latitude: 51.13, longitude: 71.43 }, zoom: 10 });
    wm.onCameraIdle();
    // Hands over the moved form afterwards, as the next render would. It must not add a second
    // request for the same area.
    wm.didUpdateWidget(tabForm.value);
    await _flush();
    expect(requests.map((r) => [r.location.lat, r.location.lng])).toEqual([[51.13, 71.43]]);
  });

  it('drops an answer that a later fetch overtook, and stops loading with the latest', async () => {
    const { wm } = _setUp();
    const answers: ((points: ApartmentAdClusterDomain[]) => void)[] = [];
    Object.assign(wm.model, {
      getApartmentsForMap: () =>
        new Promise((resolve) => answers.push((data) => resolve({ data, slugs: [] }))),
    });
    void wm.fetchApartmentsForMap();
    void wm.fetchApartmentsForMap();
    // The later request is answered first, and loading ends although the earlier one is still
    // open. Both resolvers must exist by now, so fetchApartmentsForMap has to call the data source
    // before its first await.
    answers[1]([_points[2]]);
    await _flush();
    expect(wm.isLoading.value).toBe(false);
    // The late answer holds all three points. If it were taken, ad-1 and ad-2 would join ad-3 in
    // the list.
    answers[0](_points);
    await _flush();
    expect(wm.clusters.value.map((p) => p.apartmentId)).toEqual(['ad-3']);
    expect(wm.isLoading.value).toBe(false);
  });

  it('sets nothing after the screen went', async () => {
    const { wm, map } = _setUp();
    wm.onMapCreated(map);
    void wm.fetchApartmentsForMap();
    wm.dispose();
    // Longer than the 900 ms marker delay, so both the open answer and any marker build would have
    // had time to show.
    await vi.advanceTimersByTimeAsync(2000);
    await _flush();
    expect([wm.clusters.value, wm.markers.value]).toEqual([[], []]);
  });

  it.each([
    ['another filter', { numberOfAdult: 4 }, 1],
    ['the radius', { radiusInKm: 50 }, 1],
  ])('a form change of %s fetches', async (_what, change, fetches) => {
    const { wm, requests } = _setUp();
    wm.didUpdateWidget(wm.form.copyWith(change));
    await _flush();
    expect(requests).toHaveLength(fetches);
  });

  // Panning changes the form's place as well, and the camera coming to rest already decides about
  // that fetch. Fetching here too would ask twice.
  it('a change of the place alone does not fetch', async () => {
    const { wm, requests } = _setUp();
    wm.didUpdateWidget(wm.form);
    const { GooglePlaceDetailsDomain } = await import('../../domain/places/google_place_domain');
    const { LatLng } = await import('../../models/places/lat_lng');
    wm.didUpdateWidget(
      wm.form.copyWith({
        selectedPlaceDetails: new GooglePlaceDetailsDomain({ location: new LatLng(1, 2) }),
      }),
    );
    await _flush();
    expect(requests).toHaveLength(0);
  });
});

describe('HomepageGoogleWM taps', () => {
  async function _ready(zoom: number) {
    const s = _setUp();
    s.wm.onMapCreated(s.map);
    s.wm.initWidgetModel();
    await _flush();
    // Set before the 900 ms delay has passed, so the zoom is in place when the markers are built.
    s.wm.zoom = zoom;
    await vi.advanceTimersByTimeAsync(900);
    await _flush();
    return s;
  }

  it('a price marker shows its wide card a second later, even when the camera moves meanwhile', async () => {
    const { wm, host } = await _ready(14);
    const marker = wm.markers.value.find((m) => m.markerId === 'ad-1');
    marker?.onTap?.();
    await vi.advanceTimersByTimeAsync(500);
    // The camera moves half way through the wait and must not cancel it: there is no card at 500
    // ms, and ad-1 shows at 1000 ms.
    wm.onCameraMove({ target: { latitude: 43.25, longitude: 76.9 }, zoom: 14 });
    expect(host.selectedClusterApartments.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(host.selectedClusterApartments.value?.map((a) => a.apartmentAdId)).toEqual(['ad-1']);
  });

  it('a cluster tapped at zoom 12 zooms to 14 at its first point; at 15 it is selected and the card goes', async () => {
    const far = await _ready(4);
    far.wm.zoom = 12;
    await far.wm.updateMarkers(4);
    far.wm.zoom = 12;
    // ad-3 lies far from the others, so any other marker here stands for the cluster of ad-1 and
    // ad-2.
    const cluster = far.wm.markers.value.find((m) => m.markerId !== 'ad-3');
    cluster?.onTap?.();
    expect(far.camera.at(-1)?.zoom).toBe(14);
    // Either of the two points may come first in the cluster, so both latitudes are accepted.
    expect([43.25, 43.259]).toContain(far.camera.at(-1)?.target.latitude);

    // A card is put up first, so that its removal by the cluster tap can be seen.
    far.host.selectedClusterApartments.accept([apartmentFromPoint(_points[0])]);
    far.wm.zoom = 15;
    // The same marker object is tapped again and now selects instead of zooming, so its handler
    // must read the model's zoom at the tap, not the zoom it was built with.
    cluster?.onTap?.();
    expect(far.wm.selectedClusterId).toBeDefined();
    expect(far.wm.selectedClusterItems?.map((p) => p.apartmentId).sort()).toEqual(['ad-1', 'ad-2']);
    expect(far.host.selectedClusterApartments.value).toBeUndefined();
  });

  it('a tap on the empty map with nothing selected changes nothing; with a selection it clears it', async () => {
    const { wm, host } = await _ready(14);
    wm.onMapTap();
    // Waits a while so that a delayed call to the host would show up too.
    await vi.advanceTimersByTimeAsync(600);
    expect(host.onClusterSelected).not.toHaveBeenCalled();
    wm.markers.value.find((m) => m.markerId === 'ad-2')?.onTap?.();
    // Follows the marker tap at once, before the card's one-second wait is over, so it ends a
    // selection whose card has not yet appeared.
    wm.onMapTap();
    await vi.advanceTimersByTimeAsync(600);
    expect(host.onClusterSelected).toHaveBeenCalledWith(false);
    expect(wm.selectedApartment).toBeUndefined();
  });

  it('a picked point becomes a rent offer with its address, name and photo', () => {
    const point = new ApartmentAdClusterDomain({
      id: 'r',
      apartmentId: 'a',
      cost: 5000,
      city: 'Алматы',
      country: 'KZ',
      title: 'Уютная',
      photo: 'p.jpg',
      lat: 1,
      lng: 2,
    });
    // The point's id becomes the offer's id, and its apartmentId serves both as apartmentAdId and
    // as the id of the nested ad. Texts the point does not have, such as slug and region, are
    // expected as '' rather than undefined.
    const offer = apartmentFromPoint(point);
    expect(offer).toMatchObject({ id: 'r', apartmentAdId: 'a', slug: '', cost: 5000 });
    expect(offer.apartmentAd).toMatchObject({ id: 'a', description: { name: 'Уютная' } });
    expect(offer.apartmentAd.address).toMatchObject({
      city: 'Алматы',
      country: 'KZ',
      lat: 1,
      lng: 2,
      region: '',
    });
    expect(offer.apartmentAd.media.map((m) => m.fileKey)).toEqual(['p.jpg']);
  });
});

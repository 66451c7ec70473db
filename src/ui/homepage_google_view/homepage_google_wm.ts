import { StateNotifier, WidgetModel } from '../../core/wm';
import { appContainer } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import { ApartmentAdAddressDomain } from '../../domain/apartment/apartment_ad_address_domain';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../../domain/apartment/apartment_ad_view_domain';
import { MediaDomain } from '../../domain/apartment/media_domain';
import type { ApartmentAdClusterDomain } from '../../domain/cluster/apartment_ad_cluster_domain';
import type { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import type { CameraPosition, MapView } from '../../platform/map';
import { logger } from '../../utils/logger';
import type { ClusterIndex, MapMarkerOptions } from '../../utils/map_helper';
import { distanceInMeters, MapMarker, placeholderBitmap } from '../../utils/map_marker';
import type { FindRentAdsFilterRequest } from '../../models/catalog/find_rent_ads_filter_request';
import type { FindShortTermRentAdsClusterResponseDomain } from '../../domain/cluster/apartment_ad_cluster_domain';

// The clustering code (supercluster) is fetched when the first markers are built, not with the home.
const _loadMapHelper = () => import('../../utils/map_helper');

/** Smallest radius the map asks for, in km. */
export const mapMinRadiusInKm = 30;
/** Wait after a fetch (or the map's creation) before the markers are built. */
export const markersDelayMs = 900;
/** Wait after a price marker's tap before its wide card comes up. */
export const selectedCardDelayMs = 1000;
/** Wait after a tap on the empty map before the selection goes. */
export const mapTapClearDelayMs = 600;
/** Below this zoom a tapped cluster is zoomed into rather than selected. */
export const clusterSelectZoom = 15;

export const initialMapCamera: CameraPosition = {
  target: { latitude: 44.992434470072325, longitude: 65.39972305297852 },
  zoom: 4,
};

export class HomepageGoogleModel {
  constructor(private readonly _catalog: ApartmentCatalogInteractor) {}

  getApartmentsForMap(request: FindRentAdsFilterRequest): Promise<FindShortTermRentAdsClusterResponseDomain> {
    return this._catalog.getApartmentsForMap(request);
  }
}

/** What the map reports to the search tab, and the tab's wide-card selection it writes. */
export interface HomepageMapHost {
  /**
   * Moves the tab's search area to the camera. The tab's form changes at once (`catalogFilterForm`);
   * the map is drawn with it only on the next render.
   */
  onCameraMove(position: CameraPosition): void;
  /** The tab's current form, when the tab has one: what the map is drawn with next. */
  readonly catalogFilterForm?: { readonly value: CatalogFilterForm };
  onMapCreated(controller: MapView): void;
  onClusterSelected(selected: boolean, clusters?: unknown, apartments?: ApartmentAdRentDomain[]): void;
  readonly selectedClusterApartments: StateNotifier<ApartmentAdRentDomain[] | undefined>;
  /** Settles once the first cards are shown: the map's points and code wait for it. */
  readonly firstResults?: Promise<void>;
}

/** A map point as the rent offer that the wide card and the apartment page take. */
export function apartmentFromPoint(point: ApartmentAdClusterDomain): ApartmentAdRentDomain {
  return new ApartmentAdRentDomain({
    id: point.id,
    apartmentAdId: point.apartmentId,
    slug: point.slug?.slug ?? '',
    cost: point.cost,
    apartmentAd: new ApartmentAdViewDomain({
      id: point.apartmentId,
      address: new ApartmentAdAddressDomain({
        city: point.city,
        country: point.country,
        houseNumber: point.houseNumber,
        lat: point.lat,
        lng: point.lng,
        region: '',
        street: point.street,
      }),
      apartmentType: point.apartmentType,
      description: new ApartmentAdDescriptionDomain(point.title),
      media: [new MediaDomain({ fileKey: point.photo, order: 0 })],
      videos: [],
    }),
  });
}

/**
 * The search tab's map: fetches its own points for the tab's form, draws them as price markers and
 * clusters, reports camera moves to the tab and picks an apartment when its marker is tapped.
 */
export class HomepageGoogleWM extends WidgetModel<HomepageGoogleModel> {
  readonly clusters = new StateNotifier<ApartmentAdClusterDomain[]>([]);
  readonly markers = new StateNotifier<readonly MapMarkerOptions[]>([]);
  zoom = 14.0;
  readonly isLoading = new StateNotifier(false);
  /** The last fetch of the points failed: the map says so, with a way to ask again. */
  readonly hasFailed = new StateNotifier(false);
  cameraPosition: CameraPosition = initialMapCamera;
  lastFetchCameraPosition: CameraPosition = initialMapCamera;
  selectedApartment: ApartmentAdRentDomain | undefined;
  selectedClusterId: number | undefined;
  selectedClusterItems: ApartmentAdClusterDomain[] | undefined;
  clusterIndex: ClusterIndex | undefined;
  readonly fetchThresholdMeters = 30000.0;
  googleMapController: MapView | undefined;

  private _form: CatalogFilterForm;
  private _cancelMarkersTimer: (() => void) | undefined;

  constructor(
    model: HomepageGoogleModel,
    form: CatalogFilterForm,
    private readonly _host: HomepageMapHost,
  ) {
    super(model);
    this._form = form;
  }

  get form(): CatalogFilterForm {
    return this._form;
  }

  override initWidgetModel(): void {
    void (this._host.firstResults ?? Promise.resolve()).then(() => {
      if (!this.isDisposed) void this.fetchApartmentsForMap();
    });
  }

  /** The tab drew the view again with this form. */
  didUpdateWidget(form: CatalogFilterForm): void {
    const old = this._form;
    if (form.equals(old)) return;
    this._form = form;
    // Fetches again unless only the place moved, with the radius kept.
    if (form.radiusInKm !== old.radiusInKm || _sameLocation(old, form)) void this.fetchApartmentsForMap();
  }

  /** Fetches the points of the current form; an answer that a later fetch overtook is dropped. */
  async fetchApartmentsForMap(): Promise<void> {
    const current = this.latest('points');
    const form = this._form;
    this.isLoading.accept(true);
    try {
      const radiusInKm = Math.max(form.radiusInKm ?? 0, mapMinRadiusInKm);
      const answer = await this.model.getApartmentsForMap(form.copyWith({ radiusInKm }).toRequest());
      if (!current()) return;
      this.hasFailed.accept(false);
      this.clusters.accept(answer.data);
      this.initializeMarkersTimerInit();
    } catch (error) {
      if (current()) {
        logger.error('Map points could not be loaded', error);
        this.hasFailed.accept(true);
      }
    } finally {
      if (current()) this.isLoading.accept(false);
    }
  }

  initializeMarkersTimerInit(): void {
    this._cancelMarkersTimer?.();
    this._cancelMarkersTimer = this.setTimer(() => void this.initializeMarkers(), markersDelayMs);
  }

  async initializeMarkers(): Promise<void> {
    const markers = this.clusters.value.map(
      (point) =>
        new MapMarker(
          point.apartmentId,
          placeholderBitmap,
          () => this.onSelectApartmentMarker(apartmentFromPoint(point)),
          { latitude: point.lat, longitude: point.lng },
          { price: point.price },
        ),
    );
    const current = this.latest('index');
    const { MapHelper } = await _loadMapHelper();
    // The bitmaps (dark for the selected apartment) are drawn by updateMarkers.
    const index = await MapHelper.initClusterManager(
      markers,
      (id) => this._onClusterTapped(id),
      this.selectedClusterId ?? null,
    );
    if (!current()) return;
    this.clusterIndex = index;
    await this.updateMarkers();
  }

  async updateMarkers(zoom?: number): Promise<void> {
    const index = this.clusterIndex;
    if (!index) {
      this.initializeMarkersTimerInit();
      return;
    }
    if (zoom !== undefined) this.zoom = zoom;
    // Marker sets are built asynchronously: only the latest build is shown.
    const current = this.latest('markers');
    const { MapHelper } = await _loadMapHelper();
    const bounds = this.googleMapController?.visibleBounds(0.5);
    const next = await MapHelper.getClusterMarkers(
      index,
      this.selectedApartment?.apartmentAdId ?? null,
      this.selectedClusterId ?? null,
      this.zoom,
      bounds,
    );
    if (current()) this.markers.accept(next);
  }

  onSelectApartmentMarker(apartment: ApartmentAdRentDomain): void {
    this.selectedApartment = apartment;
    this.selectedClusterId = undefined;
    void this.updateMarkers();
    this._later(selectedCardDelayMs, () => this._host.selectedClusterApartments.accept([apartment]));
  }

  private _onClusterTapped(clusterId: number): void {
    this.selectedApartment = undefined;
    this.selectedClusterId = clusterId;
    const index = this.clusterIndex;
    const leaves = index ? index.index.getLeaves(clusterId, Infinity) : [];
    const first = leaves[0]?.properties.marker;
    if ((this.zoom ?? 0) < clusterSelectZoom) {
      if (first) this.googleMapController?.animateCamera({ target: first.position, zoom: this.zoom + 2 });
      return;
    }
    const ids = new Set(leaves.map((leaf) => leaf.properties.marker.id));
    this.selectedClusterItems = this.clusters.value.filter((p) => ids.has(p.apartmentId));
    this._host.selectedClusterApartments.accept(undefined);
    void this.updateMarkers();
  }

  onMapCreated(controller: MapView): void {
    this.googleMapController = controller;
    // Markers are clustered for the zoom the map shows, not for a zoom it never had.
    this.zoom = controller.camera().zoom;
    this._host.onMapCreated(controller);
    this.initializeMarkersTimerInit();
  }

  onCameraMove(position: CameraPosition): void {
    this.zoom = position.zoom;
    this.cameraPosition = position;
    this._host.onClusterSelected(false);
  }

  onCameraIdle(): void {
    void this.updateMarkers(this.cameraPosition.zoom);
    this._host.onCameraMove(this.cameraPosition);
    const distance = distanceInMeters(this.lastFetchCameraPosition.target, this.cameraPosition.target);
    if (distance > this.fetchThresholdMeters) {
      this.lastFetchCameraPosition = this.cameraPosition;
      // The tab has just moved its search area to the camera: fetch for that area, not for the one the
      // map was last drawn with (the view hands the new form over only on its next render).
      const moved = this._host.catalogFilterForm?.value;
      if (moved) this._form = moved;
      void this.fetchApartmentsForMap();
    }
  }

  onMapTap(): void {
    this._later(mapTapClearDelayMs, () => {
      if ((this.selectedClusterItems?.length ?? 0) === 0 && this.selectedApartment === undefined) return;
      this._host.onClusterSelected(false);
      this.selectedClusterItems = [];
      this.selectedApartment = undefined;
      void this.updateMarkers();
    });
  }

  private _later(ms: number, run: () => void): void {
    this.setTimer(run, ms);
  }
}

function _sameLocation(a: CatalogFilterForm, b: CatalogFilterForm): boolean {
  const x = a.selectedPlaceDetails?.location;
  const y = b.selectedPlaceDetails?.location;
  return x?.latitude === y?.latitude && x?.longitude === y?.longitude;
}

export function defaultHomepageGoogleWMFactory(
  form: CatalogFilterForm,
  host: HomepageMapHost,
): HomepageGoogleWM {
  void standardErrorHandler;
  return new HomepageGoogleWM(
    new HomepageGoogleModel(appContainer.get(ApartmentCatalogInteractor)),
    form,
    host,
  );
}

// The search tab's result list with 1,000 loaded cards, each with three photos, for bench/search_tab.ts.
// The photos are PNG images, as the service serves them, from `photos/<card>-<photo>.png` (the bench
// answers them with the sandbox's generated photos); `?photos=svg` draws them as SVG images instead.
import { createRoot } from 'react-dom/client';
import { ApartmentType } from '../src/core/enums';
import { StateNotifier } from '../src/core/wm';
import { ApartmentAdAddressDomain } from '../src/domain/apartment/apartment_ad_address_domain';
import { ApartmentAdRentDomain } from '../src/domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../src/domain/apartment/apartment_ad_view_domain';
import { MediaDomain } from '../src/domain/apartment/media_domain';
import { ApartmentListView } from '../src/ui/homepage/widgets/apartment_list_view';

/**
 * Makes 1,000 rental ads in memory and mounts the app's list view over them, with empty callbacks
 * so that paging and favourites lead to nothing during a scroll. The photo kind is read once,
 * before the ads are built, because their media keys depend on it. A flag on `window` then lets
 * the driving script go on.
 */
const svgPhotos = new URLSearchParams(location.search).get('photos') === 'svg';

function _photo(i: number, p: number): string {
  // The driver's route matches this number-dash-number name and picks the image from both numbers,
  // so the two must change together.
  if (!svgPhotos) return `photos/${i}-${p}.png`;
  // Card 5, photo 2 gives 185 + 182 = 367, so hue 7.
  const hue = (i * 37 + p * 91) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="570"><rect width="600" height="570" fill="hsl(${hue},45%,80%)"/><rect x="80" y="90" width="200" height="160" fill="#fff"/><text x="40" y="520" font-size="40">${i}·${p}</text></svg>`;
  // Unescaped, the `#` in the fill colour would start a URL fragment and cut the image short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const types = Object.values(ApartmentType);
/**
 * Values follow from the index, so every run gets the same cards: card 25 costs 11250 and is rated
 * 3.5.
 */
const apartments = Array.from(
  { length: 1000 },
  (_, i) =>
    new ApartmentAdRentDomain({
      id: `rent-${i}`,
      apartmentAdId: `ad-${i}`,
      cost: 10000 + i * 50,
      apartmentAd: new ApartmentAdViewDomain({
        id: `ad-${i}`,
        apartmentType: types[i % types.length],
        address: new ApartmentAdAddressDomain({ city: 'Алматы', country: 'KZ', street: 'Абая' }),
        description: new ApartmentAdDescriptionDomain(`Светлая квартира ${i} у парка с видом на горы`),
        media: [1, 2, 3].map((p) => new MediaDomain({ fileKey: _photo(i, p), order: p })),
        rating: 3 + (i % 20) / 10,
      }),
    }),
);

const isMapView = new StateNotifier(false);
createRoot(document.getElementById('root')!).render(
  <ApartmentListView
    apartments={apartments}
    favoriteIds={new Set()}
    isLoading={false}
    totalCount={1000}
    onFavoriteChanged={() => {}}
    onNextPage={() => {}}
    onOpen={() => {}}
    isMapView={isMapView}
    onExtentChanged={() => {}}
  />,
);
// `render` only schedules the work, so this can be set before a card exists; the driver also waits
// for the first card.
(window as unknown as { listReady: boolean }).listReady = true;

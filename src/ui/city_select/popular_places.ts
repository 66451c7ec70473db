/*
 * Builds the fixed list of destinations that both place pickers fall back on when there is no
 * search text. Two small builders turn literals into domain records: one for top-level cities, one
 * for sights tied to a city through its place id. CitySelectWM lists copies of the whole array,
 * while SelectCitiesWM keeps only the records with an empty parentId. The records are shared
 * objects and the city picker marks its chosen row by identity, so they should be treated as
 * read-only. List order is display order, and a test pins the order of the cities.
 */
import { GooglePlaceDetailsDomain, GooglePlaceType } from '../../domain/places/google_place_domain';
import { LatLng } from '../../models/places/lat_lng';

/**
 * Builds a top-level row. Neither parentId nor type is passed, and the resulting empty parentId is
 * what lets groupPlaces and presetCities pick the record as a city. The four strings after the
 * name are positional and of one type, so the compiler will not notice two of them swapped.
 */
function _city(
  mainText: string,
  placeId: string,
  country: string,
  city: string,
  region: string,
  location?: LatLng,
): GooglePlaceDetailsDomain {
  // An omitted location stays undefined, as for Балхаш. CitySelectWM.onPlaceSelected reads that as
  // a place without a point and fetches its details by placeId before handing it over;
  // SelectCitiesWM hands the record over as it is.
  return new GooglePlaceDetailsDomain({ mainText, placeId, country, city, region, location });
}

/**
 * Named fields rather than positional ones, because the rows fill in different subsets: Медео has
 * a district, street and house number, while Бухтарма has only a region besides its name, id and
 * point.
 */
interface _NearFields {
  mainText: string;
  placeId: string;
  city?: string;
  district?: string;
  street?: string;
  houseNumber?: string;
  region?: string;
  /**
   * Where given, this is the street followed by the house number, as in "Gornaya St 465". It is
   * written out in each row and not derived, so a change to street or houseNumber has to be
   * repeated here.
   */
  address?: string;
  /**
   * Required here, unlike in _city, so a tapped row of this kind goes straight to the opener
   * without a details request.
   */
  location: LatLng;
}

/**
 * Builds a child row. The parentId must equal the placeId of a city in the same list: groupPlaces
 * drops entries with a parent from the top level and shows them only under a match, so an
 * unmatched id makes the row disappear. The type then decides between the inCity and nearCity
 * lists.
 */
function _near(parentId: string, type: GooglePlaceType, fields: _NearFields): GooglePlaceDetailsDomain {
  // The spread comes first, so parentId, type and country are always the ones set here. A child
  // outside KZ would need country to become a field.
  return new GooglePlaceDetailsDomain({ ...fields, parentId, type, country: 'KZ' });
}

/**
 * Only cities with children get a constant, since the id is then needed twice: as the city's own
 * placeId and as parentId of its children. Sharing it keeps the two equal. For this city
 * groupPlaces yields three inCity rows and four nearCity rows.
 */
const _almaty = 'ChIJq8vFFn1ugzgRdm2YrY9mRD0';
const _astana = 'ChIJCUa1fcSARUIRKJKx3Y0U-Zc';
const _shymkent = 'ChIJu4FmVFbyqDgRmzZb54K1Z6E';
const _oskemen = 'ChIJqck09tBF60IR5QRki6uN-ns';
/**
 * One child refers to this id, with type NEAR_CITY, so the group has an empty inCity list and a
 * single nearCity entry.
 */
const _pavlodar = 'ChIJHYFPB9bK-UIRm4FBjAOeDkg';
const _karaganda = 'ChIJWQUt0lpGQ0IRM9RE0uBrC6k';

/**
 * The destinations listed while the search field is empty: the cities first, then the places in or near
 * one of them (bound to it by `parentId`).
 */
export const popularPlaces: readonly GooglePlaceDetailsDomain[] = [
  _city('Алматы', _almaty, 'KZ', 'Almaty', 'Almaty Region', new LatLng(43.2379761, 76.8828618)),
  _city('Астана', _astana, 'KZ', 'Astana', 'Astana', new LatLng(51.1655126, 71.4272222)),
  _city('Шымкент', _shymkent, 'KZ', 'Shymkent', 'Shymkent', new LatLng(42.32053399999999, 69.58763019999999)),
  _city('Усть-Каменогорск', _oskemen, 'KZ', 'Oskemen', 'ВКО', new LatLng(49.97492949999999, 82.6017244)),
  _city('Павлодар', _pavlodar, 'KZ', 'Pavlodar', 'Pavlodar Region', new LatLng(52.2873032, 76.9674023)),
  _city('Караганда', _karaganda, 'KZ', 'Karaganda', 'Karaganda Region', new LatLng(49.8046835, 73.1093826)),
  _city(
    'Актау',
    'ChIJ13W8MhcytEERaXcKY-bhFHY',
    'KZ',
    'Aktau',
    'Mangystau Region',
    new LatLng(43.65880790000001, 51.1974563),
  ),
  _city(
    'Актобе',
    'ChIJ-YkcuEshgkERLXxMcoE_4P8',
    'KZ',
    'Aktobe',
    'Aktobe Region',
    new LatLng(50.2839339, 57.166978),
  ),
  _city(
    'Тараз',
    'ChIJr3eOq90CpzgR7I2LxAEf7Bo',
    'KZ',
    'Taraz',
    'Jambyl Region',
    new LatLng(42.8983715, 71.3979891),
  ),
  _city('Балхаш', 'ChIJTyGjFS-Mb0IRXDMfQyA2_dA', '', '', ''),
  _city(
    'Семей',
    'ChIJn32bFI5k8kIRz8OVmLIdWh4',
    'KZ',
    'Semey',
    'Abai Region',
    new LatLng(50.4233463, 80.250811),
  ),
  _city(
    'Костанай',
    'ChIJj_fnLmaKzEMRA0tkABSs36Q',
    'KZ',
    'Kostanay',
    'Kostanay Region',
    new LatLng(53.2198089, 63.6354232),
  ),
  _city(
    'Атырау',
    'ChIJDd2y9Sbqo0ERLY0mDlwSSj4',
    'KZ',
    'Atyrau',
    'Atyrau Region',
    new LatLng(47.0944959, 51.9238373),
  ),
  _city(
    'Уральск',
    'ChIJfUv5dji6cUERG8xqWfPwcWc',
    'KZ',
    'Uralsk',
    'West Kazakhstan Region',
    new LatLng(51.227821, 51.3865431),
  ),
  _city(
    'Кызылорда',
    'ChIJeddRN-D990ERS-CxjOQjI48',
    'KZ',
    'Kyzylorda',
    'Kyzylorda Region',
    new LatLng(44.84883139999999, 65.4822686),
  ),
  _city(
    'Талдыкорган',
    'ChIJTzNhJdT_fkIRMJSVWzHGCMs',
    'KZ',
    'Taldykorgan',
    'Алматы облысы',
    new LatLng(45.0177112, 78.38044169999999),
  ),
  _city(
    'Петропавловск',
    'ChIJ3aOaPTg6skMRb4-TlWwiSVM',
    'KZ',
    'Petropavl',
    'North Kazakhstan Region',
    new LatLng(54.8732209, 69.1505478),
  ),
  _near(_astana, GooglePlaceType.NEAR_CITY, {
    mainText: 'Боровое',
    placeId: 'ChIJQ3dCOc-rTUIR3j7oHxFuDpA',
    city: 'Burabay',
    region: 'Akmola Region',
    location: new LatLng(53.0869971, 70.3110925),
  }),
  _near(_astana, GooglePlaceType.NEAR_CITY, {
    mainText: 'Щучинск',
    placeId: 'ChIJHX4E3fpPTEIRl-KCrOcmcf4',
    city: 'Щучинск',
    region: 'Akmola Region',
    location: new LatLng(52.8587803, 70.2160384),
  }),
  _near(_almaty, GooglePlaceType.IN_CITY, {
    mainText: 'Медео',
    placeId: 'ChIJw6HnAKd7gzgRnL2B92oxWCM',
    city: 'Алматы',
    district: 'Medeu District',
    street: 'Gornaya St',
    houseNumber: '465',
    region: 'Almaty',
    address: 'Gornaya St 465',
    location: new LatLng(43.158205, 77.0589871),
  }),
  _near(_almaty, GooglePlaceType.IN_CITY, {
    mainText: 'Горный курорт Шымбулак',
    placeId: 'ChIJlXtgoAx8gzgRDLrOQNVyd0o',
    city: 'Алматы',
    street: 'Kerey and Zhanibek Khans St',
    houseNumber: '558/1',
    region: 'Almaty',
    address: 'Kerey and Zhanibek Khans St 558/1',
    location: new LatLng(43.1287067, 77.0804725),
  }),
  _near(_almaty, GooglePlaceType.IN_CITY, {
    mainText: 'Золотой квадрат',
    placeId: 'ChIJsYj8b5VugzgRClbHwczisl8',
    city: 'Алматы',
    district: 'Almaly District',
    region: 'Almaty',
    location: new LatLng(43.2528778, 76.9417951),
  }),
  _near(_almaty, GooglePlaceType.NEAR_CITY, {
    mainText: 'Каинды',
    placeId: 'ChIJ-VPI_a7EhjgRIkRJTm6tLgY',
    city: 'Алматы',
    region: 'Almaty Region',
    location: new LatLng(42.9840814, 78.4673797),
  }),
  _near(_almaty, GooglePlaceType.NEAR_CITY, {
    mainText: 'Кольсай',
    placeId: 'ChIJ8yhFYOXAhjgRu2l4_ja_sE8',
    city: 'Алматы',
    region: 'Almaty Region',
    location: new LatLng(42.935386, 78.3259016),
  }),
  _near(_almaty, GooglePlaceType.NEAR_CITY, {
    mainText: 'Чарынский каньон',
    placeId: 'ChIJtYcNJIa2gDgRoO8J5mWksYU',
    city: 'Алматы',
    region: 'Almaty Region',
    location: new LatLng(43.35125370000001, 79.0791416),
  }),
  _near(_almaty, GooglePlaceType.NEAR_CITY, {
    mainText: 'Алтын-Эмель',
    placeId: 'ChIJDaOxalK1gTgRonQrpz2kNEo',
    city: 'Алматы',
    street: 'Науаи көшесі',
    houseNumber: '208/2',
    region: 'Almaty Region',
    address: 'Науаи көшесі 208/2',
    location: new LatLng(44.0033008, 78.8382644),
  }),
  _near(_shymkent, GooglePlaceType.NEAR_CITY, {
    mainText: 'Aксу-Жабаглинский заповедник',
    placeId: 'ChIJDfTDRdQRpjgRDzLtzpht0BA',
    city: 'Шымкент',
    street: 'Фабричная көшесі',
    houseNumber: '31',
    address: 'Фабричная көшесі 31',
    location: new LatLng(42.2888955, 70.6732897),
  }),
  _near(_shymkent, GooglePlaceType.NEAR_CITY, {
    mainText: 'Сарыагаш',
    placeId: 'ChIJzdcTV1yRrjgRHAq_I_DkS1A',
    city: 'Saryagash',
    region: 'Turkistan Region',
    location: new LatLng(41.4636032, 69.1809574),
  }),
  _near(_oskemen, GooglePlaceType.NEAR_CITY, {
    mainText: 'Бухтарма, зона отдыха',
    placeId: 'ChIJbSt3gpc4lUIRU1B3wBIeZpk',
    region: 'ВКО',
    location: new LatLng(49.620523, 83.612295),
  }),
  _near(_oskemen, GooglePlaceType.NEAR_CITY, {
    mainText: 'Катон-Карагайский национальный парк',
    placeId: 'ChIJg1SprQjXuEIRUeVYdjrbg7o',
    region: 'ВКО',
    location: new LatLng(49.33423819999999, 85.7871988),
  }),
  _near(_pavlodar, GooglePlaceType.NEAR_CITY, {
    mainText: 'Баянаульский национальный парк',
    placeId: 'ChIJCQrgakIfWUIRReqUmj3xYbQ',
    region: 'ВКО',
    location: new LatLng(50.7979147, 75.68195759999999),
  }),
  _near(_karaganda, GooglePlaceType.NEAR_CITY, {
    mainText: 'Каркаралинский национальный парк',
    placeId: 'ChIJo8hiWGfmXUIRSAN5-mrjG7c',
    region: 'Qarağandı oblısı',
    location: new LatLng(49.30095439999999, 75.4298774),
  }),
];

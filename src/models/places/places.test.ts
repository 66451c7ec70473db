/*
 * Tests for place details, the facility dictionary and the slug lookup. Most cases start from
 * plain JSON, pass it through `fromJson` and, where there is one, the mapper, and then check the
 * result. Several also write the model out and read it again, because stored data must give the
 * same values as the server's answer.
 */
import { describe, expect, it } from 'vitest';
import { MediaModel } from '../apartment/media_model';
import { FacilityCategoryModel } from '../apartment/facility_category_model';
import { JsonReadError, type JsonMap } from '../base';
import { FacilityCategoryResponseModel } from '../facility/facility_category_response_model';
import {
  facilityCategoryMapper,
  facilityCategoryResponseMapper,
} from '../facility/mapper/facility_category_mapper';
import { AparmmentIdBySlugResponseModel } from '../slug/apartment_id_by_slug_model';
import { GooglePlaceDetailsModel, GooglePlaceModel } from './google_place_model';
import { LatLng } from './lat_lng';
import { googlePlaceDetailsMapper, googlePlaceMapper } from './mapper/google_place_mapper';

describe('place details', () => {
  it('keep the location through the stored search history', () => {
    const fromServer = GooglePlaceDetailsModel.fromJson({
      placeId: 'p',
      city: 'Almaty',
      location: { lat: 43.25, lng: 76.95 },
    });
    // Going through JSON text imitates real storage: keys with an undefined value drop out and the
    // point becomes a plain list.
    const stored = JSON.parse(JSON.stringify(fromServer.toJson())) as JsonMap;
    expect(stored.location).toEqual([43.25, 76.95]);
    const back = GooglePlaceDetailsModel.fromJson(stored);
    expect(back.location?.equals(fromServer.location)).toBe(true);
    expect(back.toJson()).toEqual(stored);
  });

  // Covers limiting, wrapping and absent points. Longitude 190 becomes (190 + 180) % 360 - 180 =
  // -170. For -190 the first remainder is -10, and adding 360 makes it 350, which gives 170. Both
  // 180 and 540 land on -180, since the upper end is excluded. Latitudes 95 and -100 stop at 90
  // and -90. A text or a missing value gives no point instead of an error.
  it.each<[unknown, [number, number] | undefined]>([
    [{ lat: 43.25, lng: 190 }, [43.25, -170]],
    [{ lat: 95, lng: -180 }, [90, -180]],
    [
      [-100, 180],
      [-90, -180],
    ],
    [
      [10, 540],
      [10, -180],
    ],
    [
      [10, -190],
      [10, 170],
    ],
    ['43.25,76.95', undefined],
    [undefined, undefined],
  ])('read location %j as %j', (location, point) => {
    const read = GooglePlaceDetailsModel.fromJson({ location }).location;
    expect(read ? [read.latitude, read.longitude] : undefined).toEqual(point);
  });

  // One case for each check: a list that is too short, a list of texts, and an object with a text
  // latitude.
  it.each([[[43.25]], [['43.25', '76.95']], [{ lat: '43.25', lng: 76.95 }]])(
    'fail on the malformed location %j',
    (location) => {
      expect(() => GooglePlaceDetailsModel.fromJson({ location })).toThrow(JsonReadError);
    },
  );

  it('map with empty texts, no parent and no type; copies keep country to address', () => {
    const details = googlePlaceDetailsMapper(
      GooglePlaceDetailsModel.fromJson({
        placeId: 'p',
        country: 'KZ',
        district: 'Medeu',
        region: 'Almaty region',
        address: 'Abay 1',
        street: 'Abay',
      }),
    );
    // The input has no city, so '' here shows the default for a missing text, while the type stays
    // undefined.
    expect([details.city, details.parentId, details.type]).toEqual(['', '', undefined]);
    // A null `placeId` means "keep the old one", so the copy still has 'p'.
    const moved = details.copyWith({ street: 'Dostyk', location: new LatLng(1, 2), placeId: null });
    expect([moved.street, moved.placeId, moved.location?.latitude]).toEqual(['Dostyk', 'p', 1]);
    expect([moved.country, moved.district, moved.city, moved.region, moved.address]).toEqual([
      'KZ',
      'Medeu',
      '',
      'Almaty region',
      'Abay 1',
    ]);
    expect(googlePlaceMapper(GooglePlaceModel.fromJson({ mainText: 'Almaty' }))).toEqual({
      description: '',
      placeId: '',
      mainText: 'Almaty',
      secondaryText: '',
    });
  });
});

describe('facility dictionary', () => {
  // The `url` key may be absent, a plain text or a media object; a plain text becomes the file key
  // with order 0.
  it.each<[string, JsonMap, string, number]>([
    ['no url', { id: 'f' }, '', 0],
    ['a text url', { id: 'f', url: 'icons/wifi.svg' }, 'icons/wifi.svg', 0],
    ['a media url', { id: 'f', url: { fileKey: 'k', order: 3 } }, 'k', 3],
  ])('maps a facility with %s', (_, json, fileKey, order) => {
    const media = facilityCategoryMapper(FacilityCategoryModel.fromJson(json)).media;
    expect([media.fileKey, media.order]).toEqual([fileKey, order]);
  });

  it('reads the answer ignoring extra keys and finds facilities again by value', () => {
    const answer = (order: number) =>
      facilityCategoryResponseMapper(
        FacilityCategoryResponseModel.fromJson({
          data: [{ id: 'f', categoryId: 'c', title: 'Wi-Fi', IsPopular: true, url: { fileKey: 'k', order } }],
        }),
      ).data;
    // The two facilities differ in the order of their picture alone, so equality must not depend
    // on it.
    expect(answer(0)[0].equals(answer(1)[0])).toBe(true);
    expect(facilityCategoryResponseMapper(new FacilityCategoryResponseModel()).data).toEqual([]);
    // A missing order is written as an explicit null, not left out.
    expect(new FacilityCategoryModel({ url: new MediaModel({ fileKey: 'k' }) }).toJson().url).toEqual({
      fileKey: 'k',
      order: null,
    });
  });
});

describe('slug lookup', () => {
  // The id sits at props.apartmentId.props.value; the last three cases each cut that path at a
  // different level and expect undefined, not an error.
  it.each<[JsonMap, string | undefined]>([
    [{ props: { apartmentId: { props: { value: 'apt-1' } }, adSearchId: 7, titleSeo: 't' } }, 'apt-1'],
    [{ props: { apartmentId: { props: {} } } }, undefined],
    [{ props: {} }, undefined],
    [{}, undefined],
  ])('finds the apartment id in %j', (json, id) => {
    const model = AparmmentIdBySlugResponseModel.fromJson(json);
    expect(model.apartmentId).toBe(id);
    // Reading the written form again proves that `toJson` rebuilds the same nesting.
    expect(AparmmentIdBySlugResponseModel.fromJson(model.toJson()).apartmentId).toBe(id);
  });
});

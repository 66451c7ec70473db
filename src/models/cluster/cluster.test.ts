/*
 * These tests follow map points from JSON through the model and the mapper to the domain point,
 * checking defaults, prices, slug pairing and equality. The price depends on a commission taken
 * from the shared remote configuration, so a known rate is installed before each test and removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApartmentType } from '../../core/enums';
import { ApartmentAdClusterDomain } from '../../domain/cluster/apartment_ad_cluster_domain';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { ArgumentError, JsonReadError, SlugModel } from '../base';
import {
  ApartmentAdClusterModel,
  FindShortTermRentAdsClusterResponseModel,
} from './apartment_ad_cluster_model';
import {
  apartmentAdClusterMapper,
  findShortTermRentAdsClusterResponseMapper,
} from './mapper/apartment_ad_cluster_mapper';

// With a rate of 0.12 a cost of 10000 gives a price of 11200, the figure expected in the first row
// below.
beforeEach(() => RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 })));
afterEach(() => RemoteConfig.setInstance(undefined));

describe('map points', () => {
  // A text that is not a number is treated like a missing cost and gives 0, not an error and not
  // NaN.
  it.each<[string, unknown, number, number]>([
    ['text cost', '10000', 10000, 11200],
    ['no cost', undefined, 0, 0],
    ['cost that is not a number', 'ten', 0, 0],
  ])('%s', (_, cost, expectedCost, price) => {
    const point = apartmentAdClusterMapper(ApartmentAdClusterModel.fromJson({ cost }));
    expect([point.cost, point.price]).toEqual([expectedCost, price]);
  });

  it('defaults to a flat at 0, 0 and fails on a JSON number cost or an unknown type', () => {
    // An empty object is a valid point. It has no slug because none was passed to the mapper.
    const point = apartmentAdClusterMapper(ApartmentAdClusterModel.fromJson({}));
    expect([point.apartmentType, point.lat, point.lng, point.slug]).toEqual([
      ApartmentType.FLAT,
      0,
      0,
      undefined,
    ]);
    // The two failures have different error types: a value of the wrong JSON type is a read error,
    // while an unknown enum name is an argument error.
    expect(() => ApartmentAdClusterModel.fromJson({ cost: 10000 })).toThrow(JsonReadError);
    expect(() => ApartmentAdClusterModel.fromJson({ apartmentType: 'TENT' })).toThrow(ArgumentError);
  });

  it('writes twelve keys with cost as text and reads them back', () => {
    // A fractional cost shows that the text survives the trip through a number unchanged.
    const model = ApartmentAdClusterModel.fromJson({ id: 'p', cost: '9999.5', apartmentType: 'ROOM' });
    const json = model.toJson();
    expect(Object.keys(json)).toHaveLength(12);
    // City was never given, yet its key is present with null.
    expect([json.cost, json.apartmentType, json.city]).toEqual(['9999.5', 'ROOM', null]);
    expect(ApartmentAdClusterModel.fromJson(json).toJson()).toEqual(json);
  });

  it('pairs 30 points with 28 slugs', () => {
    // The point ids and the apartment ids of the slugs share no value, so the pairing can only
    // come from the position.
    const answer = FindShortTermRentAdsClusterResponseModel.fromJson({
      data: Array.from({ length: 30 }, (_, i) => ({ id: `p${i}` })),
      slugs: Array.from({ length: 28 }, (_, i) => ({ slug: `s${i}`, apartmentId: `a${i}` })),
    });
    const points = findShortTermRentAdsClusterResponseMapper(answer).data;
    expect(points).toHaveLength(30);
    // Positions 26 and 27 still have slugs; 28 and 29 lie past the end of the shorter list and
    // keep their place without one.
    expect(points.slice(26).map((p) => p.slug?.slug)).toEqual(['s26', 's27', undefined, undefined]);
    expect(
      findShortTermRentAdsClusterResponseMapper(new FindShortTermRentAdsClusterResponseModel()).data,
    ).toEqual([]);
  });

  it('compares the listed fields, the slug model by identity', () => {
    const slug = new SlugModel({ slug: 's' });
    // Street and city both take the first argument, so the two points compared below differ in two
    // fields at once.
    const at = (street: string, s?: SlugModel) =>
      new ApartmentAdClusterDomain({ id: 'p', cost: 100, street, city: street, slug: s });
    // Neither street nor city takes part in equality, with or without a slug.
    expect(at('Abay', slug).equals(at('Dostyk', slug))).toBe(true);
    expect(at('Abay').equals(at('Dostyk'))).toBe(true);
    // A second slug object with the same text makes the points unequal, because slugs are compared
    // as references.
    expect(at('Abay', slug).equals(at('Abay', new SlugModel({ slug: 's' })))).toBe(false);
    // The slug is shared here, so the cost of 101 against 100 is what separates the points.
    expect(at('Abay', slug).equals(new ApartmentAdClusterDomain({ id: 'p', cost: 101, slug }))).toBe(false);
  });
});

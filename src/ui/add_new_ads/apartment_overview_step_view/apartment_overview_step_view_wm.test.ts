/*
 * Exercises the preview step's widget model and the publish rules behind it. The widget model and
 * its model are real; fakes stand in for the two interactors, the error policy and the two
 * callbacks that open other screens. The tests start from one complete ad and vary the ad or how
 * its load behaves, then check the status, the missing steps and the order of the outgoing calls.
 * Loading starts in setUp without being awaited, so a test that needs the ad must first wait for
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApartmentRentPeriodType,
  ApartmentType,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../../core/enums';
import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdDetailsDomain,
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
  type ApartmentAdViewDomainInit,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { MediaDomain } from '../../../domain/apartment/media_domain';
import {
  ApartmentAdFacilitiesCategoryModel,
  ApartmentAdFacilitiesSubModel,
  FacilityCategoryModel,
} from '../../../models/apartment/facility_category_model';
import { FacilityCategoryResponseDomain } from '../../../domain/facility/facility_category_domain';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { ApartmentOverviewStepViewModel } from './apartment_overview_step_view_model';
import { ApartmentOverviewStepViewWM } from './apartment_overview_step_view_wm';
import { missingSteps } from './publish_readiness';
import { streamOf } from '../../../interactors/interactor_testing/answer_streams';

/**
 * Only the length matters to the photo rule; the index in the file key keeps the photos distinct.
 */
const _photos = (n: number) => Array.from({ length: n }, (_, i) => new MediaDomain({ fileKey: `p${i}` }));
/**
 * All n facilities sit in one category. The rule sums the subcategory lengths over the categories,
 * so _facilities(2) counts as 2 and falls short, while _facilities(3) just passes.
 */
const _facilities = (n: number) =>
  new ApartmentAdFacilitiesSubModel({
    facilities: [
      new ApartmentAdFacilitiesCategoryModel({
        subcategory: Array.from({ length: n }, (_, i) => new FacilityCategoryModel({ title: `f${i}` })),
      }),
    ],
  });
/**
 * The spread comes last, so an explicit undefined in init overrides the default and takes that
 * field away. The cost is a separate argument: _rent({}, 0) keeps every house rule filled and
 * fails the price check alone, since the cost must be above zero.
 */
const _rent = (
  init: Partial<ConstructorParameters<typeof BaseApartmentAdRentDomain>[1]> = {},
  cost = 10000,
) =>
  new BaseApartmentAdRentDomain(cost, {
    cancellationPolicy: RentCancellationPolicyType.MODERATE,
    arrivalTime: '14:00',
    departureTime: '12:00',
    rentBookingType: ShortTermRentBookingType.REQUEST,
    ...init,
  });
/** An ad that meets every step's rule; each case below takes one thing away. */
const _complete: ApartmentAdViewDomainInit = {
  id: 'ad-1',
  rentPeriodType: ApartmentRentPeriodType.SHORT_TERM,
  apartmentType: ApartmentType.FLAT,
  details: new ApartmentAdDetailsDomain({ numberOfRooms: 2, numberOfGuests: 3 }),
  facilities: _facilities(3),
  address: new ApartmentAdAddressDomain({ city: 'Алматы', street: 'Абая', lat: 43.2, lng: 76.9 }),
  media: _photos(5),
  description: new ApartmentAdDescriptionDomain('Квартира у парка', { description: 'Светлая' }),
  shortTermRent: _rent(),
};
/**
 * Shared by several tests and compared by identity with toBe, which shows that the widget model
 * publishes the very object the load returned.
 */
const _ad = new ApartmentAdViewDomain(_complete);

/**
 * The ad is what the default load resolves to; a test passes its own load to make it hang or fail,
 * and the ad argument then has no effect unless that load returns it.
 */
function setUp(ad: ApartmentAdViewDomain = _ad, load: () => Promise<ApartmentAdViewDomain> = async () => ad) {
  // One log shared by approval, identifier and navigation, because separate mocks would show that
  // each was called but not in which order.
  const calls: string[] = [];
  const advert = {
    getMyApartmentAd: vi.fn(load),
    sendToApproveAdvert: vi.fn(async (id: string) => void calls.push(`approve ${id}`)),
    createApartmentIdentifier: vi.fn(
      async (id: string, title: string) => void calls.push(`identify ${id} ${title}`),
    ),
  };
  const dictionary = {
    watchFacilitySubCategories: vi.fn(() => streamOf(async () => new FacilityCategoryResponseDomain())),
  };
  const deps = {
    model: new ApartmentOverviewStepViewModel(advert, dictionary),
    policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
    openAdsUnderVerification: vi.fn(() => void calls.push('open list')),
    openPolicySheet: vi.fn(),
  };
  const wm = new ApartmentOverviewStepViewWM(deps, 'ad-1');
  // Starts both loads and sets the marker icon synchronously; the ad arrives only in a later
  // microtask.
  wm.initWidgetModel();
  return { wm, deps, advert, calls };
}

describe('the preview step', () => {
  it('sends the ad for approval, then makes its identifier from the loaded title, then shows the ads under verification', async () => {
    const { wm, calls } = setUp();
    // Without this wait the submit would find no loaded ad and return at once, leaving the log
    // empty.
    await vi.waitFor(() => expect(wm.ad.value.data).toBe(_ad));
    expect(wm.markerIcon.value).toMatchObject({ width: 40, height: 40 });
    // Deliberately not awaited: the handler sets inProgress before its first await, so the status
    // can be checked while the publishing is still under way.
    const publishing = wm.handleMyApartmentSubmit();
    expect(wm.status.value).toBe('inProgress');
    // A second tap while it runs is not taken.
    await wm.handleMyApartmentSubmit();
    await publishing;
    // A single approve entry also proves that the second tap sent nothing.
    expect(calls).toEqual(['approve ad-1', 'identify ad-1 Квартира у парка', 'open list']);
  });

  it('tells a failed send or identifier, stays on the preview and may be pressed again', async () => {
    const { wm, deps, advert, calls } = setUp();
    await vi.waitFor(() => expect(wm.ad.value.data).toBe(_ad));
    const refusal = new MessageException('Ad is incomplete');
    // Rejects one call only; later presses fall back to the recording implementation from setUp.
    advert.sendToApproveAdvert.mockRejectedValueOnce(refusal);
    await wm.handleMyApartmentSubmit();
    expect(advert.createApartmentIdentifier).not.toHaveBeenCalled();
    expect(deps.policy.actionFailed).toHaveBeenCalledWith(refusal, expect.any(String), {
      mode: 'asItStands',
    });
    // The status passes through failure and is back at initial by the time the handler resolves,
    // which is what allows another press.
    expect(wm.status.value).toBe('initial');

    // This time approval succeeds and the second call fails, so the error is reported again and
    // the list stays closed.
    advert.createApartmentIdentifier.mockRejectedValueOnce(new Error('no_data'));
    await wm.handleMyApartmentSubmit();
    expect(deps.policy.actionFailed).toHaveBeenCalledTimes(2);
    expect(deps.openAdsUnderVerification).not.toHaveBeenCalled();

    // A new press runs the whole sequence from the start, approval included: the log ends as
    // approve, approve, identify, open list.
    await wm.handleMyApartmentSubmit();
    expect(calls.at(-1)).toBe('open list');
  });

  // Each row gives a name, the fields to replace in the complete ad and the steps expected, in
  // wizard order. The fresh draft does not report rentTerms because _rent still carries its cost
  // of 10000, and its one absent time is enough to report rules once.
  it.each<[string, ApartmentAdViewDomainInit, string[]]>([
    ['every rule held', {}, []],
    ['three photos', { media: _photos(3) }, ['photos']],
    ['no rent price', { shortTermRent: _rent({}, 0) }, ['rentTerms']],
    ['no type', { apartmentType: undefined }, ['apartmentType']],
    ['no guests', { details: new ApartmentAdDetailsDomain({ numberOfRooms: 1 }) }, ['roomsAndGuests']],
    ['two facilities', { facilities: _facilities(2) }, ['facilities']],
    ['an address off the map', { address: new ApartmentAdAddressDomain({ city: 'Алматы' }) }, ['address']],
    [
      'a title without a description',
      { description: new ApartmentAdDescriptionDomain('Квартира') },
      ['description'],
    ],
    ['no departure time', { shortTermRent: _rent({ departureTime: undefined }) }, ['rules']],
    ['no cancellation policy', { shortTermRent: _rent({ cancellationPolicy: undefined }) }, ['rules']],
    [
      'a fresh draft',
      {
        apartmentType: undefined,
        details: undefined,
        facilities: undefined,
        address: undefined,
        media: [],
        description: undefined,
        shortTermRent: _rent({ arrivalTime: undefined }),
      },
      ['apartmentType', 'roomsAndGuests', 'facilities', 'address', 'photos', 'description', 'rules'],
    ],
  ])('the steps missing with %s', (_name, change, steps) => {
    // Replacing with undefined works here because the spread copies the key even when its value is
    // undefined.
    expect(missingSteps(new ApartmentAdViewDomain({ ..._complete, ...change })).map((m) => m.step)).toEqual(
      steps,
    );
  });

  it('publishes nothing while a step’s rule fails, and names what is missing', async () => {
    const { wm, advert } = setUp(new ApartmentAdViewDomain({ ..._complete, media: _photos(3) }));
    await vi.waitFor(() => expect(wm.ad.value.data).toBeDefined());
    expect(wm.canPublish).toBe(false);
    // The arguments carry the figures for the message: 3 photos held against a minimum of 5.
    expect(wm.missing.value).toEqual([
      { step: 'photos', key: 'publish_missing_photos', args: { count: 3, min: 5 } },
    ]);
    await wm.handleMyApartmentSubmit();
    expect(advert.sendToApproveAdvert).not.toHaveBeenCalled();
    // The guard returns before the status is touched, so a refused press never shows progress or
    // failure.
    expect(wm.status.value).toBe('initial');
  });

  it('publishes nothing before the ad has loaded', async () => {
    // A promise that never settles holds the ad in loading, with no data to publish.
    const { wm, advert } = setUp(_ad, () => new Promise(() => {}));
    await wm.handleMyApartmentSubmit();
    expect(advert.sendToApproveAdvert).not.toHaveBeenCalled();
    expect(wm.status.value).toBe('initial');
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Read on every load, so flipping it makes the same fake succeed on the retry.
    let fail = true;
    const { wm, deps } = setUp(_ad, async () => {
      if (fail) throw new Error('offline');
      return _ad;
    });
    await vi.waitFor(() => expect(deps.policy.loadFailed).toHaveBeenCalledTimes(1));
    fail = false;
    // Awaited directly, so the ad is in place on the next line without polling.
    await wm.fetchMyApartment();
    expect(wm.ad.value.data).toBe(_ad);
  });

  it('opens the policy sheet for the short-term policy, and nothing for an ad without one', async () => {
    const { wm, deps } = setUp();
    await vi.waitFor(() => expect(wm.ad.value.data).toBe(_ad));
    wm.showCancellationPolicy();
    // The sheet receives the policy's string key, not the enum member.
    expect(deps.openPolicySheet).toHaveBeenCalledWith('MODERATE');

    // With neither a short-term nor a long-term rent there is no policy to look up, so the
    // callback is never reached.
    const bare = setUp(new ApartmentAdViewDomain({ id: 'ad-1' }));
    await vi.waitFor(() => expect(bare.wm.ad.value.data).toBeDefined());
    bare.wm.showCancellationPolicy();
    expect(bare.deps.openPolicySheet).not.toHaveBeenCalled();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { RentCancellationPolicyType } from '../../../core/enums';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { FacilityCategoryResponseDomain } from '../../../domain/facility/facility_category_domain';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { ApartmentOverviewStepViewModel } from './apartment_overview_step_view_model';
import { ApartmentOverviewStepViewWM } from './apartment_overview_step_view_wm';

const _ad = new ApartmentAdViewDomain({
  id: 'ad-1',
  description: new ApartmentAdDescriptionDomain('Квартира у парка'),
  shortTermRent: new BaseApartmentAdRentDomain(10000, {
    cancellationPolicy: RentCancellationPolicyType.MODERATE,
  }),
});

function setUp(ad: ApartmentAdViewDomain = _ad, load: () => Promise<ApartmentAdViewDomain> = async () => ad) {
  const calls: string[] = [];
  const advert = {
    getMyApartmentAd: vi.fn(load),
    sendToApproveAdvert: vi.fn(async (id: string) => void calls.push(`approve ${id}`)),
    createApartmentIdentifier: vi.fn(
      async (id: string, title: string) => void calls.push(`identify ${id} ${title}`),
    ),
  };
  const dictionary = { fetchFacilitySubCategories: vi.fn(async () => new FacilityCategoryResponseDomain()) };
  const deps = {
    model: new ApartmentOverviewStepViewModel(advert, dictionary),
    policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
    openAdsUnderVerification: vi.fn(() => void calls.push('open list')),
    openPolicySheet: vi.fn(),
  };
  const wm = new ApartmentOverviewStepViewWM(deps, 'ad-1');
  wm.initWidgetModel();
  return { wm, deps, advert, calls };
}

describe('the preview step', () => {
  it('sends the ad for approval, then makes its identifier from the loaded title, then shows the ads under verification', async () => {
    const { wm, calls } = setUp();
    await vi.waitFor(() => expect(wm.ad.value.data).toBe(_ad));
    expect(wm.markerIcon.value).toMatchObject({ width: 40, height: 40 });
    const publishing = wm.handleMyApartmentSubmit();
    expect(wm.status.value).toBe('inProgress');
    // A second tap while it runs is not taken.
    await wm.handleMyApartmentSubmit();
    await publishing;
    expect(calls).toEqual(['approve ad-1', 'identify ad-1 Квартира у парка', 'open list']);
  });

  it('tells a failed send or identifier, stays on the preview and may be pressed again', async () => {
    const { wm, deps, advert, calls } = setUp();
    await vi.waitFor(() => expect(wm.ad.value.data).toBe(_ad));
    const refusal = new MessageException('Ad is incomplete');
    advert.sendToApproveAdvert.mockRejectedValueOnce(refusal);
    await wm.handleMyApartmentSubmit();
    expect(advert.createApartmentIdentifier).not.toHaveBeenCalled();
    expect(deps.policy.actionFailed).toHaveBeenCalledWith(refusal, expect.any(String));
    expect(wm.status.value).toBe('initial');

    advert.createApartmentIdentifier.mockRejectedValueOnce(new Error('no_data'));
    await wm.handleMyApartmentSubmit();
    expect(deps.policy.actionFailed).toHaveBeenCalledTimes(2);
    expect(deps.openAdsUnderVerification).not.toHaveBeenCalled();

    await wm.handleMyApartmentSubmit();
    expect(calls.at(-1)).toBe('open list');
  });

  it('publishes nothing before the ad has loaded', async () => {
    const { wm, advert } = setUp(_ad, () => new Promise(() => {}));
    await wm.handleMyApartmentSubmit();
    expect(advert.sendToApproveAdvert).not.toHaveBeenCalled();
    expect(wm.status.value).toBe('initial');
  });

  it('shows a failed load with a retry that loads again', async () => {
    let fail = true;
    const { wm, deps } = setUp(_ad, async () => {
      if (fail) throw new Error('offline');
      return _ad;
    });
    await vi.waitFor(() => expect(deps.policy.loadFailed).toHaveBeenCalledTimes(1));
    fail = false;
    await wm.fetchMyApartment();
    expect(wm.ad.value.data).toBe(_ad);
  });

  it('opens the policy sheet for the short-term policy, and nothing for an ad without one', async () => {
    const { wm, deps } = setUp();
    await vi.waitFor(() => expect(wm.ad.value.data).toBe(_ad));
    wm.showCancellationPolicy();
    expect(deps.openPolicySheet).toHaveBeenCalledWith('MODERATE');

    const bare = setUp(new ApartmentAdViewDomain({ id: 'ad-1' }));
    await vi.waitFor(() => expect(bare.wm.ad.value.data).toBeDefined());
    bare.wm.showCancellationPolicy();
    expect(bare.deps.openPolicySheet).not.toHaveBeenCalled();
  });
});

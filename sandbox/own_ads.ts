import type { SandboxData } from './seed';
import { accountsOf } from './seed_accounts';
import { adView } from './resolvers/market_views';

// The ads a landlord makes in the listing wizard live beside the listed apartments; the landlord's
// lists and actions treat both alike, so a wizard's draft shows on the landlord's tab at once.

/**
 * The signed-in landlord's long-term wizard ads of a status, as rows of the landlord's lists. Every
 * wizard ad is also one of the marketplace's apartments (see listings.ts), whose rows list the
 * short-term ones; its status, deletion, payout card and moderation answer are the marketplace's.
 */
export function wizardLongTermRows(data: SandboxData, userId: string, status: string) {
  const long: Record<string, unknown>[] = [];
  for (const ad of accountsOf(data).ads.values()) {
    const state = data.market.ads.get(ad.id);
    const apartment = data.apartments.find((a) => a.id === ad.id);
    if (ad.landlordId !== userId || ad.rentPeriodType !== 'LONG_TERM' || !ad.longTermRent) continue;
    if (!state || !apartment || state.deleted || state.status !== status) continue;
    const rent = {
      __typename: 'LongTermRent',
      id: ad.longTermRent.id,
      apartmentAdId: ad.id,
      cost: ad.longTermRent.cost,
      createdAt: ad.createdAt,
      updatedAt: ad.updatedAt,
      deletedAt: null,
      currency: 'KZT',
      declineReason: state.declineReason,
      isApproved: false,
      ownershipDocuments: [],
      status: [state.status],
      slug: ad.titleSeo,
    };
    const apartmentAd = {
      ...adView(apartment, data),
      rentPeriodType: 'LONG_TERM',
      longTermRent: rent,
      shortTermRent: null,
      updatedAt: ad.updatedAt,
    };
    long.push({ ...rent, apartmentAd });
  }
  return long;
}

import type { SandboxData } from './seed';
import { accountsOf, type OwnAd } from './seed_accounts';
import { fileAddress } from './uploads';

// The ads a landlord makes in the listing wizard live beside the listed apartments; the landlord's
// lists and actions treat both alike, so a wizard's draft shows on the landlord's tab at once.

/** What the landlord's actions keep of a wizard ad beyond its steps. */
interface _OwnAdExtras {
  innopayCardId?: string | null;
}

/** A wizard ad as the type ApartmentAdModel. */
export function wizardAdModel(ad: OwnAd & _OwnAdExtras): Record<string, unknown> {
  const description = ad.description
    ? { name: ad.description.name ?? null, description: ad.description.description ?? null }
    : null;
  return {
    __typename: 'ApartmentAdModel',
    id: ad.id,
    innopayCardId: ad.innopayCardId ?? null,
    rentPeriodType: ad.rentPeriodType,
    apartmentType: ad.apartmentType,
    landlord: { id: ad.landlordId },
    landlordId: ad.landlordId,
    photos: ad.photoKeys.map((fileKey, order) => ({ fileKey: fileAddress(fileKey), order })),
    description,
    adDescription: description,
    address: ad.address && { ...ad.address, region: null },
    completeStep: ad.completeStep,
    createdAt: ad.createdAt,
    updatedAt: ad.updatedAt,
    deletedAt: null,
    shortTermRent: ad.shortTermRent && {
      ...ad.shortTermRent,
      apartmentAdId: ad.id,
      declineReason: null,
      isApproved: false,
      lockedDates: [],
      bookingAccessInMonths: null,
      status: [ad.status],
    },
    longTermRent: ad.longTermRent && {
      ...ad.longTermRent,
      apartmentAdId: ad.id,
      declineReason: null,
      isApproved: false,
      ownershipDocuments: [],
      status: [ad.status],
    },
  };
}

/**
 * The signed-in landlord's long-term wizard ads of a status, as rows of the landlord's lists. Every
 * wizard ad is also one of the marketplace's apartments (see listings.ts), whose rows list the
 * short-term ones; its status and deletion are the marketplace's.
 */
export function wizardLongTermRows(data: SandboxData, userId: string, status: string) {
  const long: Record<string, unknown>[] = [];
  for (const ad of accountsOf(data).ads.values()) {
    const state = data.market.ads.get(ad.id);
    if (ad.landlordId !== userId || ad.rentPeriodType !== 'LONG_TERM' || !ad.longTermRent) continue;
    if (!state || state.deleted || state.status !== status) continue;
    const row = {
      apartmentAdId: ad.id,
      createdAt: ad.createdAt,
      updatedAt: ad.updatedAt,
      deletedAt: null,
      currency: 'KZT',
      declineReason: null,
      isApproved: false,
      status: [state.status],
      slug: ad.titleSeo,
      apartmentAd: wizardAdModel(ad),
    };
    long.push({
      ...row,
      __typename: 'LongTermRent',
      id: ad.longTermRent.id,
      cost: ad.longTermRent.cost,
      ownershipDocuments: [],
    });
  }
  return long;
}

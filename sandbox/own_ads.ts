import { GraphQLError } from 'graphql';
import type { SandboxData } from './seed';
import { accountsOf, type OwnAd } from './seed_accounts';
import { fileAddress } from './uploads';

// The ads a landlord makes in the listing wizard live beside the listed apartments; the landlord's
// lists and actions treat both alike, so a wizard's draft shows on the landlord's tab at once.

/** What the landlord's actions keep of a wizard ad beyond its steps. */
interface _OwnAdExtras {
  innopayCardId?: string | null;
}

/** The signed-in landlord's wizard ad with this id, if there is one; another landlord's is refused. */
export function wizardAdOf(
  data: SandboxData,
  userId: string,
  id: string,
): (OwnAd & _OwnAdExtras) | undefined {
  const ad = accountsOf(data).ads.get(id);
  if (!ad) return undefined;
  if (ad.landlordId !== userId) throw new GraphQLError('Apartment ad not found');
  return ad;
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

/** The signed-in landlord's wizard ads of a status, as the rows of the landlord's lists. */
export function wizardAdRows(data: SandboxData, userId: string, status: string) {
  const short: Record<string, unknown>[] = [];
  const long: Record<string, unknown>[] = [];
  for (const ad of accountsOf(data).ads.values()) {
    if (ad.landlordId !== userId || ad.status !== status) continue;
    const row = {
      apartmentAdId: ad.id,
      createdAt: ad.createdAt,
      updatedAt: ad.updatedAt,
      deletedAt: null,
      currency: 'KZT',
      declineReason: null,
      isApproved: false,
      status: [ad.status],
      slug: ad.titleSeo,
      apartmentAd: wizardAdModel(ad),
    };
    if (ad.rentPeriodType === 'LONG_TERM' && ad.longTermRent) {
      long.push({
        ...row,
        __typename: 'LongTermRent',
        id: ad.longTermRent.id,
        cost: ad.longTermRent.cost,
        ownershipDocuments: [],
      });
    } else if (ad.shortTermRent) {
      short.push({
        ...row,
        __typename: 'ShortTermRentAd',
        id: ad.shortTermRent.id,
        cost: ad.shortTermRent.cost,
        cancellationPolicy: ad.shortTermRent.cancellationPolicy,
        rentBookingType: ad.shortTermRent.rentBookingType,
        arrivalTime: ad.shortTermRent.arrivalTime,
        departureTime: ad.shortTermRent.departureTime,
        lockedDates: [],
      });
    }
  }
  return { short, long };
}

/** Removes a wizard ad. */
export function deleteWizardAd(data: SandboxData, ad: OwnAd): void {
  accountsOf(data).ads.delete(ad.id);
}

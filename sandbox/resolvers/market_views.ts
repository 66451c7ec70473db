/*
 * Builds the answer objects for apartments, booking requests, stays, reviews and people out of the
 * records in SandboxData, without changing the store. rentView and adView present the same ad from
 * two sides, while requestView and contractView look up the apartment, the people and the review
 * by id and join them in. An ad leads to its requests and a request back to its ad, so those links
 * are functions that build the next view when called; built at once, they would go round without
 * end. pendingContractView passes a request through contractView, so a booking has one shape
 * before and after it is accepted.
 */
import { stampOf, type ContractRecord, type RequestRecord } from '../market';
import { fileAddress } from '../uploads';
import type { SandboxContext } from '../context';
import type { Apartment, SandboxData, SandboxUser } from '../seed';

/** A user as the answers show people. */
/** An apartment's house rules as its landlord saved them; the seeded defaults otherwise. */
export function apartmentRules(a: Apartment | undefined) {
  // The defaults also serve an undefined apartment, so contractView can pass on a lookup that
  // found nothing and still answer with rules.
  return (
    a?.saved?.rules ?? {
      allowedToHangingOut: false,
      allowedToSmoke: false,
      allowedWithChildren: true,
      allowedWithPets: false,
    }
  );
}

/**
 * A missing user gives null instead of an error, so callers hand in the result of a find directly.
 */
export function personView(user: SandboxUser | undefined) {
  if (!user) return null;
  return {
    id: user.id,
    avatarKey: null,
    firstName: user.firstName,
    lastName: user.lastName,
    middleName: null,
    gender: null,
    birthDate: null,
    isEmailVerified: true,
    isIdentityApproved: true,
    isPhoneApproved: true,
    isLandlord: user.isLandlord,
    identityDocuments: [],
    identityStatus: 'APPROVED',
    createdAt: user.createdAt,
    updatedAt: user.createdAt,
    deletedAt: null,
  };
}

/**
 * An empty list gives null, since dividing by its length would give NaN. The mean is rounded to
 * two decimals and turned back into a number: 5, 4 and 4 give 4.33.
 */
function _average(values: readonly number[]): number | null {
  return values.length ? Number((values.reduce((s, v) => s + v, 0) / values.length).toFixed(2)) : null;
}

/** One review's overall mark: the average of the aspects it rated. */
export function reviewOverall(rv: SandboxData['market']['reviews'][number]): number | null {
  // An aspect left unrated is dropped and does not count as zero: marks of 5 and 4 with two nulls
  // give 4.5. With four nulls the result is null.
  return _average(
    [rv.cleanRating, rv.locationRating, rv.priceRating, rv.informationAccuracyRating].filter(
      (v): v is number => v !== null,
    ),
  );
}

/** The reviews of a landlord's apartments that rate the landlord's responses, newest first. */
export function landlordReviewsOf(data: SandboxData, landlordId: string) {
  // A review names its apartment but not the landlord, so the landlord's apartment ids are
  // gathered first. The ad's deleted flag plays no part, so reviews of a deleted ad still count
  // for its landlord.
  const own = new Set(data.apartments.filter((a) => a.landlordId === landlordId).map((a) => a.id));
  return data.market.reviews
    .filter((rv) => own.has(rv.apartmentId) && rv.completedStep >= 4 && rv.landlordResponseRating !== null)
    .sort((x, y) => y.createdAt.localeCompare(x.createdAt));
}

/** A landlord's rating: the average of the marks in their reviews; none without reviews. */
export function landlordRatingOf(data: SandboxData, landlordId: string): number | null {
  // The cast holds because landlordReviewsOf has already dropped the reviews whose
  // landlordResponseRating is null.
  return _average(landlordReviewsOf(data, landlordId).map((rv) => rv.landlordResponseRating as number));
}

/** The ratings of an apartment from its stored reviews. */
export function ratingsOf(data: SandboxData, apartmentId: string) {
  // The reviews the review list shows (a review still being written counts once it is listed).
  const reviews = data.market.reviews.filter((rv) => rv.apartmentId === apartmentId && rv.completedStep >= 4);
  // Nulls are removed for each aspect separately, so two aspects of one apartment may be averaged
  // over different numbers of reviews.
  const pick = (f: (rv: (typeof reviews)[number]) => number | null) =>
    reviews.map(f).filter((v): v is number => v !== null);
  // The apartment's rating is the mean of these per-review means, so each rated review weighs the
  // same however many aspects it marked. One review with four marks of 5 and another with a single
  // 2 give 3.5, not the 4.4 of the five marks pooled.
  const overall = reviews.map(reviewOverall);
  const distribution = { rating1: 0, rating2: 0, rating3: 0, rating4: 0, rating5: 0 };
  for (const o of overall) {
    // A review without aspect marks is left out of the distribution and the rating, though count
    // still includes it. The distribution can therefore add up to less than count.
    if (o === null) continue;
    // The mean goes to its nearest whole mark, with halves going up: 4.5 falls under rating5 and
    // 3.49 under rating3. The clamp to 1 to 5 keeps the key among the five counters above.
    const key = `rating${Math.min(5, Math.max(1, Math.round(o)))}` as keyof typeof distribution;
    distribution[key]++;
  }
  return {
    count: reviews.length,
    rating: _average(overall.filter((v): v is number => v !== null)),
    cleanRating: _average(pick((rv) => rv.cleanRating)),
    locationRating: _average(pick((rv) => rv.locationRating)),
    priceRating: _average(pick((rv) => rv.priceRating)),
    informationAccuracyRating: _average(pick((rv) => rv.informationAccuracyRating)),
    distribution,
  };
}

/** The short-term offer of an apartment, with the ad under "apartmentAd". */
export function rentView(a: Apartment, data: SandboxData): Record<string, unknown> {
  // Relies on the market holding an ad entry under the apartment's id; without one, the field
  // reads below would throw.
  const ad = data.market.ads.get(a.id)!;
  const ratings = ratingsOf(data, a.id);
  const rent = {
    __typename: 'ShortTermRentAd',
    id: a.rentId,
    apartmentAdId: a.id,
    cancellationPolicy: a.cancellationPolicy,
    cost: a.cost,
    createdAt: a.createdAt,
    updatedAt: a.createdAt,
    deletedAt: null,
    currency: 'KZT',
    arrivalTime: a.saved ? a.saved.arrivalTime : '14:00',
    departureTime: a.saved ? a.saved.departureTime : '12:00',
    bookingAccessInMonths: ad.bookingAccessInMonths,
    lockedDates: ad.lockedDates.map((l) => ({ ...l })),
    rentBookingType: a.rentBookingType,
    declineReason: ad.declineReason,
    isApproved: ad.status !== 'PROCESSING',
    status: [ad.status],
    slug: a.slug,
    ratingsDistribution: ratings.distribution,
  };
  // The ad receives the rent object built above, so its shortTermRent answers with that one and
  // does not build another. The object passed has no apartmentAd of its own, so the two do not
  // form a cycle.
  return { ...rent, apartmentAd: adView(a, data, rent) };
}

/** The whole ad as the type ApartmentAdModel. */
export function adView(
  a: Apartment,
  data: SandboxData,
  rent?: Record<string, unknown>,
): Record<string, unknown> {
  const ad = data.market.ads.get(a.id)!;
  const ratings = ratingsOf(data, a.id);
  const landlord = data.users.find((u) => u.id === a.landlordId);
  // The saved flags are spread last, so they replace the values derived here, and an apartment
  // without saved flags keeps the derived ones. With three guests forFamily starts as true, with
  // two as false.
  const description = {
    description: a.description,
    name: a.title,
    forFamily: a.numberOfGuests > 2,
    freeParking: a.apartmentType === 'COTTAGE',
    quite: true,
    remoteView: false,
    selfCheckIn: a.rentBookingType === 'INSTANT',
    workSpace: false,
    ...a.saved?.descriptionFlags,
  };
  // Filtering the stored subcategories means the answer follows the store's order, not the order
  // of facilityIds, and an id that matches no subcategory is passed over.
  const subs = data.market.facilitySubcategories.filter((s) => ad.facilityIds.includes(s.id));
  // Chosen subcategories are grouped under their category, and a category with none chosen is left
  // out.
  const facilities = {
    facilities: data.market.facilityCategories
      .map((c) => ({
        title: c.title,
        subcategory: subs
          .filter((s) => s.categoryId === c.id)
          .map((s) => ({ title: s.title, isPopular: s.isPopular, description: s.description, url: null })),
      }))
      .filter((c) => c.subcategory.length > 0),
  };
  return {
    __typename: 'ApartmentAdModel',
    id: a.id,
    address: {
      city: a.city.name,
      country: 'KZ',
      houseNumber: a.houseNumber,
      lat: a.lat,
      lng: a.lng,
      region: a.city.region,
      street: a.street,
    },
    apartmentType: a.apartmentType,
    // From the reviews alone: an apartment nobody reviewed has no rating.
    rating: ratings.rating,
    informationAccuracyRating: ratings.informationAccuracyRating,
    cleanRating: ratings.cleanRating,
    locationRating: ratings.locationRating,
    priceRating: ratings.priceRating,
    createdAt: a.createdAt,
    updatedAt: a.createdAt,
    deletedAt: ad.deleted ? a.createdAt : null,
    defaultPaymentMethod: 'INNOPAY',
    description,
    adDescription: description,
    details: { numberOfGuests: a.numberOfGuests, numberOfRooms: a.numberOfRooms },
    facilities,
    landlord: landlord ? { ...personView(landlord), gender: 'MALE' } : null,
    landlordId: a.landlordId,
    longTermRent: null,
    photos: a.photoKeys.map((fileKey, order) => ({ fileKey: fileAddress(fileKey), order })),
    rentPeriodType: 'SHORT_TERM',
    rules: apartmentRules(a),
    // Computed on call, so an ad that nobody asks the rent of does not collect its ratings a
    // second time. A rent handed in by rentView is returned as it is.
    shortTermRent: () => rent ?? rentView(a, data),
    videos: [],
    completeStep: ad.completeStep,
    innopayCardId: ad.innopayCardId,
    identification: { slug: a.slug },
    // Other tenants' pending requests (names, dates, comments) are the landlord's to see, nobody else's.
    contractRequests: (_args: unknown, ctx: SandboxContext | undefined) =>
      ctx?.user?.id === a.landlordId
        ? data.market.requests
            .filter((q) => q.apartmentId === a.id && q.status === 'PENDING')
            .map((q) => requestView(q, data))
        : null,
  };
}

/**
 * Gives undefined for an unknown id and still finds an apartment whose ad is deleted, so old
 * requests and stays keep their ad details.
 */
function _apartment(data: SandboxData, id: string): Apartment | undefined {
  return data.apartments.find((a) => a.id === id);
}

/** A booking request with its ad, tenant and (once accepted) its stay. */
export function requestView(q: RequestRecord, data: SandboxData): Record<string, unknown> {
  const a = _apartment(data, q.apartmentId);
  const contract = q.contractId ? data.market.contracts.find((c) => c.id === q.contractId) : undefined;
  return {
    id: q.id,
    apartmentAdId: q.apartmentId,
    // This is the way back from a request to its ad, whose contractRequests lead to requests
    // again; the function breaks that circle.
    apartmentAd: () => (a ? adView(a, data) : null),
    apartmentRentPeriodType: q.rentPeriodType ?? 'SHORT_TERM',
    arrivalDate: stampOf(q.arrivalDate),
    departureDate: stampOf(q.departureDate),
    comment: q.comment,
    contract: () =>
      contract ? contractView(contract, data) : { cost: a?.cost ?? null, currency: 'KZT', status: null },
    cost: a?.cost ?? null,
    createdAt: q.createdAt,
    deletedAt: null,
    updatedAt: q.updatedAt,
    guests: q.guests,
    rejectReason: q.rejectReason,
    status: q.status,
    tenant: personView(data.users.find((u) => u.id === q.tenantId)),
    tenantId: q.tenantId,
  };
}

/**
 * A booking request that has no stay yet, as either side opens it: a contract waiting for its
 * landlord ("CREATED"), or one refused, withdrawn or run out ("REJECTED"), with nothing paid yet.
 */
export function pendingContractView(q: RequestRecord, data: SandboxData): Record<string, unknown> {
  const a = _apartment(data, q.apartmentId);
  // The record made here is never stored; it exists to give the request the shape of a stay. It
  // takes the request's id, which later calls can use to find the booking. Statuses other than
  // PENDING become REJECTED, so an accepted request must not come here; its stay is shown instead.
  // The explicit null for paymentSuccess matters, because contractView turns undefined into true.
  const view = contractView(
    {
      id: q.id,
      bookingId: 0,
      requestId: q.id,
      apartmentId: q.apartmentId,
      tenantId: q.tenantId,
      landlordId: a?.landlordId ?? '',
      arrivalDate: q.arrivalDate,
      departureDate: q.departureDate,
      guests: q.guests,
      cost: a?.cost ?? '0',
      status: q.status === 'PENDING' ? 'CREATED' : 'REJECTED',
      createdAt: q.createdAt,
      updatedAt: q.updatedAt,
      cancelReason: q.rejectReason,
      refundRequest: null,
      paymentRetries: 0,
      paymentSuccess: null,
      landlordReviewId: null,
      tenantReview: null,
      chatId: '',
    },
    data,
  );
  // These two fields come after the spread to replace contractView's own: it sets isPending to
  // false, and the record built above carries no refundedAmount. The cancellation is therefore
  // built from the request itself, which keeps that amount.
  return {
    ...view,
    isPending: q.status === 'PENDING',
    contractCancelation: q.status === 'PENDING' ? null : cancellationView(q.id, q),
  };
}

/** A stay with its ad, people and reviews. */
export function contractView(c: ContractRecord, data: SandboxData): Record<string, unknown> {
  // The apartment may be missing; the fields taken from it then fall back to null, or to the
  // default rules.
  const a = _apartment(data, c.apartmentId);
  const review = c.landlordReviewId
    ? data.market.reviews.find((rv) => rv.id === c.landlordReviewId)
    : undefined;
  // An undefined paymentSuccess reads as paid, while null and false pass through unchanged. The
  // cost is the stay's own copy, not the apartment's present one. The tenant review's id is made
  // from the stay's id and appears for an empty review text too, because the test is against null
  // alone.
  return {
    id: c.id,
    contractId: c.id,
    contractRequestId: c.requestId,
    apartmentAdId: c.apartmentId,
    apartmentAd: () => (a ? adView(a, data) : null),
    apartmentRentPeriodType: 'SHORT_TERM',
    arrivalDate: stampOf(c.arrivalDate),
    departureDate: stampOf(c.departureDate),
    baseApartmentAdData: a
      ? {
          title: a.title,
          address: {
            city: a.city.name,
            country: 'KZ',
            houseNumber: a.houseNumber,
            region: a.city.region,
            street: a.street,
          },
        }
      : null,
    cost: c.cost,
    currency: 'KZT',
    createdAt: c.createdAt,
    deletedAt: null,
    updatedAt: c.updatedAt,
    guests: c.guests,
    isPending: false,
    isTemporary: false,
    isPaymentSuccess: c.paymentSuccess === undefined ? true : c.paymentSuccess,
    landlordId: c.landlordId,
    landlord: personView(data.users.find((u) => u.id === c.landlordId)),
    tenant: personView(data.users.find((u) => u.id === c.tenantId)),
    tenantId: c.tenantId,
    longTermRentCancellationPolicyType: null,
    shortTermRentCancellationPolicyType: a?.cancellationPolicy ?? null,
    // A stay keeps the house rules of its apartment.
    rules: apartmentRules(a),
    status: c.status,
    landlordReviewId: c.landlordReviewId,
    // The store keeps the last saved step (0 to 5); the answer counts the saved steps.
    landlordReview: review ? { id: review.id, completedStep: review.completedStep + 1 } : null,
    tenantReviewId: c.tenantReview === null ? null : `${c.id}-tenant-review`,
    nextPayment: null,
    innopayCard: null,
    contractCancelation: c.status === 'REJECTED' ? cancellationView(c.id, c) : null,
  };
}

/** A cancelled booking's cancellation: what it gave back, when the tenant's cancellation kept that. */
export function cancellationView(
  contractId: string,
  booking: { refundedAmount?: number },
): Record<string, unknown> {
  // Undefined means that no amount was kept and gives nulls, whereas a refund of zero is a real
  // answer and gives "0" with its currency.
  const refunded = booking.refundedAmount;
  return {
    contractId,
    refundsAmountToSenderCost: refunded === undefined ? null : String(refunded),
    refundsAmountToSenderCurrency: refunded === undefined ? null : 'KZT',
  };
}

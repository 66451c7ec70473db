import type { SeededRandom } from './random';
import type { Apartment, SandboxData, SandboxUser } from './seed';

/** A closed range of days ("yyyy-MM-dd"); `bookingId` names the stay that closed it. */
export interface LockedRange {
  startDate: string;
  endDate: string;
  bookingId: number | null;
}

/** What a landlord can change on an ad. */
export interface AdState {
  /** One of the ad statuses: PUBLISHED, PAUSED, DRAFT, PROCESSING, ACTIVE. */
  status: string;
  lockedDates: LockedRange[];
  bookingAccessInMonths: number;
  facilityIds: string[];
  ownershipDocuments: string[];
  innopayCardId: string | null;
  deleted: boolean;
  completeStep: number;
  /** Why the moderation declined the ad; null when it did not. */
  declineReason: string | null;
}

export interface GuestsRecord {
  numberOfAdult: number;
  numberOfChildren: number;
  numberOfPets: number;
}

/** A booking request: PENDING (new), ACCEPTED, REJECTED, FREEZE (expired unanswered). */
export interface RequestRecord {
  id: string;
  apartmentId: string;
  tenantId: string;
  arrivalDate: string;
  departureDate: string;
  guests: GuestsRecord;
  comment: string | null;
  status: string;
  rejectReason: string | null;
  cardToken: string | null;
  createdAt: string;
  updatedAt: string;
  contractId: string | null;
  /** SHORT_TERM when absent. */
  rentPeriodType?: string;
  /** What the tenant's withdrawal gave back (the refund preview's amount at that moment). */
  refundedAmount?: number;
}

/** A stay: CONCLUDED (active or coming), COMPLETED (finished), REJECTED (cancelled). */
export interface ContractRecord {
  id: string;
  bookingId: number;
  requestId: string;
  apartmentId: string;
  tenantId: string;
  landlordId: string;
  arrivalDate: string;
  departureDate: string;
  guests: GuestsRecord;
  cost: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  cancelReason: string | null;
  /** The tenant's request for a full refund; it waits for the service's review ("UNDER_REVIEW"). */
  refundRequest: {
    reason: string;
    documents: { fileKey: string | null; fileName: string | null }[];
    status: 'UNDER_REVIEW';
    createdAt: string;
  } | null;
  paymentRetries: number;
  /** What the tenant's cancellation gave back (the refund preview's amount at that moment). */
  refundedAmount?: number;
  /** A landlord's request to cancel the stay, which the administrator decides on. */
  landlordCancelRequest?: { reason: string; at: string };
  /** Whether the stay's last payment went through: false when it failed, null before any result. */
  paymentSuccess?: boolean | null;
  landlordReviewId: string | null;
  tenantReview: string | null;
  /** When the landlord wrote `tenantReview`. */
  tenantReviewAt?: string;
  chatId: string;
}

/** A tenant's review of a stay, filled in steps 0 to 5. */
export interface ReviewRecord {
  id: string;
  contractId: string;
  apartmentId: string;
  userId: string;
  cleanRating: number;
  locationRating: number | null;
  priceRating: number | null;
  informationAccuracyRating: number | null;
  landlordResponseRating: number | null;
  reports: Record<string, string[]>;
  apartmentFeedback: string | null;
  landlordFeedBack: string | null;
  photos: string[];
  completedStep: number;
  createdAt: string;
}

export interface FacilitySubcategory {
  id: string;
  categoryId: string;
  title: string;
  description: string;
  isPopular: boolean;
}

export interface ShortsTag {
  id: string;
  order: number;
  tag: string;
  apartmentIds: string[];
}

/** The living part of the marketplace; operations change it. */
export interface MarketState {
  ads: Map<string, AdState>;
  facilityCategories: { id: string; title: string }[];
  facilitySubcategories: FacilitySubcategory[];
  requests: RequestRecord[];
  contracts: ContractRecord[];
  reviews: ReviewRecord[];
  /** Favourite apartment ids by user id, newest last. */
  favorites: Map<string, string[]>;
  /** Recently viewed apartment ids by user id. */
  visited: Map<string, string[]>;
  /** The time of each recent visit (ISO), by user id, then apartment id; answers derive the expiry. */
  visitedAt: Map<string, Map<string, string>>;
  shortsTags: ShortsTag[];
  adComplaints: { apartmentAdId: string; cause: string[]; reason: string | null; userId: string | null }[];
  userComplaints: { recipientUserId: string; cause: string[]; reason: string | null; userId: string }[];
  offerRejects: { chatId: string; userId: string }[];
  nextBookingId: number;
}

const _facilities: [string, [string, boolean][]][] = [
  [
    'Основное',
    [
      ['Wi-Fi', true],
      ['Кондиционер', true],
      ['Отопление', false],
      ['Телевизор', false],
    ],
  ],
  [
    'Кухня',
    [
      ['Холодильник', true],
      ['Плита', false],
      ['Микроволновка', false],
      ['Посудомоечная машина', false],
    ],
  ],
  [
    'Ванная',
    [
      ['Фен', false],
      ['Стиральная машина', true],
      ['Горячая вода', false],
    ],
  ],
  [
    'Снаружи',
    [
      ['Парковка', true],
      ['Балкон', false],
      ['Детская площадка', false],
    ],
  ],
];

const _landlordFeedbacks = [
  'Хозяин всегда был на связи и быстро отвечал.',
  'Встретил лично, всё показал и рассказал.',
  'Очень вежливый и внимательный хозяин.',
  'Помог с ранним заселением, спасибо!',
  'Отвечал не сразу, но все вопросы решил.',
];

const _tags = ['У моря', 'В центре', 'С видом на горы', 'Для семьи', 'Для работы'];

/** A calendar day "yyyy-MM-dd", `days` after the given day. */
export function dayAfter(day: string, days: number): string {
  const t = Date.parse(`${day}T00:00:00.000Z`) + days * 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}

/** Puts a visit at the front of the user's recently viewed apartments, once per apartment, with its time. */
export function recordVisit(market: MarketState, userId: string, apartmentId: string, at: Date): void {
  const ids = (market.visited.get(userId) ?? []).filter((id) => id !== apartmentId);
  market.visited.set(userId, [apartmentId, ...ids]);
  let times = market.visitedAt.get(userId);
  if (!times) market.visitedAt.set(userId, (times = new Map()));
  times.set(apartmentId, at.toISOString());
}

/** The stamp the server writes for a day. */
export function stampOf(day: string): string {
  return `${day}T00:00:00.000Z`;
}

/**
 * True when the ranges [aStart, aEnd) and [bStart, bEnd) share a day. A stay's range ends at its
 * departure day (free for a new arrival); a closed range ends the day after its last closed day.
 */
export function rangesOverlap(aStart: string, aEnd: string, bStart: string, bEnd: string): boolean {
  return aStart < bEnd && bStart < aEnd;
}

/** Seeded guests of a stay: adults up to the apartment's limit, no children or pets. */
export function seedGuests(r: SeededRandom, max: number): GuestsRecord {
  return { numberOfAdult: r.int(1, Math.max(1, max)), numberOfChildren: 0, numberOfPets: 0 };
}

/** Adds a request; it is not yet answered by a stay, and was last changed when it was sent. */
export function addRequest(
  market: MarketState,
  request: Omit<RequestRecord, 'cardToken' | 'updatedAt' | 'contractId'>,
): RequestRecord {
  const record: RequestRecord = {
    ...request,
    cardToken: null,
    updatedAt: request.createdAt,
    contractId: null,
  };
  market.requests.push(record);
  return record;
}

/**
 * Adds a stay with the accepted request it came from; a concluded stay holds its nights (its departure
 * day stays open). The caller draws the request's id and the guests, so that the seeded draws keep
 * their order.
 */
export function addStay(
  market: MarketState,
  r: SeededRandom,
  stay: {
    requestId: string;
    apartment: Apartment;
    tenantId: string;
    arrival: string;
    nights: number;
    guests: GuestsRecord;
    createdAt: string;
    status: string;
    cancelReason: string | null;
  },
): ContractRecord {
  const { apartment: a, arrival, guests, createdAt, status } = stay;
  const departure = dayAfter(arrival, stay.nights);
  const request = addRequest(market, {
    id: stay.requestId,
    apartmentId: a.id,
    tenantId: stay.tenantId,
    arrivalDate: arrival,
    departureDate: departure,
    guests,
    comment: null,
    status: 'ACCEPTED',
    rejectReason: null,
    createdAt,
  });
  const contract: ContractRecord = {
    id: r.uuid(),
    bookingId: market.nextBookingId++,
    requestId: request.id,
    apartmentId: a.id,
    tenantId: stay.tenantId,
    landlordId: a.landlordId,
    arrivalDate: arrival,
    departureDate: departure,
    guests,
    cost: a.cost,
    status,
    createdAt,
    updatedAt: createdAt,
    cancelReason: stay.cancelReason,
    refundRequest: null,
    paymentRetries: 0,
    landlordReviewId: null,
    tenantReview: null,
    chatId: r.uuid(),
  };
  request.contractId = contract.id;
  market.contracts.push(contract);
  if (status === 'CONCLUDED') {
    market.ads.get(a.id)!.lockedDates.push({
      startDate: arrival,
      endDate: dayAfter(departure, -1),
      bookingId: contract.bookingId,
    });
  }
  return contract;
}

/**
 * Seeds the marketplace over the apartments: ad states (the known landlord's ads in every status),
 * facilities, locked dates, reviews, the known tenant's stays in every status, requests to the known
 * landlord in every status, shorts tags. `today` anchors the dates.
 */
export function seedMarket(
  r: SeededRandom,
  data: Pick<SandboxData, 'apartments' | 'users'>,
  people: { tenant: SandboxUser; landlord: SandboxUser; reviewers: SandboxUser[] },
  today: string,
  createdAt: string,
): MarketState {
  const market: MarketState = {
    ads: new Map(),
    facilityCategories: [],
    facilitySubcategories: [],
    requests: [],
    contracts: [],
    reviews: [],
    favorites: new Map(),
    visited: new Map(),
    visitedAt: new Map(),
    shortsTags: [],
    adComplaints: [],
    userComplaints: [],
    offerRejects: [],
    nextBookingId: 1,
  };
  for (const [title, subs] of _facilities) {
    const categoryId = r.uuid();
    market.facilityCategories.push({ id: categoryId, title });
    for (const [subTitle, isPopular] of subs) {
      market.facilitySubcategories.push({
        id: r.uuid(),
        categoryId,
        title: subTitle,
        description: `${subTitle} в квартире`,
        isPopular,
      });
    }
  }
  const landlordAds = data.apartments.filter((a) => a.landlordId === people.landlord.id);
  const landlordStatuses = ['PUBLISHED', 'PUBLISHED', 'PUBLISHED', 'PAUSED', 'DRAFT', 'PROCESSING'];
  for (const a of data.apartments) {
    const ownIndex = landlordAds.indexOf(a);
    const status = ownIndex >= 0 ? landlordStatuses[ownIndex % landlordStatuses.length] : 'PUBLISHED';
    const lockedDates: LockedRange[] = [];
    const blocks = r.int(0, 2);
    for (let i = 0; i < blocks; i++) {
      const start = dayAfter(today, r.int(3, 80));
      lockedDates.push({ startDate: start, endDate: dayAfter(start, r.int(1, 5)), bookingId: null });
    }
    market.ads.set(a.id, {
      status,
      lockedDates,
      bookingAccessInMonths: r.pick([3, 6, 12]),
      facilityIds: market.facilitySubcategories.filter(() => r.next() < 0.45).map((s) => s.id),
      ownershipDocuments: [],
      innopayCardId: null,
      deleted: false,
      completeStep: status === 'DRAFT' ? 4 : 9,
      declineReason: null,
    });
  }
  // The known landlord's first draft was sent back by the moderation.
  const declined = landlordAds.find((a) => market.ads.get(a.id)!.status === 'DRAFT');
  if (declined) market.ads.get(declined.id)!.declineReason = 'Фотографии не соответствуют описанию жилья';
  const published = data.apartments.filter((a) => market.ads.get(a.id)!.status === 'PUBLISHED');
  const others = published.filter((a) => a.landlordId !== people.landlord.id);
  const own = published.filter((a) => a.landlordId === people.landlord.id);

  const addContract = (
    a: Apartment,
    tenant: SandboxUser,
    arrival: string,
    nights: number,
    status: string,
  ): ContractRecord =>
    addStay(market, r, {
      requestId: r.uuid(),
      apartment: a,
      tenantId: tenant.id,
      arrival,
      nights,
      guests: seedGuests(r, a.numberOfGuests),
      createdAt,
      status,
      cancelReason: status === 'REJECTED' ? 'Планы изменились' : null,
    });

  // Finished stays of other users with their reviews, so that ratings and review lists are real.
  for (const a of published) {
    const count = r.int(0, 4);
    for (let i = 0; i < count; i++) {
      const reviewer = r.pick(people.reviewers);
      const c = addContract(a, reviewer, dayAfter(today, -r.int(20, 300)), r.int(1, 6), 'COMPLETED');
      const rating = () => r.int(3, 5);
      market.reviews.push({
        id: r.uuid(),
        contractId: c.id,
        apartmentId: a.id,
        userId: reviewer.id,
        cleanRating: rating(),
        locationRating: rating(),
        priceRating: rating(),
        informationAccuracyRating: rating(),
        landlordResponseRating: rating(),
        reports: {},
        apartmentFeedback: r.pick([
          'Всё понравилось!',
          'Чисто и уютно.',
          'Хорошее расположение.',
          'Рекомендую.',
        ]),
        // Picked by position, so that the seed's random sequence stays as it was.
        landlordFeedBack: _landlordFeedbacks[market.reviews.length % _landlordFeedbacks.length],
        photos: [],
        completedStep: 5,
        createdAt: stampOf(c.departureDate),
      });
      c.landlordReviewId = market.reviews[market.reviews.length - 1].id;
    }
  }

  // The known tenant: stays in every status, requests in every status.
  const tenant = people.tenant;
  addContract(others[0], tenant, dayAfter(today, -1), 4, 'CONCLUDED');
  addContract(others[1], tenant, dayAfter(today, 14), 3, 'CONCLUDED');
  addContract(own[0], tenant, dayAfter(today, 30), 2, 'CONCLUDED');
  addContract(others[2], tenant, dayAfter(today, -60), 5, 'COMPLETED');
  addContract(own[1], tenant, dayAfter(today, -30), 2, 'COMPLETED');
  addContract(others[3], tenant, dayAfter(today, -10), 3, 'REJECTED');

  // Requests to the known landlord: new (from the known tenant and from others), rejected, expired.
  const request = (
    a: Apartment,
    who: SandboxUser,
    arrival: string,
    status: string,
    reason: string | null,
  ) => {
    addRequest(market, {
      id: r.uuid(),
      apartmentId: a.id,
      tenantId: who.id,
      arrivalDate: arrival,
      departureDate: dayAfter(arrival, r.int(1, 4)),
      guests: seedGuests(r, a.numberOfGuests),
      comment: status === 'PENDING' ? 'Здравствуйте! Можно заехать пораньше?' : null,
      status,
      rejectReason: reason,
      createdAt,
    });
  };
  request(own[2 % own.length], tenant, dayAfter(today, 40), 'PENDING', null);
  request(own[0], people.reviewers[0], dayAfter(today, 50), 'PENDING', null);
  request(own[1], people.reviewers[1], dayAfter(today, 55), 'PENDING', null);
  request(own[1], people.reviewers[2], dayAfter(today, 20), 'REJECTED', 'Даты заняты');
  request(own[2 % own.length], people.reviewers[3], dayAfter(today, -5), 'FREEZE', null);
  request(others[4], tenant, dayAfter(today, 25), 'REJECTED', 'Даты заняты');

  market.favorites.set(tenant.id, [others[5].id, others[6].id, own[0].id]);
  market.visited.set(tenant.id, [others[7].id, others[8].id]);
  market.visitedAt.set(
    tenant.id,
    new Map([
      [others[7].id, `${today}T08:00:00.000Z`],
      [others[8].id, `${dayAfter(today, -3)}T18:30:00.000Z`],
    ]),
  );

  _tags.forEach((tag, order) => {
    market.shortsTags.push({
      id: r.uuid(),
      order,
      tag,
      apartmentIds: published.filter(() => r.next() < 0.06).map((a) => a.id),
    });
  });
  return market;
}

/** A request's answer window: 24 hours from its sending. */
export const requestWindowMs = 24 * 3_600_000;

/** Pending requests whose 24-hour window has run out expire unanswered (FREEZE). */
export function expireRequests(market: MarketState, now: number): void {
  for (const q of market.requests) {
    if (q.status === 'PENDING' && now - Date.parse(q.createdAt) >= requestWindowMs) {
      q.status = 'FREEZE';
      q.updatedAt = new Date(now).toISOString();
    }
  }
}

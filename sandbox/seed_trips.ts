import { addRequest, addStay, dayAfter, type ContractRecord, type MarketState } from './market';
import { SeededRandom } from './random';
import type { Apartment, SandboxUser } from './seed';

const _hour = 3_600_000;

const _reasons = ['Даты заняты', 'Квартира на ремонте', 'Не подходит число гостей', 'Планы изменились'];

/**
 * More trips of the known tenant, so that each of its lists runs past one page (10): stays coming
 * (one whose payment failed, one without a payment result yet), finished stays over the past year (some
 * reviewed), pending requests sent in the last day (their 24-hour answer window still open) and
 * rejected requests. They go to other hosts' apartments, far enough ahead that no other test's dates
 * meet them, so the known landlord's lists stay as they were. `now` dates the pending requests.
 */
export function seedTrips(
  market: MarketState,
  apartments: readonly Apartment[],
  people: { tenant: SandboxUser; landlordId: string },
  today: string,
  now: Date,
): void {
  const r = new SeededRandom(20261227);
  const others = apartments.filter(
    (a) => a.landlordId !== people.landlordId && market.ads.get(a.id)?.status === 'PUBLISHED',
  );
  // From the end of the list, away from the apartments the first seed gave the tenant.
  const pool = [...others].reverse();
  let next = 0;
  const apartment = () => pool[next++ % pool.length];
  const stamp = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * _hour).toISOString();
  const guests = (a: Apartment) => ({
    numberOfAdult: r.int(1, Math.max(1, a.numberOfGuests)),
    numberOfChildren: r.int(0, 1),
    numberOfPets: r.next() < 0.2 ? 1 : 0,
  });

  const stay = (a: Apartment, arrival: string, nights: number, status: string): ContractRecord =>
    addStay(market, r, {
      requestId: r.uuid(),
      apartment: a,
      tenantId: people.tenant.id,
      arrival,
      nights,
      guests: guests(a),
      createdAt: `${dayAfter(arrival, -r.int(5, 30))}T10:00:00.000Z`,
      status,
      cancelReason: null,
    });

  // Coming stays, 120 days ahead and more.
  for (let i = 0; i < 10; i++) {
    const c = stay(apartment(), dayAfter(today, 120 + i * 9), r.int(1, 5), 'CONCLUDED');
    if (i === 0) c.paymentSuccess = false;
    if (i === 1) c.paymentSuccess = null;
  }

  // Finished stays over the past year; every third one reviewed in full.
  for (let i = 0; i < 11; i++) {
    const a = apartment();
    const c = stay(a, dayAfter(today, -(12 + i * 31)), r.int(1, 4), 'COMPLETED');
    if (i === 1) {
      // A review left after its first three steps, to resume at the fourth (no draw from the seed, so
      // the other seeded data stay as they were).
      market.reviews.push({
        id: `${c.id}-review`,
        contractId: c.id,
        apartmentId: a.id,
        userId: people.tenant.id,
        cleanRating: 4,
        locationRating: 5,
        priceRating: 4,
        informationAccuracyRating: null,
        landlordResponseRating: null,
        reports: { clean: ['CLEAN_BEDDING'], location: [], price: [] },
        apartmentFeedback: null,
        landlordFeedBack: null,
        photos: [],
        completedStep: 2,
        createdAt: `${c.departureDate}T12:00:00.000Z`,
      });
      c.landlordReviewId = `${c.id}-review`;
    }
    if (i % 3 === 2) {
      market.reviews.push({
        id: r.uuid(),
        contractId: c.id,
        apartmentId: a.id,
        userId: people.tenant.id,
        cleanRating: 5,
        locationRating: 4,
        priceRating: 5,
        informationAccuracyRating: 4,
        landlordResponseRating: 5,
        reports: {},
        apartmentFeedback: 'Всё понравилось!',
        landlordFeedBack: 'Хозяин на связи',
        photos: [],
        completedStep: 5,
        createdAt: `${c.departureDate}T12:00:00.000Z`,
      });
      c.landlordReviewId = market.reviews[market.reviews.length - 1].id;
    }
  }

  // Requests: pending ones sent within the last day, rejected ones over the year.
  const request = (status: string, arrival: string, createdAt: string, reason: string | null) => {
    const a = apartment();
    addRequest(market, {
      id: r.uuid(),
      apartmentId: a.id,
      tenantId: people.tenant.id,
      arrivalDate: arrival,
      departureDate: dayAfter(arrival, r.int(1, 4)),
      guests: guests(a),
      comment: r.next() < 0.5 ? 'Здравствуйте! Можно заехать пораньше?' : null,
      status,
      rejectReason: reason,
      createdAt,
    });
  };
  for (let i = 0; i < 11; i++) {
    request('PENDING', dayAfter(today, 200 + i * 7), stamp(0.5 + i * 2), null);
  }
  for (let i = 0; i < 11; i++) {
    const arrival = dayAfter(today, -(5 + i * 33));
    request('REJECTED', arrival, `${dayAfter(arrival, -10)}T09:00:00.000Z`, _reasons[i % _reasons.length]);
  }
}

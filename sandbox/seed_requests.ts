import { addStay, dayAfter, requestWindowMs, seedGuests, type MarketState } from './market';
import { SeededRandom } from './random';
import type { Apartment, SandboxUser } from './seed';

const _hour = 3_600_000;

const _comments = [
  'Здравствуйте! Можно заехать пораньше?',
  'Едем с семьёй, нужна детская кроватка.',
  '',
  'Прилетаем поздно вечером, это удобно?',
];

/**
 * The known landlord's requests tab, full: pending requests past one page (short-term, each sent
 * within the last day so its 24-hour window is open, and a few long-term ones), stays arriving,
 * leaving and running today, stays coming over the next days, finished stays inside and outside the
 * 30-day review window. The stays go to its paused ads (out of search, so no booking test meets
 * their nights); the requests to its published ones, far ahead. `now` dates the requests.
 */
export function seedLandlordRequests(
  market: MarketState,
  apartments: readonly Apartment[],
  people: { landlordId: string; guests: readonly SandboxUser[] },
  today: string,
  now: Date,
): void {
  const r = new SeededRandom(20261229);
  const own = (status: string) =>
    apartments.filter((a) => a.landlordId === people.landlordId && market.ads.get(a.id)?.status === status);
  const published = own('PUBLISHED');
  const paused = own('PAUSED');
  if (published.length === 0 || paused.length === 0 || people.guests.length === 0) return;
  const guest = (i: number) => people.guests[i % people.guests.length];
  const stamp = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * _hour).toISOString();

  // The marketplace's first requests were sent minutes ago: they head the list, inside their window.
  let minutes = 10;
  for (const q of market.requests) {
    if (q.status !== 'PENDING' || now.getTime() - Date.parse(q.createdAt) < requestWindowMs) continue;
    q.createdAt = q.updatedAt = stamp((minutes += 5) / 60);
  }

  const pending = (a: Apartment, who: SandboxUser, arrival: string, hoursAgo: number, period?: string) => {
    const createdAt = stamp(hoursAgo);
    market.requests.push({
      id: r.uuid(),
      apartmentId: a.id,
      tenantId: who.id,
      arrivalDate: arrival,
      departureDate: dayAfter(arrival, r.int(2, 5)),
      guests: {
        numberOfAdult: r.int(1, Math.max(1, a.numberOfGuests)),
        numberOfChildren: r.int(0, 2),
        numberOfPets: r.next() < 0.25 ? 1 : 0,
      },
      comment: _comments[r.int(0, _comments.length - 1)] || null,
      status: 'PENDING',
      rejectReason: null,
      cardToken: null,
      createdAt,
      updatedAt: createdAt,
      contractId: null,
      ...(period ? { rentPeriodType: period } : {}),
    });
  };
  for (let i = 0; i < 12; i++) {
    pending(published[i % published.length], guest(i), dayAfter(today, 300 + i * 9), 1 + i * 1.5);
  }
  for (let i = 0; i < 2; i++) {
    pending(published[i % published.length], guest(i + 3), dayAfter(today, 420 + i * 40), 3 + i, 'LONG_TERM');
  }

  const stay = (a: Apartment, who: SandboxUser, arrival: string, nights: number, status: string) => {
    // The draws keep their order: the request's id, its sending time, the guests.
    const requestId = r.uuid();
    const createdAt = `${dayAfter(arrival, -r.int(5, 20))}T10:00:00.000Z`;
    const guests = seedGuests(r, a.numberOfGuests);
    const cancelReason = status === 'REJECTED' ? 'Планы изменились' : null;
    return addStay(market, r, {
      requestId,
      apartment: a,
      tenantId: who.id,
      arrival,
      nights,
      guests,
      createdAt,
      status,
      cancelReason,
    });
  };
  const ad = (i: number) => paused[i % paused.length];
  // Today: one arrives, one leaves, one is in the middle of the stay.
  stay(ad(0), guest(0), today, 3, 'CONCLUDED');
  stay(ad(1), guest(1), dayAfter(today, -4), 4, 'CONCLUDED');
  stay(ad(2), guest(2), dayAfter(today, -2), 5, 'CONCLUDED');
  // Coming over the next days, two on the same day.
  stay(ad(3), guest(3), dayAfter(today, 6), 2, 'CONCLUDED');
  stay(ad(4), guest(4), dayAfter(today, 6), 3, 'CONCLUDED');
  stay(ad(5), guest(5), dayAfter(today, 11), 4, 'CONCLUDED');
  // Finished: inside the 30-day review window and outside it; and a cancelled one.
  stay(ad(6), guest(6), dayAfter(today, -12), 3, 'COMPLETED');
  stay(ad(7), guest(7), dayAfter(today, -80), 2, 'COMPLETED');
  stay(ad(8), guest(8), dayAfter(today, -40), 2, 'REJECTED');
}

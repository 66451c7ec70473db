import { addStay, dayAfter, seedGuests, stampOf, type MarketState } from './market';
import { SeededRandom } from './random';
import type { Apartment, SandboxUser } from './seed';

const _tenantReviews = [
  'Аккуратный гость, всё оставил в порядке.',
  'Приятный и вежливый гость, рекомендую.',
  'Заселился вовремя, соблюдал правила дома.',
  'Всё прошло отлично, будем рады снова.',
  'Спокойный гость, никаких проблем.',
];

/**
 * Reviews that hosts wrote about their guests, so that public profiles have guest reviews over several
 * pages (15): most finished stays of the sample guests at the other hosts' apartments get one, and the
 * last sample host also travels as a guest, so that one profile has reviews of both kinds. The known
 * tenant's and the known landlord's stays are left as they were.
 */
export function seedProfileReviews(
  market: MarketState,
  apartments: readonly Apartment[],
  people: { landlordId: string; guests: readonly SandboxUser[]; travellingHost: SandboxUser },
  today: string,
  createdAt: string,
): void {
  const r = new SeededRandom(20261228);
  const guestIds = new Set(people.guests.map((g) => g.id));
  for (const c of market.contracts) {
    if (c.status !== 'COMPLETED' || c.tenantReview !== null) continue;
    if (!guestIds.has(c.tenantId) || c.landlordId === people.landlordId) continue;
    if (r.next() < 0.6) {
      c.tenantReview = r.pick(_tenantReviews);
      c.tenantReviewAt = stampOf(dayAfter(c.departureDate, 1));
    }
  }
  const host = people.travellingHost;
  const elsewhere = apartments.filter(
    (a) =>
      a.landlordId !== host.id &&
      a.landlordId !== people.landlordId &&
      market.ads.get(a.id)?.status === 'PUBLISHED',
  );
  for (let i = 0; i < 20; i++) {
    const a = elsewhere[(i * 7) % elsewhere.length];
    const c = addStay(market, r, {
      requestId: r.uuid(),
      apartment: a,
      tenantId: host.id,
      arrival: dayAfter(today, -400 + i * 15),
      nights: r.int(1, 4),
      guests: seedGuests(r, a.numberOfGuests),
      createdAt,
      status: 'COMPLETED',
      cancelReason: null,
    });
    c.tenantReview = r.pick(_tenantReviews);
    c.tenantReviewAt = stampOf(dayAfter(c.departureDate, 1));
  }
}

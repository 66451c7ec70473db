// The floor of the first-load benchmark: a plain React page that waits the search tab's 600 ms (or
// what its address says: "?wait=0" for none), posts the app's own first-page query (handed over by
// the benchmark as `window.__floorQuery`) to the sandbox with fetch, and draws the 20 cards with the
// app's card styles. Nothing else loads.
import { createRoot } from 'react-dom/client';
import styles from '../../src/ui/homepage/widgets/apartment_card.module.css';

interface _Card {
  id: string;
  photo?: string;
  name: string;
  city?: string;
  price?: number;
}

interface _Item {
  id: string;
  cost?: number;
  apartmentAd?: {
    photos?: { fileKey?: string }[];
    description?: { name?: string };
    address?: { city?: string };
  };
}

function Cards({ cards }: { cards: _Card[] }) {
  return (
    <div data-testid="apartment-list">
      {cards.map((card, i) => (
        <article key={card.id} className={styles.card} data-testid="apartment-card">
          <div className={styles.photoBlock}>
            <div className={styles.photos}>
              <div className={styles.track} data-testid="card-photos">
                <div className={styles.photoPage}>
                  {card.photo ? (
                    <img
                      className={styles.photo}
                      src={card.photo}
                      alt=""
                      decoding="async"
                      fetchPriority={i < 3 ? 'high' : undefined}
                    />
                  ) : null}
                </div>
              </div>
            </div>
          </div>
          <button type="button" className={styles.texts} onClick={() => undefined}>
            <span className={styles.location}>{card.city}</span>
            <h3 className={styles.name}>{card.name}</h3>
            <div className={styles.price}>{card.price} ₸</div>
          </button>
        </article>
      ))}
    </div>
  );
}

const wait = Number(new URLSearchParams(location.search).get('wait') ?? 600);
const root = createRoot(document.getElementById('root')!);
root.render(<p>…</p>);
setTimeout(async () => {
  const body = (window as unknown as { __floorQuery: string }).__floorQuery;
  const answer = await fetch('/api/graphql', {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body,
  });
  const json = (await answer.json()) as { data: { apartmentAd__find_shortTermRentAds: { data: _Item[] } } };
  const items = json.data.apartmentAd__find_shortTermRentAds.data;
  root.render(
    <Cards
      cards={items.map((item) => ({
        id: item.id,
        photo: item.apartmentAd?.photos?.[0]?.fileKey,
        name: item.apartmentAd?.description?.name ?? '',
        city: item.apartmentAd?.address?.city,
        price: item.cost,
      }))}
    />,
  );
}, wait);

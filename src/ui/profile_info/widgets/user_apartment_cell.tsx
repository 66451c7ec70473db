import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { rentOfferOf } from '../../favorites/apartment_offer';
import { ApartmentCard } from '../../homepage/widgets/apartment_card';

/**
 * One of a user's apartments as the search tab's card, never shown as a favourite; a tap anywhere on
 * it opens the apartment.
 */
export function UserApartmentCell({
  apartment,
  onOpen,
  className,
  testId,
  headingLevel,
}: {
  apartment: ApartmentAdViewDomain;
  onOpen: (apartment: ApartmentAdViewDomain) => void;
  className: string;
  testId: string;
  headingLevel?: 2 | 3;
}) {
  const open = () => onOpen(apartment);
  return (
    <div className={className} data-testid={testId} onClick={open}>
      <ApartmentCard
        apartment={rentOfferOf(apartment)}
        isFavorite={false}
        onOpen={open}
        headingLevel={headingLevel}
      />
    </div>
  );
}

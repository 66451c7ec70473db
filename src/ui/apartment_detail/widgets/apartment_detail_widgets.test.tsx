/*
 * Renders four blocks of the ad page with small hand-built domain objects and checks what reaches
 * the DOM: the complaint form, the popular facilities, the reviews and the host. Local helpers
 * fill in only the values a case depends on and leave the rest to the defaults of the domain
 * classes. The cases work through test ids, roles and visible text, so renaming one of those in a
 * widget breaks them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdComplaintType } from '../../../core/enums';
import { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import {
  ApartmentFeedbackDomain,
  ApartmentFeedbackPaginationDomain,
} from '../../../domain/review/apartment_feedback_domain';
import { LandlordReviewPaginationDomain } from '../../../domain/review/landlord_review_domain';
import { UserDomain } from '../../../domain/user/user_domain';
import { UserApartmentListDomain } from '../../../domain/user_apartment_list/user_apartment_list_domain';
import type { ApartmentAdFacilitiesSubModel } from '../../../models/apartment/facility_category_model';
import { BaseOffsetPaginationDomain } from '../../../models/base';
import { ApartmentDetailLandlordView } from './apartment_detail_landlord_view';
import { ApartmentDetailPopularFacilitiesView } from './apartment_detail_popular_facilities_view';
import { ApartmentDetailReviewsView } from './apartment_detail_reviews_view';
import { ApartmentReportView } from './apartment_report_view';

/**
 * Both ids are the same, as the offer and its ad describe one thing. `init` is spread last, so a
 * case can override any field, the id included.
 */
const _offer = (init: ConstructorParameters<typeof ApartmentAdViewDomain>[0] = {}) =>
  new ApartmentAdRentDomain({
    apartmentAdId: 'ad-1',
    apartmentAd: new ApartmentAdViewDomain({ id: 'ad-1', ...init }),
  });

describe('complaint form', () => {
  // Renders the form and returns its stubs with helpers. `row`, `comment` and `send` query the
  // document at each call, because the comment field comes and goes between the steps of a case.
  function open() {
    const onReport = vi.fn();
    // The stub checks the order as well: at the moment the form closes, the report must not have
    // been made yet.
    const onClose = vi.fn(() => expect(onReport).not.toHaveBeenCalled());
    render(<ApartmentReportView onReport={onReport} onClose={onClose} />);
    const row = (cause: AdComplaintType) => within(screen.getByTestId(`cause-${cause}`));
    // Gives null when the field is absent, so a case can assert that it is hidden; a `getBy` query
    // would throw there.
    const comment = () => screen.queryByTestId('report-comment')?.querySelector('textarea') ?? null;
    const send = () => fireEvent.click(screen.getByTestId('report-send'));
    return { onReport, onClose, row, comment, send };
  }

  it('keeps the comment of OTHER while other causes are ticked, and sends it with them', () => {
    const t = open();
    fireEvent.click(t.row(AdComplaintType.OTHER).getByText('Другое'));
    fireEvent.change(t.comment()!, { target: { value: 'Фото чужие' } });
    fireEvent.click(t.row(AdComplaintType.THIS_IS_A_FRAUD).getByText('Это мошенничество'));
    expect(t.comment()!.value).toBe('Фото чужие');
    t.send();
    expect(t.onClose).toHaveBeenCalledTimes(1);
    // The causes arrive in the order they were ticked: OTHER comes first here although the form
    // lists it last.
    expect(t.onReport).toHaveBeenCalledWith(
      [AdComplaintType.OTHER, AdComplaintType.THIS_IS_A_FRAUD],
      'Фото чужие',
    );
  });

  it('taking OTHER off hides and empties its comment; a chosen marker ignores taps', () => {
    const t = open();
    fireEvent.click(t.row(AdComplaintType.OTHER).getByText('Другое'));
    fireEvent.change(t.comment()!, { target: { value: 'x' } });
    // The second tap on the label unticks OTHER. Ticking it once more then shows an empty field,
    // which proves that the text was cleared and not merely hidden.
    fireEvent.click(t.row(AdComplaintType.OTHER).getByText('Другое'));
    expect(t.comment()).toBeNull();
    fireEvent.click(t.row(AdComplaintType.OTHER).getByText('Другое'));
    expect(t.comment()!.value).toBe('');
    fireEvent.click(t.row(AdComplaintType.OTHER).getByText('Другое'));
    fireEvent.click(t.row(AdComplaintType.OBSCENE_CONTENT).getByRole('radio'));
    // The first tap on the marker ticks the cause and this one must change nothing. If it
    // unticked, the list would be empty, the button disabled and the expected report never made.
    fireEvent.click(t.row(AdComplaintType.OBSCENE_CONTENT).getByRole('radio'));
    t.send();
    expect(t.onReport).toHaveBeenCalledWith([AdComplaintType.OBSCENE_CONTENT], '');
  });

  it('cannot be sent with no cause', () => {
    const t = open();
    expect((screen.getByTestId('report-send') as HTMLButtonElement).disabled).toBe(true);
    // The click is fired in spite of the disabled button, so the case covers the outcome and not
    // the attribute alone.
    t.send();
    expect(t.onReport).not.toHaveBeenCalled();
  });
});

describe('popular facilities block', () => {
  // Builds one group with `n` entries titled f0, f1 and so on. The cast lets the literal leave out
  // the other fields of the model.
  const withFacilities = (n: number) =>
    _offer({
      facilities: {
        facilities: [{ title: 'g', subcategory: Array.from({ length: n }, (_, i) => ({ title: `f${i}` })) }],
      } as unknown as ApartmentAdFacilitiesSubModel,
    });

  // The two cases sit on either side of the limit: six facilities need no button, seven bring it.
  // The row count equals the number of facilities in both, so the button alone tells them apart.
  it.each([
    [6, 6, false],
    [7, 7, true],
  ])('with %i facilities and no dictionary shows %i rows, more button %s', (n, rows, more) => {
    render(<ApartmentDetailPopularFacilitiesView apartment={withFacilities(n)} facilities={[]} />);
    expect(screen.getAllByTestId('facility-row')).toHaveLength(rows);
    expect(screen.queryByTestId('facilities-show-more') !== null).toBe(more);
  });

  it('takes no room for an ad without facility groups', () => {
    const { container } = render(
      <ApartmentDetailPopularFacilitiesView apartment={_offer()} facilities={[]} />,
    );
    // Empty markup means that not even a wrapper is left, which could still take up space through
    // its margins.
    expect(container.innerHTML).toBe('');
  });
});

describe('reviews block', () => {
  // The number of loaded reviews and the total are set apart, so a partly loaded list such as 20
  // out of 45 can be shown.
  const page = (n: number, total: number) =>
    new ApartmentFeedbackPaginationDomain({
      data: Array.from(
        { length: n },
        (_, i) => new ApartmentFeedbackDomain({ apartmentFeedBack: `text ${i}` }),
      ),
      pagination: new BaseOffsetPaginationDomain({ totalItems: total }),
    });

  // The rating of 4.5 is there on purpose: it shows that the empty list decides, not a missing
  // rating. The bare element with the id may still be rendered, so the check looks for the
  // section.
  it('shows nothing without reviews, whatever the ratings', () => {
    render(
      <ApartmentDetailReviewsView
        apartment={_offer({ rating: 4.5 })}
        feedback={page(0, 0)}
        onLoadMore={vi.fn()}
      />,
    );
    expect(screen.queryByTestId('apartment-reviews')).toBeNull();
  });

  it('shows the total, the rating with one decimal, aspects as they are, and asks for more at the last card', () => {
    const onLoadMore = vi.fn();
    render(
      <ApartmentDetailReviewsView
        apartment={_offer({ rating: 4.666, cleanRating: 4.666 })}
        feedback={page(20, 45)}
        onLoadMore={onLoadMore}
      />,
    );
    const block = screen.getByTestId('apartment-reviews');
    expect(within(block).getByRole('heading').textContent).toContain('(45)');
    // The same 4.666 is given to two fields that are printed differently: the overall rating is
    // rounded to 4.7, the cleanliness aspect appears unrounded.
    expect(block.textContent).toContain('4.7');
    expect(block.textContent).toContain('4.666');
    expect(within(block).getAllByTestId('review-card')).toHaveLength(20);
    expect(within(block).getAllByText('Guest').length).toBe(20);
    // One call for 20 cards, since the mark sits in the last card only. Nothing is scrolled here,
    // so the count rests on the path taken where `IntersectionObserver` does not exist.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('host block', () => {
  // Only the total is set, as the host block is checked for the number of reviews and not for
  // their content.
  const total = (n: number) =>
    new LandlordReviewPaginationDomain({ pagination: new BaseOffsetPaginationDomain({ totalItems: n }) });

  // Walks one mounted block through three states with `rerender`: reviews missing and not settled
  // is busy, a total of 5 is shown as it is, and reviews missing but settled gives a dash.
  it('stays a placeholder while a value is missing, then shows the totals and the rating', () => {
    const offer = _offer({ landlord: new UserDomain({ id: 'h' }) });
    const host = new UserDomain({ id: 'h', rating: 4.666, firstName: 'Айдар' });
    const apartments = new UserApartmentListDomain({
      pagination: new BaseOffsetPaginationDomain({ totalItems: 3 }),
    });
    const { rerender } = render(
      <ApartmentDetailLandlordView
        landlord={host}
        reviews={undefined}
        apartments={apartments}
        apartment={offer}
      />,
    );
    expect(screen.getByTestId('apartment-host').getAttribute('aria-busy')).toBe('true');
    rerender(
      <ApartmentDetailLandlordView
        landlord={host}
        reviews={total(5)}
        apartments={apartments}
        apartment={offer}
      />,
    );
    // This element is read again after the next `rerender`, so the case also relies on the block
    // keeping its root node between states.
    const block = screen.getByTestId('apartment-host');
    expect(block.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByTestId('host-review-total').textContent).toBe('5');
    expect(block.textContent).toContain('4.7');
    // Once every host request has answered, a failed one shows a dash instead of a placeholder.
    rerender(
      <ApartmentDetailLandlordView
        landlord={host}
        reviews={undefined}
        apartments={apartments}
        apartment={offer}
        settled
      />,
    );
    expect(block.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByTestId('host-review-total').textContent).toBe('—');
  });
});

/*
 * Renders the full filter screen through a real router and its real widget model, with stubbed
 * dictionary and catalog answers, and checks what the user sees after clicks. Each test calls
 * setUp with a starting form, which waits for the first dictionary answers, and then works on the
 * DOM by test id and role. The cases cover the booking type, the cancellation sheet, facilities
 * chosen earlier and the retry of a failed list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RentCancellationPolicyType, ShortTermRentBookingType } from '../../core/enums';
import { FindRentAdsResponseDomain } from '../../domain/catalog/find_rent_ads_response_domain';
import {
  FacilityCategoryDomain,
  FacilityCategoryResponseDomain,
} from '../../domain/facility/facility_category_domain';
import { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { AppRouter } from '../../routing/router';
import { RouterView } from '../../routing/router_view';
import { tr } from '../../i18n';
import { logger } from '../../utils/logger';
import { ApartmentCatalogFilterScreenArgs } from './apartment_catalog_filter_args';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ApartmentCatalogFilterScreen } from './apartment_catalog_filter_screen';
import { ApartmentCatalogFilterWM } from './apartment_catalog_filter_wm';
import {
  followedDictionary,
  type DictionaryFetches,
} from '../../interactors/interactor_testing/followed_dictionary';

beforeEach(() => {
  // Restoring has to come first: done after the loop, it would take away the logger spies just
  // installed and let warnings and errors print.
  vi.restoreAllMocks();
  for (const level of ['warning', 'error'] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});

const category = new FacilityCategoryDomain({ id: 'c1', title: 'Основное' });
/**
 * Its categoryId equals the id of the category above, which ties Wi-Fi to that one tile.
 */
const wifi = new FacilityCategoryDomain({ id: 's1', categoryId: 'c1', title: 'Wi-Fi' });

async function setUp(form: CatalogFilterForm, dictionary: Partial<DictionaryFetches> = {}) {
  const router = new AppRouter({ transitionDurationMs: 0 });
  // The overrides are spread last, so a test can replace a single fetch and keep the default
  // answers for the others.
  const full = followedDictionary({
    fetchApartmentAdPriceRanges: async () => [],
    fetchFacilityCategories: async () => new FacilityCategoryResponseDomain({ data: [category] }),
    fetchFacilitySubCategories: async () => new FacilityCategoryResponseDomain({ data: [wifi] }),
    ...dictionary,
  });
  // The search finds nothing and submitting does nothing, since these tests look at the controls
  // and not at results.
  const catalog = { findShortTermApartmentAds: async () => new FindRentAdsResponseDomain() };
  const args = new ApartmentCatalogFilterScreenArgs(form, () => {});
  router.setHome(() => (
    <ApartmentCatalogFilterScreen
      args={args}
      router={router}
      wmFactory={(a) =>
        new ApartmentCatalogFilterWM(
          { dictionary: full, catalog, router, policy: new ErrorPolicy(() => {}) },
          a,
        )
      }
    />
  ));
  render(<RouterView router={router} />);
  // The dictionaries answer after the first frame.
  await act(async () => {});
  return router;
}

/**
 * Looks the box up inside its row on each call, so it reads the current state and lets a test
 * click the box apart from the row around it.
 */
const checkbox = (row: string) => within(screen.getByTestId(`booking-${row}`)).getByRole('checkbox');

describe('the full filter screen', () => {
  it('shows INSTANT from the caller but never takes it; REQUEST stays chosen', async () => {
    await setUp(new CatalogFilterForm({ shortTermRentBookingType: ShortTermRentBookingType.INSTANT }));
    expect(checkbox('INSTANT').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('booking-REQUEST'));
    expect(checkbox('REQUEST').getAttribute('aria-checked')).toBe('true');
    // INSTANT is tried twice, through its row and then through its box, because both can be
    // clicked and neither may select it.
    fireEvent.click(screen.getByTestId('booking-INSTANT'));
    fireEvent.click(checkbox('INSTANT'));
    expect(checkbox('INSTANT').getAttribute('aria-checked')).toBe('false');
    // A second click on the chosen REQUEST must leave it on: it behaves as a choice, not as a
    // toggle.
    fireEvent.click(screen.getByTestId('booking-REQUEST'));
    expect(checkbox('REQUEST').getAttribute('aria-checked')).toBe('true');
  });

  it('marks FLEXIBLE on the first sheet, and after "Неважно" marks nothing and hides the details', async () => {
    await setUp(new CatalogFilterForm({ cancellationPolicyType: RentCancellationPolicyType.STRICT }));
    // Three paragraphs fit the three lines that a STRICT policy has.
    expect(screen.getByTestId('policy-details').querySelectorAll('p')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('cancellation-chooser'));
    // A function rather than a value, because the sheet is closed and opened again and its radios
    // must be queried afresh. It needs the sheet open: getAllByRole throws when it finds none.
    const marked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    // The form holds STRICT, yet the mark on first opening is on the last radio, FLEXIBLE.
    expect(marked()).toEqual(['false', 'false', 'false', 'true']);
    // The first row is "Неважно". Picking it closes the sheet at once, clears the details and
    // brings back the chooser's prompt.
    fireEvent.click(screen.getAllByTestId('cancellation-row')[0]);
    expect(screen.queryByTestId('cancellation-sheet')).toBeNull();
    expect(screen.queryByTestId('policy-details')).toBeNull();
    expect(screen.getByTestId('cancellation-chooser').textContent).toContain(tr('choose_rule'));
    fireEvent.click(screen.getByTestId('cancellation-chooser'));
    expect(marked()).toEqual(['false', 'false', 'false', 'false']);
    // Picking the last radio brings the details back with two paragraphs, the number of lines for
    // FLEXIBLE.
    fireEvent.click(screen.getAllByRole('radio')[3]);
    expect(screen.getByTestId('policy-details').querySelectorAll('p')).toHaveLength(2);
  });

  // The chosen facility has id "old" while the loaded one has "s1", so the tick can come from the
  // shared title alone.
  it('ticks a facility chosen earlier by its title', async () => {
    await setUp(
      new CatalogFilterForm({
        selectedFacilities: [new FacilityCategoryDomain({ id: 'old', title: 'Wi-Fi' })],
      }),
    );
    const tile = screen.getByTestId('facility-category');
    // The tile is opened first, and the facility row is looked up after that.
    fireEvent.click(within(tile).getByRole('button'));
    expect(screen.getByTestId('facility-row').getAttribute('aria-checked')).toBe('true');
  });

  it('shows a failed facility list in its section, and a retry loads it', async () => {
    // The first call, made while setUp runs, rejects; later calls resolve, so the retry click is
    // what receives the category.
    const categories = vi
      .fn<DictionaryFetches['fetchFacilityCategories']>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(new FacilityCategoryResponseDomain({ data: [category] }));
    await setUp(new CatalogFilterForm(), { fetchFacilityCategories: categories });
    const error = screen.getByTestId('facilities-error');
    expect(screen.queryByTestId('facility-category')).toBeNull();
    fireEvent.click(within(error).getByRole('button'));
    // Lets the retry's promise settle and the screen render again before the checks below.
    await act(async () => {});
    expect(screen.queryByTestId('facilities-error')).toBeNull();
    // The server's category names are shown through the translations (the tests run in English).
    expect(screen.getByTestId('facility-category').textContent).toContain('Essentials');
  });
});

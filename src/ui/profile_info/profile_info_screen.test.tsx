/*
 * Draws the public profile screen over a model that answers from canned promises, then checks the
 * text and elements a visitor would see. The render helper builds the widget model, hands that
 * same instance to the screen and returns it, so a test can also spy on it. Answers arrive
 * asynchronously, so a test that renders waits for them to settle before it reads the page. The
 * closing table checks the panel position as plain arithmetic, with nothing drawn.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseOffsetPaginationDomain } from '../../core/base';
import { IdentityStatusType } from '../../core/enums/identity_status_type';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import {
  LandlordReviewDomain,
  LandlordReviewPaginationDomain,
} from '../../domain/review/landlord_review_domain';
import { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import { UserDomain, UserInfoDomain } from '../../domain/user/user_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { ProfileInfoScreenArgs } from '../../routing/base_arguments';
import { logger } from '../../utils/logger';
import { streamOf } from '../../interactors/interactor_testing/answer_streams';
import { loadProfileTexts } from '../menu/profile_texts';
import { panelTop, ProfileInfoScreen } from './profile_info_screen';
import { ProfileInfoModel, ProfileInfoWM } from './profile_info_wm';

// The tests compare drawn words such as "Guest reviews (0)", so the texts have to be there before
// the first render.
beforeAll(() => loadProfileTexts());

// Restoring comes first: done after the two logger spies, it would remove them again and the log
// output would return.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(logger, 'info').mockImplementation(() => {});
});

/**
 * Pages hold 15 items: a total of 3 gives 1 page, 16 would give 2, and 0 gives 0. The lists in
 * these tests therefore never report a further page to append.
 */
function _page<T>(data: T[], totalItems: number) {
  return {
    data,
    pagination: new BaseOffsetPaginationDomain({ totalItems, totalPages: Math.ceil(totalItems / 15) }),
  };
}

/**
 * `shown` is both the user the screen is opened with and the answer to its load. Leaving out `me`
 * makes the own-profile request fail, which is how a guest is set up.
 */
function _render(
  shown: UserDomain,
  {
    me,
    reviews = [],
    apartments = 0,
    shownFails = false,
  }: { me?: UserDomain; reviews?: LandlordReviewDomain[]; apartments?: number; shownFails?: boolean } = {},
) {
  const wm = new ProfileInfoWM(
    {
      model: new ProfileInfoModel({
        fetchUserProfile: () => (me ? Promise.resolve(me) : Promise.reject(new Error('Unauthorized'))),
        // The promise is created inside the callback, so a rejection exists only once the answer
        // is asked for; one made earlier could be reported as unhandled.
        watchProfileInfoById: () =>
          streamOf(() => (shownFails ? Promise.reject(new NoInternetException()) : Promise.resolve(shown))),
        fetchLandlordReviews: () =>
          Promise.resolve(new LandlordReviewPaginationDomain(_page(reviews, reviews.length))),
        // With this list empty, the reviews figure comes from the landlord list alone: 2 + 0 gives
        // 2.
        fetchTenantReviews: () => Promise.resolve(new LandlordReviewPaginationDomain(_page([], 0))),
        fetchLandlordApartments: () =>
          Promise.resolve(
            new UserApartmentListDomain(
              _page(
                Array.from({ length: apartments }, (_, i) => new ApartmentAdViewDomain({ id: `a${i}` })),
                apartments,
              ),
            ),
          ),
      }),
      router: { navigate: vi.fn() as never, pop: vi.fn() },
      policy: new ErrorPolicy(() => {}),
      messages: { show: vi.fn() },
      share: vi.fn(),
      siteUrl: 'https://domiq.kz/',
      onError: vi.fn(),
    },
    new ProfileInfoScreenArgs(shown),
  );
  // The factory returns the instance built above, so a spy set on the returned `wm` sees the
  // screen's own calls.
  render(<ProfileInfoScreen args={new ProfileInfoScreenArgs(shown)} wmFactory={() => wm} />);
  return wm;
}

// The component tests draw in English, the language the test set-up leaves chosen.

/** Lets every answer reach the screen. */
const _settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the public profile screen', () => {
  it('a landlord with no apartments and no reviews: zeros, the star alone, the empty guest section', async () => {
    _render(new UserDomain({ id: 'h', firstName: 'Саят', isLandlord: true }));
    await _settle();
    // `textContent` joins the figure and its label without a space.
    expect(screen.getByTestId('figure-properties').textContent).toBe('0Properties');
    expect(screen.getByTestId('figure-reviews').textContent).toBe('0reviews');
    expect(screen.getByTestId('figure-rating').textContent).toBe('Rating');
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('profile-info-apartments')).toBeNull();
    expect(screen.getByTestId('profile-info-guest-reviews').textContent).toBe('Guest reviews (0)');
    expect(screen.queryByTestId('profile-info-landlord-reviews')).toBeNull();
    // No banner image: the grey box.
    expect(screen.getByTestId('profile-info-banner').querySelector('img')).toBeNull();
  });

  it('counts the reviews, shows the rating with one decimal, and the apartments row', async () => {
    const reviews = [1, 2].map(
      (i) =>
        new LandlordReviewDomain(undefined, 4, `r${i}`, new UserDomain(), {
          landlordResponseReport: `Хозяин на связи ${i}`,
        }),
    );
    _render(new UserDomain({ id: 'h', isLandlord: true, rating: 4.05 }), { reviews, apartments: 3 });
    await _settle();
    expect(screen.getByTestId('figure-reviews').textContent).toBe('2reviews');
    // 4.05 is held as a binary number slightly below 4.05, so a plain `toFixed(1)` would give
    // "4.0"; this pins the rounding up.
    expect(screen.getByTestId('figure-rating').textContent).toBe('4.1Rating');
    expect(
      within(screen.getByTestId('profile-info-apartments')).getAllByTestId('apartment-card'),
    ).toHaveLength(3);
    const landlord = screen.getByTestId('profile-info-landlord-reviews');
    expect(landlord.getAttribute('data-count')).toBe('2');
    // A review of a landlord shows what the guest wrote about the landlord.
    expect(
      within(landlord)
        .getAllByText(/^Хозяин на связи/)
        .map((p) => p.textContent),
    ).toEqual(['Хозяин на связи 1', 'Хозяин на связи 2']);
  });

  it.each([
    ['the own profile', 'u', true],
    ['another user', 'other', false],
  ])('%s: completeness card and button', async (_name, meId, own) => {
    // The two users are separate objects that have only the id in common in the first row, so
    // equal ids are enough to make the profile one's own.
    _render(new UserDomain({ id: 'u', firstName: 'Айгерим' }), { me: new UserDomain({ id: meId }) });
    await _settle();
    expect(screen.queryByTestId('profile-completeness') !== null).toBe(own);
    expect(screen.queryByTestId('profile-info-fill') !== null).toBe(own);
    expect(screen.getByTestId('profile-info-share').textContent).toBe(own ? '' : 'Share profile');
  });

  it('a guest without a signed-in user sees the share button and the about-me lines that have a text', async () => {
    _render(
      new UserDomain({
        id: 'u',
        firstName: 'Айгерим',
        identityStatus: IdentityStatusType.APPROVED,
        userInfo: new UserInfoDomain({ languages: ' казахский ', pets: '  ' }),
      }),
    );
    await _settle();
    expect(screen.getByTestId('profile-info-share').textContent).toBe('Share profile');
    // The exact text shows both rules: the padded language is trimmed, and the pets value, only
    // spaces, gets no line.
    expect(screen.getByTestId('profile-info-about-me').textContent).toBe('About meI speak: казахский');
    expect(screen.getByTestId('confirmed-identity').getAttribute('data-ok')).toBe('true');
    expect(screen.getByTestId('confirmed-email').getAttribute('data-ok')).toBe('false');
  });

  it('a profile that cannot be loaded ends the dots in an error with a retry, the back button kept', async () => {
    const wm = _render(new UserDomain({ id: 'h' }), { shownFails: true });
    await _settle();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByTestId('load-failed').textContent).toContain('No internet connection');
    expect(screen.getByTestId('profile-info-back')).toBeTruthy();
    // Set after the first load has settled, so the single call counted below is the one from the
    // click.
    const retry = vi.spyOn(wm, 'fetchProfile');
    act(() => screen.getByTestId('load-failed-retry').click());
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The rows fit 228 minus the scroll, never below 0: 228 - 100 is 128, while 228 - 400 is
  // negative and gives 0.
  it.each([
    [0, 228],
    [100, 128],
    [400, 0],
  ])('the panel at scroll %i is %i px down', (scroll, top) => {
    expect(panelTop(scroll)).toBe(top);
  });
});

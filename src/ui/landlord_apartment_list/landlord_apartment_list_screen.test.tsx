/*
 * Runs the real screen, widget model and list model against a fake profile call, so paging, the
 * loading dots and the retry are checked by what is drawn. A test gives `_render` a function from
 * page number to answer and gets back the list of pages asked for, which grows as the screen
 * loads. Answers come as promises, so `_settle` has to run before the cards are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseOffsetPaginationDomain } from '../../core/base';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { logger } from '../../utils/logger';
import { loadProfileTexts } from '../menu/profile_texts';
import { LandlordApartmentListScreenArgs } from './landlord_apartment_list_args';
import { LandlordApartmentListScreen } from './landlord_apartment_list_screen';
import { LandlordApartmentListModel, LandlordApartmentListWM } from './landlord_apartment_list_wm';

beforeAll(() => loadProfileTexts());
beforeEach(() => {
  // Restoring comes first: run after the spy, it would take the silenced logger away again.
  vi.restoreAllMocks();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/** Page `page` of a landlord with `total` apartments, 15 a page. */
function _page(page: number, total: number): UserApartmentListDomain {
  // With 16 apartments page 1 gets min(15, 16) = 15 cards and page 2 gets min(15, 1) = 1. Past the
  // last page the difference can go negative, and the outer max turns that into an empty page.
  const count = Math.max(0, Math.min(15, total - (page - 1) * 15));
  return new UserApartmentListDomain({
    data: Array.from({ length: count }, (_, i) => new ApartmentAdViewDomain({ id: `a${page}-${i}` })),
    pagination: new BaseOffsetPaginationDomain({
      currentPage: page,
      totalItems: total,
      totalPages: Math.ceil(total / 15),
    }),
  });
}

function _render(answer: (page: number) => Promise<UserApartmentListDomain>) {
  const asked: number[] = [];
  const args = new LandlordApartmentListScreenArgs(new UserDomain({ id: 'host' }));
  const wm = new LandlordApartmentListWM(
    {
      model: new LandlordApartmentListModel({
        fetchLandlordApartments: (_id, { page = 1 } = {}) => {
          // Noted before the answer is made, so a request that fails is counted too.
          asked.push(page);
          return answer(page);
        },
      }),
      router: { navigate: vi.fn() as never },
      policy: new ErrorPolicy(() => {}),
      onError: vi.fn(),
    },
    args,
  );
  render(<LandlordApartmentListScreen args={args} wmFactory={() => wm} />);
  return asked;
}

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` has React draw the
 * new state before the test goes on.
 */
const _settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const _cards = () => screen.queryAllByTestId('landlord-apartment');

describe("a landlord's apartment list", () => {
  it.each([
    [0, [1]],
    [15, [1]],
    [16, [1, 2]],
  ])('%i apartments: pages %j are asked for by themselves, every card drawn', async (total, pages) => {
    const asked = _render((page) => Promise.resolve(_page(page, total)));
    // Page 2 can only be asked for once page 1 has arrived, so one round is not enough; the spare
    // rounds would bring out a request too many.
    for (let i = 0; i < 4; i++) await _settle();
    expect(asked).toEqual(pages);
    expect(_cards()).toHaveLength(total);
  });

  it('a failed first page shows an error with a retry that loads it', async () => {
    let fail = true;
    const asked = _render((page) =>
      fail ? Promise.reject(new NoInternetException()) : Promise.resolve(_page(page, 3)),
    );
    await _settle();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('landlord-apartments-loading')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await _settle();
    // Page 1 twice: the retry repeats the page that failed and does not move on to page 2.
    expect(asked).toEqual([1, 1]);
    expect(_cards()).toHaveLength(3);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

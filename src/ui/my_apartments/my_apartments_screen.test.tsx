/*
 * Renders the ad card by itself and then the whole tab, and checks the text and controls a
 * landlord gets in each state. The card tests pass records straight in with mocked actions. The
 * tab tests put the real view model and model over fake ads, so a list answer travels through
 * loading into tiles, sections or the error view. Only the router, the error policy and the
 * profile are replaced there by small local objects.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n';
import { adRecord, FakeMyAds } from '../../test_setup/my_ads_fixture';
import type { MyAdSheets } from './my_ad_actions';
import { MyApartmentsModel } from './my_apartments_model';
import { MyApartmentsScreen } from './my_apartments_screen';
import { MyApartmentsWM } from './my_apartments_wm';
import { MyApartmentCard } from './widgets/my_apartment_card';

// The expectations below compare Russian text, so the locale has to be set before anything
// renders.
beforeEach(() => setLocale('ru'));

/**
 * Shared by the card tests and not reset in this file, so calls add up across tests unless the
 * runner clears them. The single `openMenu` call expected below relies on one test clicking the
 * menu button.
 */
const actions = { openMenu: vi.fn(async () => {}), navigateToVerifyProfile: vi.fn(async () => {}) };

describe('the ad card', () => {
  it('a plain draft shows its step on the ring and the hint of the next step', () => {
    const { rerender } = render(
      <MyApartmentCard record={adRecord('d', ['DRAFT'], { completeStep: 3 })} actions={actions} />,
    );
    // `textContent` joins neighbouring elements without a space: "4 из 9", "4 шаг" and the hint
    // run together. A `completeStep` of 3 shows as step 4, and the ring gets the same share, 4 /
    // 9.
    expect(screen.getByTestId('draft-progress').textContent).toBe('4 из 94 шагДобавьте удобства');
    expect(screen.getByTestId('progress-ring').getAttribute('data-share')).toBe(String(4 / 9));
    // Without a `completeStep` the card counts from step 1, and no hint follows the step.
    rerender(<MyApartmentCard record={adRecord('d', ['DRAFT'])} actions={actions} />);
    expect(screen.getByTestId('draft-progress').textContent).toBe('1 из 91 шаг');
  });

  it('a declined draft shows the refusal chip, the menu button and the reason', () => {
    render(
      <MyApartmentCard
        record={adRecord('d', ['DRAFT'], { shortTermRent: { declineReason: 'Фото не те' } })}
        actions={actions}
      />,
    );
    expect(screen.getByTestId('apartment-status-label').textContent).toBe('Отказ в публикации');
    expect(screen.getByTestId('decline-banner').textContent).toBe('Объявление не прошло проверкуФото не те');
    fireEvent.click(screen.getByTestId('my-ad-menu-button'));
    expect(actions.openMenu).toHaveBeenCalledTimes(1);
  });

  // Each row gives the verified flag, the ad's own fields, the banner expected and whether the
  // status chip shows. An unverified profile is asked for first, then the bank card. Once both are
  // there the chip appears and the moderation banner takes the place of the request.
  it.each([
    [false, {}, 'Подтвердите личные данные', false],
    [true, {}, 'Добавьте данные банковской карточки', false],
    [true, { innopayCardId: 'tok' }, undefined, true],
  ])('under verification (verified %s, %j): banner %s, chip %s, no menu', (verified, ad, banner, chip) => {
    render(
      <MyApartmentCard
        record={adRecord('p', ['PROCESSING'], ad)}
        isProfileVerified={verified}
        actions={actions}
      />,
    );
    expect(screen.queryByTestId('my-ad-menu-button')).toBeNull();
    expect(screen.queryByTestId('apartment-status-label') !== null).toBe(chip);
    if (banner) {
      expect(screen.getByTestId('publishing-banner').textContent).toContain(banner);
      // Both requests, for personal data and for the bank card, lead through the same action.
      fireEvent.click(within(screen.getByTestId('publishing-banner')).getByRole('button'));
      expect(actions.navigateToVerifyProfile).toHaveBeenCalled();
    } else {
      expect(screen.getByTestId('moderation-banner')).toBeTruthy();
    }
  });

  it('a record without a status shows the loading word and the price per night', () => {
    render(
      <MyApartmentCard
        record={adRecord('x', undefined, { shortTermRent: { cost: '15000' } })}
        actions={actions}
      />,
    );
    expect(screen.getByTestId('apartment-status-label').textContent).toBe('Загрузка');
    // Number formatting may group digits with a non-breaking space, so every whitespace character
    // is made a plain one before comparing.
    expect(screen.getByTestId('my-ad-price').textContent?.replace(/\s/g, ' ')).toBe('15 000 ₸ / ночь');
  });
});

describe('the my-apartments tab', () => {
  // Builds the tab over the given fake ads and returns the router, so a test can check where a tap
  // led. `loadFailed` has to write the error into the state it is given, because the tab reads the
  // failure from there. The sheets stay an empty object since these tests open none.
  function renderTab(ads: FakeMyAds) {
    const router = { navigate: vi.fn(async () => undefined), pop: vi.fn() };
    const factory = (sheets: MyAdSheets) =>
      new MyApartmentsWM(
        new MyApartmentsModel(ads, { fetchUserProfile: async () => ({ isProfileVerified: false }) }),
        {
          router,
          policy: { actionFailed: vi.fn(), loadFailed: (state, error) => state.error(error) },
          sheets,
          share: vi.fn(),
          siteUrl: 'https://domiq.kz/',
          ads,
          onError: vi.fn(),
        },
      );
    render(<MyApartmentsScreen wmFactory={factory} sheets={{} as MyAdSheets} />);
    return router;
  }

  it('with drafts only: the drafts tile with its count over the empty state, which offers a new ad', async () => {
    const router = renderTab(new FakeMyAds().answer('DRAFT', { short: [adRecord('d', ['DRAFT'])] }));
    await screen.findByTestId('my-ads-empty');
    expect(screen.getByTestId('drafts-tile').textContent).toContain('1 объявление');
    // The draft has no decline reason and no ad is processing, so nothing counts as under
    // verification.
    expect(screen.queryByTestId('verification-tile')).toBeNull();
    fireEvent.click(
      within(screen.getByTestId('my-ads-empty')).getByRole('button', { name: 'Добавить объявление' }),
    );
    expect(router.navigate).toHaveBeenCalledWith('/add_new_ads_screen');
  });

  it('a first load that fails shows the error with a retry that loads again', async () => {
    // DRAFT is the first status asked for, so the load ends at once. Nothing was loaded before it,
    // which gives the full error view and not the strip above a list.
    const ads = new FakeMyAds().answer('DRAFT', new Error('offline'));
    renderTab(ads);
    await screen.findByTestId('load-failed');
    // The new answers must be in place before the retry is clicked, as the click starts the load.
    ads.answer('DRAFT', {}).answer('PAUSED', { short: [adRecord('z', ['PAUSED'])] });
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    const paused = await screen.findByTestId('my-ads-paused');
    expect(within(paused).getAllByTestId('my-apartment-card')).toHaveLength(1);
  });
});

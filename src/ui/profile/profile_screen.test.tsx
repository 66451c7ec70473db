/*
 * Draws the personal cabinet with its real model and widget model over a profile source controlled
 * by the test, and checks the text on the page. The first group covers the page before any answer,
 * with a full user and with a sparse one. The second switches the language and compares the whole
 * line about the month joined.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GenderType } from '../../core/enums/gender_type';
import { IdentityStatusType } from '../../core/enums/identity_status_type';
import { GuarantorDomain, UserDomain } from '../../domain/user/user_domain';
import { i18n, loadLocale, tr, type AppLocale } from '../../i18n';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { DateTime } from '../../utils/date_time';
import { loadProfileTexts } from '../menu/profile_texts';
import { ProfileScreen } from './profile_screen';
import { ProfileScreenModel, ProfileScreenWM } from './profile_screen_wm';

// The screen and the expectations both read their texts through `tr`, so these must be loaded
// before the first render.
beforeAll(() => loadProfileTexts());

/** Draws the cabinet on a user that arrives when `answer` resolves (never, when left pending). */
function _render(answer: Promise<UserDomain>) {
  // Only the profile source varies between tests; the cast lets a single stubbed method pass for
  // the router.
  const wm = new ProfileScreenWM({
    model: new ProfileScreenModel({ fetchUserProfile: () => answer }),
    router: { navigate: vi.fn(async () => undefined) } as never,
    policy: new ErrorPolicy(vi.fn()),
  });
  render(<ProfileScreen wmFactory={() => wm} />);
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved user has gone
 * through the widget model and onto the page when this returns.
 */
const _settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * A function rather than a stored element, so each call looks the block up in the page as it is
 * then.
 */
const _general = () => screen.getByTestId('profile-general');
const _security = () => screen.getByTestId('profile-security');

describe('the personal cabinet', () => {
  it('before the first answer: a blank name, no registration line, and every "not given" text', () => {
    // A promise that never settles holds the page in its state before the first answer.
    _render(new Promise(() => {}));
    expect(screen.getByTestId('profile-name').textContent).toBe('');
    expect(screen.queryByTestId('profile-since')).toBeNull();
    // Label and value are neighbouring elements, so their texts join without a space.
    expect(_general().textContent).toContain(`${tr('gender')}${tr('Не указан')}`);
    expect(_general().textContent).toContain(`${tr('birth_date')}${tr('no_data')}`);
    expect(screen.getByTestId('profile-guarantors').textContent).toContain(tr('Нет данных'));
    // An exact match, which also proves that the identity line adds no text for a blank user.
    expect(_security().textContent).toBe(`${tr('phone_not_verified')}${tr('email_not_verified')}`);
  });

  it('shows the stored data: the month joined, gender, birth date, every contact in order', async () => {
    _render(
      Promise.resolve(
        new UserDomain({
          firstName: 'Айгуль',
          lastName: 'Серикова',
          createdAt: DateTime.utc(2025, 3, 10),
          gender: GenderType.FEMALE,
          birthDate: DateTime.utc(1990, 1, 5),
          guarantors: [
            new GuarantorDomain({ firstName: 'Ержан', lastName: 'Сериков' }),
            new GuarantorDomain({ firstName: 'Асель', lastName: 'Нурова' }),
          ],
          // The phone row follows the server's phone flag alone, whatever the identity check says.
          isPhoneApproved: true,
          identityStatus: IdentityStatusType.PROCESSING,
        }),
      ),
    );
    await _settle();
    // The user's own name puts the last name first, while the contacts below read first name
    // first.
    expect(screen.getByTestId('profile-name').textContent).toBe('Серикова Айгуль');
    // Only the year is checked here; the full wording is left to the language tests.
    expect(screen.getByTestId('profile-since').textContent).toMatch(/2025/);
    const general = within(_general());
    expect(general.getByText(tr('GENDER_TYPE', { variant: 'FEMALE' }))).toBeTruthy();
    expect(general.getByText('05-01-1990')).toBeTruthy();
    // The search stays inside the contacts block, so the user's own similar last name is not
    // picked up; matches come in page order, which makes the comparison check the order too.
    const contacts = within(screen.getByTestId('profile-guarantors')).getAllByText(/Сериков|Нурова/);
    expect(contacts.map((c) => c.textContent)).toEqual(['Ержан Сериков', 'Асель Нурова']);
    expect(_security().textContent).toContain(tr('phone_verified'));
    expect(_security().textContent).toContain(tr('email_not_verified'));
  });

  it('a user without a registration date has no "since" line', async () => {
    _render(Promise.resolve(new UserDomain({ firstName: 'Айгуль' })));
    await _settle();
    // Without a last name the joined text would start with a space; the trim removes it.
    expect(screen.getByTestId('profile-name').textContent).toBe('Айгуль');
    expect(screen.queryByTestId('profile-since')).toBeNull();
  });
});

describe('the month joined, in the language of the page', () => {
  // The language is shared by all tests in the file, so it is put back after each case.
  afterEach(() => i18n.changeLanguage('en'));

  // Kazakh months take the ablative ending their last sound asks for.
  it.each<[AppLocale, number, string]>([
    ['en', 1, 'On Domiq since January 2026'],
    ['kk', 1, 'Domiq-та 2026 жылғы қаңтардан бастап'],
    ['kk', 6, 'Domiq-та 2026 жылғы маусымнан бастап'],
    ['kk', 7, 'Domiq-та 2026 жылғы шілдеден бастап'],
    ['kk', 9, 'Domiq-та 2026 жылғы қыркүйектен бастап'],
    ['ru', 1, 'На Domiq с января 2026'],
  ])('in %s, month %i reads "%s"', async (locale, month, text) => {
    // The locale's texts are loaded before the switch, so the page finds them when it is drawn.
    await loadLocale(locale);
    await i18n.changeLanguage(locale);
    // Day 20 keeps the date inside its month in every time zone, as the screen converts it to
    // local time before taking the month.
    _render(
      Promise.resolve(new UserDomain({ firstName: 'Айгуль', createdAt: DateTime.utc(2026, month, 20) })),
    );
    await _settle();
    expect(screen.getByTestId('profile-since').textContent).toBe(text);
  });
});

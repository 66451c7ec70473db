/*
 * Renders TextLocale through the shared i18n instance and checks the fallback to the key, argument
 * replacement, and sub-entry lookup across a language switch. The entries are added once for all
 * tests, while the language is state that outlives a test, so it goes back to English after each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../../i18n';
import { logger } from '../../../utils/logger';
import { TextLocale } from './text_locale';

beforeAll(() => {
  // The two flags merge deeply and overwrite, so the bundle's other entries stay in place.
  i18n.addResourceBundle(
    'en',
    'translation',
    { kit_test: { nights: '{n} nights, {n} days in {city}', title: 'Title' } },
    true,
    true,
  );
  i18n.addResourceBundle('ru', 'translation', { kit_test: { title: 'Заголовок' } }, true, true);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await act(() => i18n.changeLanguage('en'));
});

describe('TextLocale', () => {
  it('shows the key itself when it has no translation', () => {
    vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    render(<TextLocale text="Выберите дату" />);
    expect(screen.getByText('Выберите дату')).toBeTruthy();
  });

  it('replaces every occurrence of each argument', () => {
    // {n} stands twice in the entry, so replacing just the first match would leave a literal {n}.
    render(<TextLocale text="kit_test.nights" args={{ n: 3, city: 'Almaty' }} />);
    expect(screen.getByText('3 nights, 3 days in Almaty')).toBeTruthy();
  });

  it('reads the selector as a sub-entry and follows the language', async () => {
    render(<TextLocale text="kit_test" selector="title" />);
    expect(screen.getByText('Title')).toBeTruthy();
    await act(() => i18n.changeLanguage('ru'));
    expect(screen.getByText('Заголовок')).toBeTruthy();
  });
});

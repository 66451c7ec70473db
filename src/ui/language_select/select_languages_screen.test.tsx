/*
 * Takes the language picker through one visit: search, choose, search again, hand over, be refused
 * and send again. `onChosen` is a fake whose promise the test settles by hand, so a second tap can
 * arrive while the first hand-over is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n';
import type { LanguageRow } from './languages';
import { SelectLanguagesScreen } from './select_languages_screen';

describe('the language picker', () => {
  it('searches as typed, keeps the choice across searches, and hands it over once, in order', async () => {
    // Assigned when `onChosen` is called, so it can't be used before the first hand-over.
    let finish!: (stored: boolean) => void;
    const onChosen = vi.fn((_rows: readonly LanguageRow[]) => new Promise<boolean>((r) => (finish = r)));
    render(<SelectLanguagesScreen onChosen={onChosen} />);
    const choose = screen.getByTestId('languages-choose') as HTMLButtonElement;
    expect(choose.disabled).toBe(true);
    expect(screen.getAllByTestId(/^language-row-/).map((r) => r.dataset.testid)).toEqual([
      'language-row-en',
      'language-row-ru',
      'language-row-kk',
    ]);

    fireEvent.change(screen.getByTestId('language-search'), { target: { value: 'Каз' } });
    expect(screen.getAllByTestId(/^language-row-/)).toHaveLength(1);
    fireEvent.click(screen.getByTestId('language-row-kk'));
    fireEvent.change(screen.getByTestId('language-search'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('language-row-en'));
    expect(screen.getByText(tr('popular'))).toBeTruthy();

    // Two taps in one task, with no drawing between them: the choice goes once.
    act(() => {
      choose.click();
      choose.click();
    });
    expect(onChosen).toHaveBeenCalledTimes(1);
    // The taps set the order, not the table, where en comes first; kk also outlived the change of
    // search text.
    expect(onChosen.mock.calls[0][0].map((r) => r.locale)).toEqual(['kk', 'en']);
    // Ends the running hand-over; until then a further tap would be dropped.
    await act(async () => finish(false));
    // Refused: the picker stays with the choice, ready to send again.
    fireEvent.click(choose);
    expect(onChosen).toHaveBeenCalledTimes(2);
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../i18n';
import { PrimaryTableCalendar } from './primary_table_calendar';

afterEach(() => setLocale('en'));

describe('the landlord month grid in Russian', () => {
  it('names its format button and its arrows in the chosen language', () => {
    setLocale('ru');
    render(
      <PrimaryTableCalendar
        rangeStart={null}
        rangeEnd={null}
        events={[]}
        onVisibleDatesChanged={() => {}}
        onRangePicked={() => {}}
      />,
    );
    // The button offers the next format: two weeks after the month, then the week.
    const format = screen.getByRole('button', { name: '2 недели' });
    fireEvent.click(format);
    expect(format.textContent).toBe('Неделя');
    expect(screen.getByRole('button', { name: 'Следующий месяц' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Предыдущий месяц' })).toBeTruthy();
  });
});

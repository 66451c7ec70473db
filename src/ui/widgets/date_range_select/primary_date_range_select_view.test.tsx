/*
 * Checks where the month list stands when the view opens, at the chosen start's month or at the
 * top without a start, using simulated section positions so that the expected scroll is plain
 * arithmetic.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { DateRangePickerController } from './date_range_logic';
import { PrimaryDateRangeSelectView } from './primary_date_range_select_view';

afterEach(() => vi.restoreAllMocks());

describe('the calendar opens on the chosen start', () => {
  it('scrolls its list to the start month, laid out even when it is past the first months', () => {
    // jsdom lays nothing out: each month section is 300 px high, moved up by the list's scroll.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The list itself reports 0, so a section's top less the list's top is the distance still to
      // scroll.
      if (!(this.dataset.testid ?? '').startsWith('month-')) return { top: 0 } as DOMRect;
      const sections = [...document.querySelectorAll('[data-testid^="month-"]')];
      const scrolled = screen.getByTestId('calendar_1').scrollTop;
      return { top: sections.indexOf(this) * 300 - scrolled } as DOMRect;
    });
    // The start lies nine months past December 2026, so the view lays out max(6, 9 + 3) = 12
    // months and the section is there to scroll to.
    render(
      <PrimaryDateRangeSelectView
        startDate={DateTime.local(2027, 9, 3)}
        endDate={DateTime.local(2027, 9, 6)}
        controller={new DateRangePickerController()}
        today={DateTime.local(2026, 12, 27)}
      />,
    );
    expect(screen.getByTestId('month-2027-09')).toBeTruthy();
    // December 2026 is the first section: September 2027 is the ninth.
    expect(screen.getByTestId('calendar_1').scrollTop).toBe(9 * 300);
  });

  it('stays at the current month without a start', () => {
    render(
      <PrimaryDateRangeSelectView
        controller={new DateRangePickerController()}
        today={DateTime.local(2026, 12, 27)}
      />,
    );
    expect(screen.getByTestId('calendar_1').scrollTop).toBe(0);
  });
});

import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { currentLocale } from '../../../i18n';
import { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { formatDateTime } from '../../../utils/date_format';
import { DateTime } from '../../../utils/date_time';
import { stayNightsOf } from '../../../domain/calendar/blocked_nights';
import { CalendarShowcase } from './calendar_showcase';

// jsdom has no CSS.escape, which the tour uses to find its anchors (plain ids here).
vi.stubGlobal('CSS', { escape: (text: string) => text });

it("names the month its grid shows, the arrival's, whatever month it is now", () => {
  // An arrival a year and a half away, so that it is never the current month or the next.
  const now = DateTime.now();
  const arrival = DateTime.local(now.year + 1, now.month + 6, 5);
  const request = new ContractRequestForLandLordModel({
    id: 'q-1',
    arrivalDate: arrival,
    departureDate: DateTime.local(arrival.year, arrival.month, 8),
  });
  render(
    <CalendarShowcase
      request={request}
      nights={stayNightsOf(request)}
      selectedDates={[arrival]}
      onDone={() => {}}
    />,
  );
  const month = DateTime.local(arrival.year, arrival.month, 1);
  expect(screen.getByTestId('calendar-showcase-month').textContent).toBe(
    formatDateTime(month, 'MMM yyyy', currentLocale()),
  );
  const days = screen.getByTestId('calendar-showcase').querySelectorAll('[data-tour-anchor]');
  expect([...days].map((d) => d.textContent)).toEqual(['5', '8']);
});

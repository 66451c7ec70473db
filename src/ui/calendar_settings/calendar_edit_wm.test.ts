/*
 * Exercises the edit model without rendering a page. Each test builds a model on mocked
 * dependencies, drives its public methods, and then checks the calls made, the values held and the
 * order of the save statuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import { CalendarEditScreenArgs } from './calendar_args';
import {
  calendarPalette,
  CalendarEditWM,
  type CalendarEditWMDeps,
  type SubmitStatus,
} from './calendar_edit_wm';

function setUp(color = '#CC9395') {
  const ref = new CalendarApartmentReferenceDomain({
    id: 7,
    title: 'title',
    color,
    url: 'https://x.example/a.ics',
    apartmentId: 'a1',
  });
  // The `confirmDelete` mock accepts at once and returns the deletion's own promise, so a failed
  // deletion reaches the test.
  const deps: CalendarEditWMDeps = {
    calendar: {
      editApartmentReferences: vi.fn(async (apartmentId, c, id, title, url) => {
        // Echoes the arguments back as the saved reference, so the test can see the model adopt
        // the service's answer.
        return new CalendarApartmentReferenceDomain({ id, title, color: c, url, apartmentId });
      }),
      deleteCalendarApartmentReferences: vi.fn(async () => undefined),
    },
    router: { pop: vi.fn() },
    policy: { actionFailed: vi.fn() },
    messages: { show: vi.fn() },
    confirmDelete: vi.fn(async (onAccept) => onAccept()),
  };
  const wm = new CalendarEditWM(new CalendarEditScreenArgs(ref), deps);
  const statuses: SubmitStatus[] = [];
  // The expected lists start at 'inProgress', so they count on the subscription not replaying the
  // starting 'initial'.
  wm.submitStatus.subscribe((s) => statuses.push(s));
  return { wm, deps, statuses };
}

describe('editing an imported calendar', () => {
  it('saves an untouched colour back as it came, and a tapped swatch as upper-case #RRGGBB', async () => {
    const { wm, deps, statuses } = setUp();
    await wm.handleSubmit();
    expect(deps.calendar.editApartmentReferences).toHaveBeenLastCalledWith(
      'a1',
      '#CC9395',
      7,
      'title',
      'https://x.example/a.ics',
    );
    // The first palette entry is 0xfff44336; dropping the alpha byte gives the '#F44336' expected
    // below.
    wm.selectColor(calendarPalette[0]);
    // An empty name is sent as it is, since the model doesn't check it.
    wm.calendarNameTextController.text = '';
    await wm.handleSubmit();
    expect(deps.calendar.editApartmentReferences).toHaveBeenLastCalledWith(
      'a1',
      '#F44336',
      7,
      '',
      'https://x.example/a.ics',
    );
    expect(wm.calendarApartmentReference.value.color).toBe('#F44336');
    // The opened title stays fixed even though the saved reference now has another one.
    expect(wm.openedTitle).toBe('title');
    expect(deps.messages.show).toHaveBeenCalledWith('calendar_changed');
    expect(statuses).toEqual(['inProgress', 'success', 'initial', 'inProgress', 'success', 'initial']);
  });

  it('a refused save, or one without a colour, is said and keeps what was entered', async () => {
    const { wm, deps, statuses } = setUp('');
    expect(wm.selectedColor.value).toBeNull();
    wm.calendarNameTextController.text = 'Booking';
    await wm.handleSubmit();
    // The missing colour throws inside the model's `try`, before the service is called, yet it is
    // reported like a refused save.
    expect(deps.calendar.editApartmentReferences).not.toHaveBeenCalled();
    wm.selectColor(calendarPalette[5]);
    // Only the next call rejects, which gives the second failure counted below a different cause
    // from the first.
    vi.mocked(deps.calendar.editApartmentReferences).mockRejectedValueOnce(new Error('down'));
    await wm.handleSubmit();
    expect(deps.policy.actionFailed).toHaveBeenCalledTimes(2);
    expect(wm.calendarNameTextController.text).toBe('Booking');
    expect(wm.selectedColor.value).toBe(calendarPalette[5]);
    expect(statuses).toEqual(['inProgress', 'failure', 'initial', 'inProgress', 'failure', 'initial']);
  });

  it('closes the sheet and the page only after the deletion succeeded', async () => {
    const { wm, deps } = setUp();
    vi.mocked(deps.calendar.deleteCalendarApartmentReferences).mockRejectedValueOnce(new Error('down'));
    // The model doesn't catch a failed deletion, and the rejection skips both pops.
    await expect(wm.showDeleteConfirmation()).rejects.toThrow('down');
    expect(deps.router.pop).not.toHaveBeenCalled();
    await wm.showDeleteConfirmation();
    expect(deps.calendar.deleteCalendarApartmentReferences).toHaveBeenLastCalledWith(7);
    // Both pops belong to the second attempt: one for the sheet, one for the page.
    expect(deps.router.pop).toHaveBeenCalledTimes(2);
  });
});

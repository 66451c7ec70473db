/*
 * Checks the two guest pickers' widget models without rendering anything. Both models come from
 * files that use the same class name, so they are imported here as ScreenWM and SheetWM. Small
 * builders create a model together with an array that collects its reports, and the tests call the
 * handlers in the order a user would tap. They cover the starting counts, the lower limits, pets,
 * the subtitle and the shared capacity of adults and children.
 */
import { describe, expect, it } from 'vitest';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { GuestsModel } from '../../models/apartment/guests_model';
import { InMemoryRemoteConfig } from '../../platform/remote_config';
import { DateTime } from '../../utils/date_time';
import { GuestNumberSelectWM as SheetWM, guestSheetSubtitle } from './guest_number_select_bottom_sheet_wm';
import { GuestNumberSelectScreenArgs } from './guest_number_select_screen_args';
import { GuestNumberSelectWM as ScreenWM } from './guest_number_select_wm';

type Reported = [number, number, number, boolean];

/**
 * Leaves out maxGuests, which becomes null in the args, so models built from this have no upper
 * limit.
 */
function args(guests: GuestsModel | null, reported: Reported[]) {
  return new GuestNumberSelectScreenArgs({ guests, onGuestsSelected: (...r) => reported.push(r) });
}

/**
 * The array is handed out together with the model, so a test can submit several times and compare
 * the reports in order.
 */
function screen(guests: GuestsModel | null, config: Record<string, unknown> = {}) {
  const reported: Reported[] = [];
  const wm = new ScreenWM({ config: new InMemoryRemoteConfig(config) }, args(guests, reported));
  return { wm, reported };
}

/**
 * The fake router just counts pops. closed is returned as a function because a plain number would
 * be copied at 0 and miss later pops.
 */
function sheet(guests: GuestsModel | null) {
  const reported: Reported[] = [];
  let closed = 0;
  const wm = new SheetWM({ router: { pop: () => void closed++ } }, args(guests, reported));
  return { wm, reported, closed: () => closed };
}

describe('guest screen of a booking', () => {
  // The opener's count wins over the config, and Math.max(1, adults) then lifts the result. An
  // opener's 0 is not nullish, so the config is not asked and max(1, 0) gives 1; a configured 2
  // stays 2.
  it.each([
    ['the configured default when no adults were chosen', null, { defaultBookingAdultNumber: '2' }, 2],
    ['one adult when the default is unset', null, {}, 1],
    ['one adult when the default is 0', new GuestsModel({}), { defaultBookingAdultNumber: '0' }, 1],
    [
      "the opener's adults over the default",
      new GuestsModel({ numberOfAdult: 3 }),
      { defaultBookingAdultNumber: '2' },
      3,
    ],
    ['one adult when the opener had 0', new GuestsModel({ numberOfAdult: 0 }), {}, 1],
  ])('starts with %s', (_name, guests, config, adults) => {
    expect(screen(guests, config).wm.adultCount.value).toBe(adults);
  });

  // From 2 adults, three minus calls go 2, 1, 1, 1: the handler itself enforces the minimum, not
  // just the disabled button.
  it('never goes below one adult, and reports without closing', () => {
    const { wm, reported } = screen(new GuestsModel({ numberOfAdult: 2 }));
    wm.handleAdultSubstract();
    wm.handleAdultSubstract();
    wm.handleAdultSubstract();
    expect(wm.adultCount.value).toBe(1);
    wm.handleChildrenAdd();
    wm.handleSubmit();
    expect(reported).toEqual([[1, 1, 0, false]]);
  });
});

describe('guest sheet of the search', () => {
  it('starts without guests at 0 and reports (0, 0, 0, false), then closes', () => {
    const { wm, reported, closed } = sheet(null);
    // Without guests the sheet's model passes null on as its adult count, so a missing count is
    // read as 0 here, as the rows do.
    expect([wm.adultCount.value ?? 0, wm.childrenCount.value ?? 0, wm.hasPets.value]).toEqual([0, 0, false]);
    wm.handleSubmit();
    expect(reported).toEqual([[0, 0, 0, false]]);
    expect(closed()).toBe(1);
  });

  it('keeps 2 pets until the switch is flipped; off and on again gives 1', () => {
    const kept = sheet(new GuestsModel({ numberOfAdult: 1, numberOfPets: 2 }));
    expect(kept.wm.hasPets.value).toBe(true);
    kept.wm.handleSubmit();
    expect(kept.reported).toEqual([[1, 0, 2, true]]);

    // Switching pets off sets the count to 0 and the earlier 2 is not remembered, so switching on
    // again starts at 1.
    const flipped = sheet(new GuestsModel({ numberOfAdult: 1, numberOfPets: 2 }));
    flipped.wm.toggleHasPets();
    expect([flipped.wm.hasPets.value, flipped.wm.petsCount.value]).toEqual([false, 0]);
    flipped.wm.toggleHasPets();
    flipped.wm.handleSubmit();
    expect(flipped.reported).toEqual([[1, 0, 1, true]]);
  });

  it('resets everything to 0 and pets off; minus stops at 0, plus has no limit', () => {
    const { wm, reported } = sheet(
      new GuestsModel({ numberOfAdult: 2, numberOfChildren: 3, numberOfPets: 1 }),
    );
    wm.onReset();
    wm.handleChildrenSubstract();
    wm.handleAdultSubstract();
    expect([wm.adultCount.value, wm.childrenCount.value]).toEqual([0, 0]);
    wm.handleSubmit();
    // With no capacity, 120 additions from 0 must all count. The fake router lets the model go on
    // after its first submit, so both reports land in one array.
    for (let i = 0; i < 120; i++) wm.handleAdultAdd();
    wm.handleSubmit();
    expect(reported).toEqual([
      [0, 0, 0, false],
      [120, 0, 0, false],
    ]);
  });

  // The start shows just its day and the end its day and month, so 5 to 9 March becomes "05 - 09
  // мар.". Without dates the text stops right after the separator, trailing space included.
  it.each([
    [
      'a place and a start without an end',
      'Алматы',
      { start: DateTime.local(2027, 3, 5), end: null },
      'Алматы · 05 - от',
    ],
    [
      'no place and a whole range',
      null,
      { start: DateTime.local(2027, 3, 5), end: DateTime.local(2027, 3, 9) },
      'Куда · 05 - 09 мар.',
    ],
    ['no dates', 'Астана', null, 'Астана · '],
  ])('subtitle with %s', (_name, place, dateRange, expected) => {
    const a = new GuestNumberSelectScreenArgs({
      place: place === null ? null : new GooglePlaceDetailsDomain({ mainText: place }),
      dateRange,
      onGuestsSelected: () => {},
    });
    // The locale is passed explicitly because the month's short name depends on it.
    expect(guestSheetSubtitle(a, 'ru')).toBe(expected);
  });
});

describe('the guest screen of an apartment that takes two', () => {
  const capped = (guests: GuestsModel | null) => {
    const reported: Reported[] = [];
    const wm = new ScreenWM(
      { config: new InMemoryRemoteConfig({}) },
      new GuestNumberSelectScreenArgs({ guests, maxGuests: 2, onGuestsSelected: (...r) => reported.push(r) }),
    );
    return { wm, reported };
  };

  it('adds adults and children together up to two and no further; one fewer frees a place again', () => {
    // With no guests and an empty config the screen starts at 1 adult, so a single child already
    // fills the two places.
    const { wm, reported } = capped(null);
    wm.handleChildrenAdd();
    expect(wm.atCapacity.value).toBe(true);
    wm.handleAdultAdd();
    wm.handleChildrenAdd();
    expect([wm.adultCount.value, wm.childrenCount.value]).toEqual([1, 1]);
    // Pets are no guests: the switch still works.
    wm.toggleHasPets();
    // Dropping the child leaves 1 + 0, so the next adult fits. The report is 2 adults, 0 children
    // and 1 pet, and the pet takes no place.
    wm.handleChildrenSubstract();
    expect(wm.atCapacity.value).toBe(false);
    wm.handleAdultAdd();
    wm.handleSubmit();
    expect(reported).toEqual([[2, 0, 1, true]]);
  });

  // The counts are kept, not cut down to the limit: 3 + 1 stays 4 although two fit. The minus
  // calls then give totals of 3, 2 and 1, and capacity is free at 1, since 2 still counts as full.
  it('opened with more guests than it takes (from the search), it is full: only minus works', () => {
    const { wm } = capped(new GuestsModel({ numberOfAdult: 3, numberOfChildren: 1 }));
    expect(wm.atCapacity.value).toBe(true);
    wm.handleAdultAdd();
    expect(wm.adultCount.value).toBe(3);
    wm.handleAdultSubstract();
    wm.handleChildrenSubstract();
    wm.handleAdultSubstract();
    expect([wm.adultCount.value, wm.childrenCount.value, wm.atCapacity.value]).toEqual([1, 0, false]);
  });

  // A null capacity is never reached, so 40 adults become 41.
  it('without a capacity (the search) plus keeps working', () => {
    const { wm } = screen(new GuestsModel({ numberOfAdult: 40 }));
    wm.handleAdultAdd();
    expect([wm.adultCount.value, wm.atCapacity.value]).toEqual([41, false]);
  });
});

// Checks how linked calendars and booked periods pass from server JSON to models, back to JSON
// and, for the calendars, on to domain objects. Gaps are followed through each stage: undefined in
// a model, null in JSON, a default in the domain object. Input that must be refused is covered
// too. The time zone is set away from UTC so that local midnight and UTC midnight are different
// moments.
process.env.TZ = 'Asia/Almaty';

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { CalendarApartmentReferenceModel } from './calendar_apartment_reference_model';
import { CalendarBookingModel } from './calendar_booking_model';
import {
  calendarApartmentReferenceListMapper,
  calendarApartmentReferenceMapper,
} from './mapper/calendar_apartment_reference_mapper';

describe('linked calendars', () => {
  it('maps a reference with gaps to the defaults', () => {
    const model = CalendarApartmentReferenceModel.fromJson({
      id: 3,
      title: 'Booking site',
      url: null,
      color: '#FF8800',
      createdDate: '2024-02-01T08:00:00Z',
      updatedDate: '2024-02-02T08:00:00Z',
      createdAt: 'not read at all',
    });
    // The model's createdAt comes from "createdDate"; the text under the key "createdAt" is no
    // date and would make fromJson throw if it were read.
    expect(model.createdAt?.equals(DateTime.utc(2024, 2, 1, 8))).toBe(true);
    expect(model.updatedAt?.equals(DateTime.utc(2024, 2, 2, 8))).toBe(true);

    const domain = calendarApartmentReferenceMapper(model);
    expect(domain).toMatchObject({
      id: 3,
      title: 'Booking site',
      color: '#FF8800',
      url: '',
      apartmentId: '',
    });
    expect(domain.createdAt?.equals(DateTime.utc(2024, 2, 1, 8))).toBe(true);
    expect(domain).not.toHaveProperty('updatedAt');
  });

  it('gives id 0 without "id", truncates a fractional one, and keeps list order', () => {
    const list = calendarApartmentReferenceListMapper(
      [{ title: 'a' }, { id: 7.8, title: 'b' }].map((j) => CalendarApartmentReferenceModel.fromJson(j)),
    );
    // The missing id reaches the mapper as undefined and becomes 0 in the domain object, while 7.8
    // is already cut to 7 on reading.
    expect(list.map((d) => [d.id, d.title])).toEqual([
      [0, 'a'],
      [7, 'b'],
    ]);
    // Digits inside a text are not converted to a number.
    expect(() => CalendarApartmentReferenceModel.fromJson({ id: '3' })).toThrow(TypeError);
  });

  it('writes the seven keys of its table only', () => {
    const json = CalendarApartmentReferenceModel.fromJson({
      id: 3,
      createdDate: '2024-02-01T08:00:00Z',
    }).toJson();
    expect(json).toEqual({
      id: 3,
      title: null,
      url: null,
      apartmentId: null,
      color: null,
      createdDate: '2024-02-01T08:00:00.000Z',
      updatedDate: null,
    });
    // The nulls are read back as absent fields, so a second writing changes nothing.
    expect(CalendarApartmentReferenceModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('booked periods', () => {
  it('reads a bare arrival day as local midnight and a missing departure as null', () => {
    const booking = CalendarBookingModel.fromJson({ title: 'x', arrivalDate: '2024-06-10' });
    expect(booking.arrivalDate?.equals(DateTime.local(2024, 6, 10))).toBe(true);
    expect(booking.departureDate).toBeUndefined();
    // A local value is written without a zone suffix, a UTC one with "Z".
    expect(booking.toJson()).toEqual({
      title: 'x',
      arrivalDate: '2024-06-10T00:00:00.000',
      departureDate: null,
    });
  });

  it('fails on a date that is not ISO 8601', () => {
    expect(() => CalendarBookingModel.fromJson({ arrivalDate: '10.06.2024' })).toThrow(TypeError);
  });
});

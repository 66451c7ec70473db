// Exercises the wire-model toolkit from end to end: reading fields, writing JSON, value equality
// and copies, then slugs and page information. Most groups are tables whose rows hold a title, an
// input or a read function, and the expected result, so a new case is usually one more row. The
// expectations on local time depend on the New York zone set here and would shift under another
// one. `Kind` and `_Point` are small fixtures that stand for a real enum and a real domain object.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_time';
import {
  ArgumentError,
  BaseOffsetPaginationRequestModel,
  BaseOffsetPaginationResponseModel,
  Equatable,
  JsonReadError,
  JsonReader,
  PageInfoModel,
  SlugModel,
  baseOffsetPaginationMapper,
  calendarDate,
  ifSet,
  pairWithSlugs,
  withChanges,
  writeJson,
  type CopyWith,
  type JsonMap,
} from './index';

/**
 * Member order matters: the error tests below expect the supported words listed as FLAT, HOUSE.
 */
enum Kind {
  FLAT = 'FLAT',
  HOUSE = 'HOUSE',
}

/**
 * Readers made here report their errors under the model name `Sample`.
 */
const read = (json: JsonMap) => new JsonReader(json, 'Sample');

describe('JsonReader', () => {
  // A row is title, read, JSON value, expected result. The -0.5 row guards the sign of zero:
  // truncation alone gives -0, which `toEqual` tells apart from 0. The letters, empty and "NaN"
  // rows show that text which is not a decimal gives undefined instead of an error.
  it.each<[string, (r: JsonReader) => unknown, unknown, unknown]>([
    ['text', (r) => r.text('k'), 'a', 'a'],
    ['integer as is', (r) => r.int('k'), 12, 12],
    ['integer truncated', (r) => r.int('k'), 12.9, 12],
    ['negative integer truncated toward zero', (r) => r.int('k'), -3.7, -3],
    ['small negative integer gives 0', (r) => r.int('k'), -0.5, 0],
    ['number kept fractional', (r) => r.num('k'), 3.7, 3.7],
    ['boolean', (r) => r.bool('k'), false, false],
    ['enum', (r) => r.enumValue('k', Kind), 'HOUSE', Kind.HOUSE],
    ['enum list', (r) => r.enumList('k', Kind), ['HOUSE', 'FLAT'], [Kind.HOUSE, Kind.FLAT]],
    ['text list', (r) => r.textList('k'), ['a', 'b'], ['a', 'b']],
    ['integer list', (r) => r.intList('k'), [1, 2.5], [1, 2]],
    ['text number', (r) => r.textNumber('k'), '15000.50', 15000.5],
    ['text number integral', (r) => r.textNumber('k'), '15000', 15000],
    ['text number of letters', (r) => r.textNumber('k'), 'abc', undefined],
    ['text number empty', (r) => r.textNumber('k'), '', undefined],
    ['text number "NaN"', (r) => r.textNumber('k'), 'NaN', undefined],
    ['number or text: number', (r) => r.numberOrText('k'), 15000, 15000],
    ['number or text: text', (r) => r.numberOrText('k'), '15000.50', 15000.5],
    ['number or text: boolean', (r) => r.numberOrText('k'), true, undefined],
    ['number or text: object', (r) => r.numberOrText('k'), {}, undefined],
  ])('reads %s', (_, get, json, expected) => {
    // The extra `__typename` key shows that keys nobody asks for do not disturb a read.
    expect(get(read({ k: json, __typename: 'X' }))).toEqual(expected);
  });

  // Absence is not an error for these reads, including the ones that check a format or build a
  // list.
  it.each<[string, (r: JsonReader) => unknown]>([
    ['text', (r) => r.text('k')],
    ['int', (r) => r.int('k')],
    ['enumValue', (r) => r.enumValue('k', Kind)],
    ['textList', (r) => r.textList('k')],
    ['modelList', (r) => r.modelList('k', SlugModel.fromJson)],
    ['textNumber', (r) => r.textNumber('k')],
    ['dateTime', (r) => r.dateTime('k')],
  ])('%s leaves absent and null keys absent', (_, get) => {
    expect(get(read({}))).toBeUndefined();
    expect(get(read({ k: null }))).toBeUndefined();
  });

  // These values are present but wrong. Most fail the type check; '05.03.2024' and '2024-03-05'
  // are texts and pass it, then fail on their format. Numbers and texts are not converted into
  // each other here.
  it.each<[string, (r: JsonReader) => unknown, unknown]>([
    ['integer sent as text', (r) => r.int('k'), '12'],
    ['text sent as number', (r) => r.text('k'), 12],
    ['boolean sent as text', (r) => r.bool('k'), 'true'],
    ['list sent as object', (r) => r.textList('k'), { a: 1 }],
    ['number in a text list', (r) => r.textList('k'), ['a', 1]],
    ['object sent as list', (r) => r.model('k', SlugModel.fromJson), []],
    ['non-object in a model list', (r) => r.modelList('k', SlugModel.fromJson), [{}, 'x']],
    ['enum sent as number', (r) => r.enumValue('k', Kind), 1],
    ['text number sent as number', (r) => r.textNumber('k'), 15000],
    ['malformed date-time', (r) => r.dateTime('k'), '05.03.2024'],
    ['date-time sent as number', (r) => r.dateTime('k'), 1709632800000],
    ['malformed UTC stamp', (r) => r.utcStampAsLocal('k'), '2024-03-05'],
  ])('fails on %s', (_, get, json) => {
    expect(() => get(read({ k: json }))).toThrow(JsonReadError);
  });

  it('fails a whole answer on a bad nested field', () => {
    // The outer reader is named `Sample`, yet the failure below is reported as `SlugModel.id`,
    // because the nested model reads with its own reader.
    const readOuter = (json: JsonMap) => read(json).modelList('slugs', SlugModel.fromJson);
    // The first slug is valid, but the bad second one throws and no partial list is returned.
    expect(() => readOuter({ slugs: [{ id: 'a' }, { id: 7 }] })).toThrow(/SlugModel\.id/);
    // A root that is no object fails in the constructor, before a field is read.
    expect(() => new JsonReader(null, 'Root')).toThrow(JsonReadError);
  });

  it('names the word and the supported words on an unknown enum', () => {
    expect(() => read({ k: 'CASTLE' }).enumValue('k', Kind)).toThrow(ArgumentError);
    // The `$` anchor also pins the end of the message, so nothing may follow the list of words.
    expect(() => read({ k: 'CASTLE' }).enumValue('k', Kind)).toThrow(
      /CASTLE.*supported values: FLAT, HOUSE$/,
    );
    // Matching is case-sensitive: 'flat' is refused although 'FLAT' is a member.
    expect(() => read({ k: ['FLAT', 'flat'] }).enumList('k', Kind)).toThrow(/`flat`/);
    // A null inside a list is not treated as absent, unlike a null field.
    expect(() => read({ k: ['FLAT', null] }).enumList('k', Kind)).toThrow(
      'A value must be provided. Supported values: FLAT, HOUSE',
    );
  });

  it('reads the three date forms', () => {
    const r = read({
      day: '2024-03-05',
      utc: '2024-03-05T10:00:00Z',
      stamp: '2024-03-05T10:00:00.000Z',
    });
    // A date without a time or zone is read as local midnight, so the day stays 5 in a zone west
    // of UTC too.
    const day = r.dateTime('day')!;
    expect([day.isUtc, day.day, day.hour]).toEqual([false, 5, 0]);
    expect(r.dateTime('utc')!.toIso8601String()).toBe('2024-03-05T10:00:00.000Z');
    // A UTC stamp comes back as local time in New York (UTC-5 in March before DST).
    const stamp = r.utcStampAsLocal('stamp')!;
    // 10:00 UTC less five hours is 05:00, and the text has no Z because the value is local.
    expect([stamp.isUtc, stamp.hour, stamp.toIso8601String()]).toEqual([false, 5, '2024-03-05T05:00:00.000']);
    // A stamp without a zone is still taken as UTC.
    expect(read({ k: '2024-03-05T10:00:00.000' }).utcStampAsLocal('k')!.isAtSameMomentAs(stamp)).toBe(true);
  });
});

describe('writers', () => {
  // `b` is undefined and stays as null, while `note` goes through `ifSet` and disappears; that is
  // why six of the seven keys remain.
  it('write every key in order, absent as null, ifSet keys only when set', () => {
    const at = DateTime.utc(2024, 3, 5, 10);
    const json = writeJson({
      b: undefined,
      a: 1,
      at,
      kind: Kind.FLAT,
      slugs: [new SlugModel({ id: '1' })],
      note: ifSet(undefined as string | undefined),
      tag: ifSet('x'),
    });
    // Checked apart from the values, as `toEqual` does not compare key order.
    expect(Object.keys(json)).toEqual(['b', 'a', 'at', 'kind', 'slugs', 'tag']);
    expect(json).toEqual({
      b: null,
      a: 1,
      at: '2024-03-05T10:00:00.000Z',
      kind: 'FLAT',
      slugs: [{ id: '1', slug: null }],
      tag: 'x',
    });
  });

  it('write calendar dates by the day the value is held in', () => {
    // 03:00 UTC is still the previous evening in New York.
    const utc = DateTime.utc(2024, 3, 5, 3);
    expect(calendarDate(utc)).toBe('2024-03-05');
    // The same moment held as local time is 22:00 on 4 March, so the written day changes with the
    // flag of the value.
    expect(calendarDate(utc.toLocal())).toBe('2024-03-04');
    expect(calendarDate(undefined)).toBeNull();
  });

  it.each([
    [new BaseOffsetPaginationRequestModel({ limit: 20, page: 3 }), { limit: 20, page: 3 }],
    [new BaseOffsetPaginationRequestModel({ limit: 20 }), { limit: 20, page: null }],
    [new SlugModel({ slug: 's' }), { id: null, slug: 's' }],
    [new PageInfoModel({ count: 2 }), { afterCursor: null, count: 2, perPage: null }],
  ])('page and slug records write %o', (model, expected) => {
    // Compared as text so that the key order and the explicit nulls count.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(expected));
  });

  it('page information round-trips in key order', () => {
    const json = {
      currentPage: 2,
      afterCursor: 'a',
      beforeCursor: null,
      limit: 20,
      totalItems: 41,
      totalPages: 3,
    };
    // `__typename` is dropped on reading, and the null cursor passes through undefined back to
    // null, so the text equals the original without it.
    const back = BaseOffsetPaginationResponseModel.fromJson({ __typename: 'PageInfo', ...json });
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(json));
  });
});

/**
 * A value-equal fixture with one field for each kind of comparison: a number, a list, a date-time,
 * an object without value equality, and a label left out of equality.
 */
class _Point extends Equatable {
  readonly x: number;
  readonly tags: string[];
  readonly at: DateTime | undefined;
  readonly slug: SlugModel | undefined;
  readonly label: string; // not part of equality

  constructor(init: { x?: number; tags?: string[]; at?: DateTime; slug?: SlugModel; label?: string }) {
    super();
    this.x = init.x ?? 0;
    this.tags = init.tags ?? [];
    this.at = init.at;
    this.slug = init.slug;
    this.label = init.label ?? '';
  }
  /**
   * Equality and the hash code rest on this list; a field missing here can differ between equal
   * points.
   */
  get props() {
    return [this.x, this.tags, this.at, this.slug];
  }
  copyWith(changes: CopyWith<_Point>) {
    // The constructor receives the old fields merged with the changes, including `label`, which
    // `props` does not hold.
    return new _Point(withChanges(this, changes));
  }
}

/**
 * Adds nothing, so only the class itself can make it unequal to a `_Point` with the same fields.
 */
class _OtherPoint extends _Point {}

describe('value equality and copies', () => {
  const slug = new SlugModel({ slug: 's' });
  const base = { x: 1, tags: ['a', 'b'], at: DateTime.utc(2024, 3, 5), slug };

  // The base `slug` instance is shared by the rows except the fifth, which builds an equal-looking
  // one and is unequal because slugs compare by identity.
  it.each<[string, _Point, boolean]>([
    [
      'equal fields, separate lists and date-times',
      new _Point({ ...base, tags: ['a', 'b'], at: DateTime.utc(2024, 3, 5) }),
      true,
    ],
    ['a field outside props differs', new _Point({ ...base, label: 'other' }), true],
    ['list order differs', new _Point({ ...base, tags: ['b', 'a'] }), false],
    ['date-time flag differs', new _Point({ ...base, at: DateTime.utc(2024, 3, 5).toLocal() }), false],
    ['non-value field built separately', new _Point({ ...base, slug: new SlugModel({ slug: 's' }) }), false],
    ['another class', new _OtherPoint(base), false],
  ])('%s', (_, other, equal) => {
    const p = new _Point(base);
    expect(p.equals(other)).toBe(equal);
    // Unequal points may share a hash code, so it is checked only for equal ones.
    if (equal) expect(p.hashCode).toBe(other.hashCode);
  });

  it('copyWith replaces given fields and keeps the rest; null keeps the old value', () => {
    const p = new _Point({ ...base, label: 'l' });
    // Null means "no change" here, so `tags` keeps its two entries and cannot be cleared this way.
    const moved = p.copyWith({ x: 5, tags: null });
    expect([moved.x, moved.tags, moved.label, moved.slug]).toEqual([5, ['a', 'b'], 'l', slug]);
    expect(moved).not.toBe(p);
    // The copy leaves the original untouched.
    expect(p.x).toBe(1);
    expect(p.copyWith({}).equals(p)).toBe(true);
  });
});

describe('slugs and pages', () => {
  // Gives s1 to s8, two fewer than the ten ads below.
  const slugs = Array.from({ length: 8 }, (_, i) => new SlugModel({ slug: `s${i + 1}` }));
  const ads = Array.from({ length: 10 }, (_, i) => i + 1);

  it.each([
    [
      'eight slugs for ten ads',
      slugs,
      ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', undefined, undefined],
    ],
    ['no slug list', undefined, Array(10).fill(undefined)],
    ['empty slug list', [], Array(10).fill(undefined)],
  ])('pairs by position with %s', (_, list, expected) => {
    // The result has one entry per ad: ads 9 and 10 have no slug, and the callback receives
    // undefined for them.
    expect(pairWithSlugs(ads, list, (_ad, slug) => slug?.slug)).toEqual(expected);
  });

  it('maps absent page information to zeros and empty cursors', () => {
    expect({ ...baseOffsetPaginationMapper(undefined) }).toEqual({
      currentPage: 0,
      afterCursor: '',
      beforeCursor: '',
      limit: 0,
      totalItems: 0,
      totalPages: 0,
    });
    // Defaults apply field by field: the given total and cursor are kept while the missing page
    // becomes 0.
    const partial = baseOffsetPaginationMapper(
      BaseOffsetPaginationResponseModel.fromJson({ totalItems: 41, afterCursor: 'c' }),
    );
    expect([partial.totalItems, partial.afterCursor, partial.currentPage]).toEqual([41, 'c', 0]);
  });
});

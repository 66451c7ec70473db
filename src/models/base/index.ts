/**
 * The wire-model toolkit: readers, writers, value equality, copies, base classes, slugs and pages.
 *
 * A wire model reads with `JsonReader` (every field optional; a wrong JSON type throws `JsonReadError`,
 * a word outside an enum throws `ArgumentError`) and writes with `writeJson` (every key in the order
 * given, absent fields as null; `ifSet` leaves a key out when absent). A domain object applies its
 * defaults in the constructor, extends `Equatable` when it is value-equal, and copies via `withChanges`.
 *
 * ```ts
 * export class PlaceModel {
 *   // `declare` fields emit no initialiser, so `Object.assign` in the constructor also works in
 *   // subclasses (a plain field of a subclass would be reset to undefined after `super()`).
 *   declare readonly id: string | undefined; declare readonly type: ApartmentType | undefined;
 *   declare readonly rooms: number | undefined; declare readonly createdAt: DateTime | undefined;
 *   declare readonly photos: MediaModel[] | undefined; declare readonly note: string | undefined;
 *   constructor(init: PlaceModelFields = {}) { Object.assign(this, init); }
 *
 *   static fromJson(json: JsonMap): PlaceModel {
 *     const r = new JsonReader(json, 'PlaceModel');
 *     return new PlaceModel({
 *       id: r.text('id'),
 *       type: r.enumValue('type', ApartmentType),
 *       rooms: r.int('rooms'),                 // 3.7 reads as 3
 *       createdAt: r.dateTime('createdAt'),    // ISO 8601; r.utcStampAsLocal for UTC stamps shown locally
 *       photos: r.modelList('photos', MediaModel.fromJson),
 *       note: r.text('note'),
 *     });
 *   }
 *   toJson(): JsonMap {
 *     return writeJson({ id: this.id, type: this.type, rooms: this.rooms, createdAt: this.createdAt,
 *       photos: this.photos, note: ifSet(this.note) });
 *   }
 * }
 *
 * export class PlaceDomain extends Equatable {
 *   readonly id: string; readonly rooms: number;
 *   constructor(init: { id?: string; rooms?: number } = {}) {
 *     super(); this.id = init.id ?? ''; this.rooms = init.rooms ?? 0;
 *   }
 *   get props() { return [this.id, this.rooms]; }
 *   copyWith(changes: CopyWith<PlaceDomain>) { return new PlaceDomain(withChanges(this, changes)); }
 * }
 *
 * // list answers: pair ads with the parallel slug list by position
 * const ads = pairWithSlugs(model.data ?? [], model.slugs, (ad, slug) => adMapper(ad, slug));
 * ```
 * Base fields: `readModifyDates(r)` ("createdAt", "deletedAt", "updatedAt") and `readSlugsFields(r)`
 * ("pageInfo", "slugs") give the init parts of `BaseModifyModel` and `BaseSlugsModel`.
 * Amounts sent as text: `r.textNumber(key)` (a JSON number fails), `r.numberOrText(key)` (anything else
 * gives undefined). Calendar dates "yyyy-MM-dd": `calendarDate(dt)`.
 */
export * from './json_reader';
export * from './json_writer';
export * from '../../core/base';
export * from './slug_model';
export * from './pagination';
export * from './base_models';

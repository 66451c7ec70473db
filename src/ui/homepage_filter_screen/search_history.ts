import { GooglePlaceDetailsDomain, GooglePlaceDomain } from '../../domain/places/google_place_domain';
import { GuestsModel } from '../../models/apartment/guests_model';
import { isJsonMap, type JsonMap } from '../../models/base';
import { GooglePlaceDetailsModel, GooglePlaceModel } from '../../models/places/google_place_model';
import { googlePlaceDetailsMapper, googlePlaceMapper } from '../../models/places/mapper/google_place_mapper';
import type { PreferencesStore } from '../../platform/preferences';
import { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';

/** The preference that keeps the recent searches, oldest first. */
export const citySearchHistoryKey = 'city_search_history_key';
/** How many recent searches the phone keeps. */
export const searchHistoryLimit = 5;

/** One recent search as the screen shows and restores it. */
export interface SearchHistoryEntry {
  readonly place?: GooglePlaceDomain;
  readonly placeDetails?: GooglePlaceDetailsDomain;
  readonly guests?: GuestsModel;
  readonly startDate?: DateTime;
  readonly endDate?: DateTime;
}

/** Whether the list already holds a search of the new entry's place (by place id); no place never matches. */
export function isFilterAlreadyExist(
  entries: readonly SearchHistoryEntry[],
  entry: SearchHistoryEntry,
): boolean {
  const placeId = entry.place?.placeId;
  if (placeId === undefined) return false;
  return entries.some((e) => e.place !== undefined && e.place.placeId === placeId);
}

function _map(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** Reads one stored text; throws when it is not JSON or not an object of the stored form. */
function _decode(text: string): SearchHistoryEntry {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('A stored search is not a JSON object');
  const place = _map(json['place']);
  const details = _map(json['placeDetails']);
  const guests = _map(json['guests']);
  const date = (key: string) =>
    typeof json[key] === 'string' ? DateTime.tryParse(json[key] as string) : undefined;
  return {
    place: place ? googlePlaceMapper(GooglePlaceModel.fromJson(place)) : undefined,
    placeDetails: details ? googlePlaceDetailsMapper(GooglePlaceDetailsModel.fromJson(details)) : undefined,
    guests: guests ? GuestsModel.fromJson(guests) : undefined,
    startDate: date('startDate'),
    endDate: date('endDate'),
  };
}

/**
 * The stored recent searches, oldest first. A text that cannot be read (not JSON, or an older or
 * broken form) is logged and left out; the others are kept.
 */
export function readSearchHistory(prefs: PreferencesStore): SearchHistoryEntry[] {
  const stored = prefs.getStringList(citySearchHistoryKey) ?? [];
  const entries: SearchHistoryEntry[] = [];
  for (const text of stored) {
    try {
      entries.push(_decode(text));
    } catch (error) {
      // Silent: an unreadable stored search is left out of the list.
      logger.error('A stored recent search could not be read', error);
    }
  }
  return entries;
}

/** A real number as JSON, with a decimal point also when it is whole (43 → 43.0). */
function _real(value: number): string {
  const text = JSON.stringify(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

function _date(value: DateTime | undefined): string {
  return value === undefined ? 'null' : JSON.stringify(value.toLocal().toIso8601String());
}

/**
 * One entry in its stored form: the five keys in their order, each present; the place details carry
 * only their address parts and point (the first four are written as null).
 */
export function encodeSearchHistoryEntry(entry: SearchHistoryEntry): string {
  const place = entry.place
    ? JSON.stringify({
        description: entry.place.description,
        placeId: entry.place.placeId,
        mainText: entry.place.mainText,
        secondaryText: entry.place.secondaryText,
      })
    : 'null';
  let details = 'null';
  if (entry.placeDetails) {
    const d = entry.placeDetails;
    const head = JSON.stringify({
      description: null,
      placeId: null,
      mainText: null,
      secondaryText: null,
      country: d.country,
      district: d.district,
      city: d.city,
      street: d.street,
      houseNumber: d.houseNumber,
      region: d.region,
      address: d.address,
    });
    const location = d.location ? `[${_real(d.location.latitude)},${_real(d.location.longitude)}]` : 'null';
    details = `${head.slice(0, -1)},"location":${location}}`;
  }
  const guests = entry.guests
    ? JSON.stringify({
        numberOfAdult: entry.guests.numberOfAdult ?? null,
        numberOfChildren: entry.guests.numberOfChildren ?? null,
        numberOfPets: entry.guests.numberOfPets ?? null,
      })
    : 'null';
  return (
    `{"place":${place},"placeDetails":${details},"guests":${guests},` +
    `"startDate":${_date(entry.startDate)},"endDate":${_date(entry.endDate)}}`
  );
}

/**
 * Adds a search to the stored list: keeps the newest four when five or more are stored, then appends the
 * new entry unless a kept entry has the same place. A stored text that cannot be read is dropped here,
 * so that one broken entry does not stop every later search from being kept.
 */
export async function storeSearch(prefs: PreferencesStore, entry: SearchHistoryEntry): Promise<void> {
  let entries = readSearchHistory(prefs);
  if (entries.length >= searchHistoryLimit) entries = entries.slice(-(searchHistoryLimit - 1));
  if (!isFilterAlreadyExist(entries, entry)) entries.push(entry);
  logger.warning(`Storing ${entries.length} recent searches`);
  await prefs.setStringList(citySearchHistoryKey, entries.map(encodeSearchHistoryEntry));
}

import { refused } from './context';

/**
 * The longest texts the marketplace stores, in characters: the same limits as the app's fields. A text
 * that has no limit in its field (a chat message, a complaint's comment) is held to `freeText`.
 */
export const textLimits = {
  /** The wizard's description of an ad. */
  adDescription: 1000,
  /** The about-me text of a profile. */
  profileDescription: 500,
  /** The loves and pets of a profile. */
  profileShortText: 40,
  /** The comment of a booking request. */
  bookingComment: 250,
  /** The reason of a tenant's full-refund request. */
  refundReason: 250,
  /** The landlord's reason for refusing a request or cancelling a stay. */
  landlordReason: 250,
  /** A tenant's words in a review, and a landlord's review of a guest. */
  review: 500,
  freeText: 4000,
} as const;

/** A person's name is 2 to 30 characters, as the app's name fields take it. */
export const nameLength = { min: 2, max: 30 } as const;

export const textTooLong = 'text_too_long';
export const nameLengthLimit = 'name_length_limit';
export const unknownValue = 'unknown_value';

/** The length of a text as a person counts it: an emoji is one character. */
export function charCount(text: string): number {
  return [...text].length;
}

/** The field that holds a text longer than its limit, if any. */
export function tooLongField(texts: Record<string, { text: string | null | undefined; max: number }>) {
  return Object.entries(texts).find(([, { text, max }]) => text != null && charCount(text) > max)?.[0];
}

/** Throws the refusal of a text longer than its limit (the field and the limit in its extensions). */
export function checkLength(field: string, text: string | null | undefined, max: number): void {
  if (tooLongField({ [field]: { text, max } })) throw refused(textTooLong, { field, max });
}

/** Whether a given name is too short or too long (absent or blank names are checked by the caller). */
export function nameOutOfLength(name: string | null | undefined): boolean {
  if (name == null) return false;
  const n = charCount(name.trim());
  return n > nameLength.max || (n > 0 && n < nameLength.min);
}

/** Throws the refusal of values outside their list. */
export function checkEnum(field: string, values: readonly string[], allowed: readonly string[]): void {
  const unknown = values.filter((v) => !allowed.includes(v));
  if (unknown.length > 0) throw refused(unknownValue, { field, values: unknown });
}

/** Throws the refusal of a rating that is not a whole number of stars from 1 to 5. */
export function checkRating(field: string, rating: number | null | undefined): void {
  if (rating == null) return;
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw refused('rating_out_of_range', { field });
}

/*
 * Turns a field's keyboard kind and action key into the values of the HTML attributes that
 * ControlledInput sets on its element. The lookups are pure, and kinds without a case of their own
 * share the default.
 */
import type { HTMLAttributes } from 'react';

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';

/** What the keyboard's action key does. */
export type TextInputAction = 'newline' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

type _InputMode = HTMLAttributes<HTMLElement>['inputMode'];
type _EnterKeyHint = HTMLAttributes<HTMLElement>['enterKeyHint'];

export function inputModeOf(kind: KeyboardType | null | undefined): _InputMode {
  switch (kind) {
    case 'number':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    // Null, undefined and kinds such as 'multiline' or 'name' end here.
    default:
      return 'text';
  }
}

export function autoCompleteOf(kind: KeyboardType | null | undefined): string | undefined {
  switch (kind) {
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'name':
      return 'name';
    case 'streetAddress':
      return 'street-address';
    default:
      // React omits an undefined attribute, so the field names no autofill type.
      return undefined;
  }
}

export function enterKeyHintOf(action: TextInputAction): _EnterKeyHint {
  switch (action) {
    // HTML has no 'newline' hint; its word for that key is 'enter'.
    case 'newline':
      return 'enter';
    case 'previous':
      return 'previous';
    default:
      return action;
  }
}

/*
 * Pins how referenceTitle names a calendar: a real name passes through unchanged, while the
 * placeholder and a name of two spaces both become the translated general label.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n';
import { referenceTitle } from './calendar_settings_screen';

describe('an imported calendar is listed', () => {
  it.each([
    ['under the landlord’s name for it', 'Airbnb', 'Airbnb'],
    ['as an imported calendar while it has the placeholder title', 'title', tr('imported_calendar')],
    ['as an imported calendar when its name is blank', '  ', tr('imported_calendar')],
  ])('%s', (_case, title, shown) => {
    expect(referenceTitle(title)).toBe(shown);
  });
});

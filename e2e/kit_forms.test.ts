/*
 * Drives one harness page of form controls in a phone-sized browser and checks computed colours,
 * measured boxes and the reactions to taps, keys and drags. The page is opened once in the setup
 * hook and shared, so a tap or a typed text stays in force for the tests after it, and the order
 * of the tests matters. Small helpers look elements up by test id and return their box or computed
 * style, which the tests compare with exact values. From before the page loads, a console listener
 * gathers missing translation keys, and the closing test reads that list.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { axeViolations, SCREENSHOTS, touchDrag } from './support/page_tools';
import { atRest } from './support/waits';

/**
 * Written just as getComputedStyle returns an opaque colour, with a space after each comma,
 * because the tests compare these as plain strings.
 */
const DARK = 'rgb(28, 33, 45)';
const WHITE = 'rgb(255, 255, 255)';
const GREY30 = 'rgb(230, 233, 238)';
const GREY40 = 'rgb(205, 209, 219)';
const GREY10 = 'rgb(246, 247, 249)';
const RED = 'rgb(222, 68, 68)';

/**
 * This holds a function, which is first called in the setup hook below, when the page is made.
 */
const browser = browserForFile();
let page: Page;
/**
 * Filled by the console listener in order of arrival and with duplicates kept: a key warned of
 * twice would be in here twice.
 */
const missingKeys: string[] = [];

beforeAll(async () => {
  page = await newPhonePage(browser());
  // Every missing-key warning of the page, from its first script to the last test.
  page.on('console', (message) => {
    // The group captures the key between the quotes. It is greedy, so quotes inside a key stay
    // part of it, up to the last one followed by a word in brackets. Other console messages give
    // null and are skipped.
    const missing = /Translation missing for key "(.*)" \(\w+\)/.exec(message.text());
    if (missing) missingKeys.push(missing[1]);
  });
  // The path is appended directly, so harnessUrl has to end with a slash. The listener is attached
  // before this call, or warnings from the first scripts would be lost.
  await page.goto(`${inject('harnessUrl')}e2e/harness/kit_forms.html`);
  // The harness is drawn once its heading is there; fonts take part in the layout.
  await page.getByRole('heading', { name: 'Поля и выбор' }).waitFor();
  // The promise itself can't be sent back from the page, but evaluate waits for it to resolve, so
  // no box is measured with a fallback font.
  await page.evaluate(() => document.fonts.ready);
});

/**
 * A locator finds its element anew at each use, so one helper serves before and after a redraw.
 * Taking the first match avoids Playwright's error when a test id occurs more than once.
 */
const byId = (testId: string) => page.getByTestId(testId).first();

/**
 * Gives x, y, width and height in CSS pixels. Playwright returns null for an element that isn't
 * visible; throwing here names the test id instead of failing later on a null.
 */
const box = async (testId: string) => {
  const b = await byId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not visible`);
  return b;
};

/**
 * The callback runs inside the browser and can't see variables of the test, so the property names
 * travel as its argument. They must be in hyphenated CSS form, and they become the keys of the
 * returned object.
 */
const style = (testId: string, props: string[]) =>
  byId(testId).evaluate(
    (el, ps) => Object.fromEntries(ps.map((p) => [p, getComputedStyle(el).getPropertyValue(p)])),
    props,
  );

describe('form kit at phone size', () => {
  it('shows a missing key as it is, with every argument filled in', async () => {
    // The key is its own fallback text. This same string is the one entry the last test expects
    // among the missing keys.
    expect(await byId('locale-missing').textContent()).toBe('Нет такого ключа');
    expect(await byId('locale-args').textContent()).toBe('Осталось 2 из 2 мест');
    expect(await byId('locale-known').textContent()).toBe('Количество комнат');
    await page.screenshot({ path: `${SCREENSHOTS}/kit_forms_top.png` });
  });

  it('draws the rounded field grey with radius 8, 20 px higher with the length space', async () => {
    const plain = await box('rounded');
    const withMax = await box('rounded-max');
    // 358 is 390 - 32, the width that the save button of the time sheet is also held to further
    // down.
    expect(plain.width).toBe(358);
    // Comparing the two heights tests the extra space alone, whatever the height of the plain
    // field is.
    expect(withMax.height - plain.height).toBe(20);
    expect(await style('rounded', ['background-color', 'border-top-left-radius'])).toEqual({
      'background-color': 'rgb(239, 241, 245)',
      'border-top-left-radius': '8px',
    });
    const input = page.getByTestId('rounded-disabled-input');
    expect(await input.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(137, 145, 161)');
    // A long hint is cut at two lines, and the field is as tall as those two lines.
    const hint = page.getByTestId('rounded-hint').locator('span[aria-hidden]');
    // The hint is measured as an element of its own, a span hidden from assistive technology, so
    // its height can be compared with two lines of 20 px.
    const hintBox = await hint.boundingBox();
    expect(hintBox!.height).toBe(2 * 20);
    // The plain field has room for one line, so a hint of two lines makes it 20 px taller.
    expect((await box('rounded-hint')).height).toBe(plain.height + 20);
  });

  it('grows the rounded field with its text', async () => {
    const field = page.getByTestId('rounded-input');
    const before = (await box('rounded')).height;
    // Three lines are two more than the empty field shows, hence 2 * 20 = 40 px of growth. The
    // text stays in the field afterwards, so tests that need its one-line height have to run
    // before this one.
    await field.fill('Строка 1\nСтрока 2\nСтрока 3');
    expect((await box('rounded')).height).toBe(before + 2 * 20);
  });

  it('outlines form fields grey, red with the error flag also when focused', async () => {
    // The test id sits on an outer element, while the border and fill belong to an inner div,
    // recognised by the custom property in its inline style. The result lists border colour,
    // border width, corner radius and background, in that order.
    const outline = async (testId: string) =>
      page
        .getByTestId(testId)
        .locator('div[style*="--field-fill"]')
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.borderTopColor, s.borderTopWidth, s.borderTopLeftRadius, s.backgroundColor];
        });
    expect(await outline('form-field')).toEqual(['rgb(175, 181, 192)', '1px', '12px', GREY10]);
    expect(await outline('form-field-error')).toEqual([RED, '1px', '12px', GREY10]);
    // Focus must not change the outline while the error flag is set, so the same four values are
    // expected again.
    await page.getByTestId('form-field-error-input').focus();
    expect(await outline('form-field-error')).toEqual([RED, '1px', '12px', GREY10]);
    expect(await page.getByTestId('form-field-error-input').getAttribute('type')).toBe('password');
    // A label names the input; while the field is empty and unfocused it stands where the hint would.
    expect(await page.getByLabel('Почта', { exact: true }).inputValue()).toBe('aru@mail.kz');
    const label = page.getByTestId('form-field-label-empty').locator('label');
    const input = page.getByTestId('form-field-label-empty-input');
    // Measured while the focus is still in the error field, so this label is in its resting place
    // over the empty input.
    const labelBefore = await label.boundingBox();
    await input.focus();
    await atRest(page); // the label's float transition takes 150 ms
    const labelAfter = await label.boundingBox();
    // y grows downwards, so a smaller value means that the label has moved up.
    expect(labelAfter!.y).toBeLessThan(labelBefore!.y);
    await byId('form-fields').screenshot({ path: `${SCREENSHOTS}/kit_forms_form-fields-focused.png` });
    // Takes the focus away again only after the screenshot, which is meant to show the focused
    // state.
    await input.blur();
  });

  it('opens the dropdown, shows the choice, and keeps the read-only one shut', async () => {
    const dropdown = await box('dropdown');
    expect(dropdown.height).toBe(44);
    expect(dropdown.width).toBe(358);
    // Before a choice is made, the text shown is the prompt.
    expect(await byId('dropdown-shown').textContent()).toBe('Выберите срок');
    expect(await style('dropdown', ['border-top-width', 'border-top-color'])).toEqual({
      'border-top-width': '1px',
      'border-top-color': GREY40,
    });
    expect((await box('dropdown-readonly')).height).toBe(40);

    await page.getByRole('combobox', { name: 'Раннее бронирование' }).tap();
    // This locator is reused after the list closes; it then matches nothing, which is what the
    // count of 0 below relies on.
    const menu = page.getByRole('listbox', { name: 'Раннее бронирование' });
    await menu.waitFor();
    expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(WHITE);
    await page.screenshot({ path: `${SCREENSHOTS}/kit_forms_dropdown.png` });
    await page.getByRole('option', { name: '3 месяцев' }).tap();
    expect(await byId('dropdown-shown').textContent()).toBe('3 месяцев');
    // count() doesn't wait or retry, so the list has to be out of the document by the time the
    // chosen text has been read.
    expect(await menu.count()).toBe(0);

    // Forcing skips Playwright's checks that the control is ready for input, so the tap is sent
    // even if the control counts as disabled.
    await byId('dropdown-readonly').tap({ force: true });
    expect(await page.getByRole('listbox').count()).toBe(0);
  });

  it('draws both checkboxes 24 by 24, dark when on, light grey when off, and toggles them', async () => {
    for (const id of ['round-checkbox', 'square-checkbox']) {
      const b = await box(id);
      expect([b.width, b.height]).toEqual([24, 24]);
    }
    // The round box starts on and the square one off, so a single tap on each further down covers
    // both directions of the toggle.
    expect(await style('round-checkbox', ['background-color', 'border-top-left-radius'])).toEqual({
      'background-color': DARK,
      'border-top-left-radius': '50%',
    });
    // The mark inside the round checkbox is a span of its own, a third of the outer 24 px in size.
    const dot = await byId('round-checkbox').locator('span').boundingBox();
    expect([dot!.width, dot!.height]).toEqual([8, 8]);
    expect(
      await style('square-checkbox', ['background-color', 'border-top-left-radius', 'border-bottom-color']),
    ).toEqual({
      'background-color': GREY30,
      'border-top-left-radius': '4px',
      'border-bottom-color': GREY30,
    });
    await byId('round-checkbox').tap();
    await byId('square-checkbox').tap();
    expect((await style('round-checkbox', ['background-color']))['background-color']).toBe(GREY30);
    expect((await style('square-checkbox', ['background-color']))['background-color']).toBe(DARK);
    // Playwright waits for enabled controls; this tap must reach the inert one anyway.
    await byId('inert-checkbox').tap({ force: true });
    // The attribute is text, so the expected value is the string and not the boolean.
    expect(await byId('inert-checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('marks the chosen chips dark and the others white with a thin grey border', async () => {
    // Yes/no sections hold radios and count sections hold buttons: 'bool-yes' looks for a radio,
    // 'count-filter' for a button. The exact match matters for short names, since by default '1'
    // would also match any name that contains it.
    const chip = (section: string, name: string) =>
      page
        .getByTestId(section)
        .getByRole(section.startsWith('bool') ? 'radio' : 'button', { name, exact: true });
    const look = (section: string, name: string) =>
      chip(section, name).evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.borderTopWidth, s.borderTopColor, s.color, s.borderTopLeftRadius];
      });
    // The order follows the array returned by look: background, border width, border colour, text
    // colour, radius.
    const selected = [DARK, '2px', DARK, WHITE, '12px'];
    const unselected = [WHITE, '1px', GREY40, DARK, '12px'];
    expect(await look('bool-empty', 'Да')).toEqual(unselected);
    expect(await look('bool-empty', 'Нет')).toEqual(unselected);
    expect(await look('bool-yes', 'Да')).toEqual(selected);
    expect(await look('bool-yes', 'Нет')).toEqual(unselected);
    await chip('bool-empty', 'Нет').tap();
    expect(await look('bool-empty', 'Нет')).toEqual(selected);

    // Unselected count chips differ from the yes/no chips only in the background, which is
    // transparent here and white there.
    const countUnselected = ['rgba(0, 0, 0, 0)', '1px', GREY40, DARK, '12px'];
    // Two chips of this group are selected at the same time, so it accepts several values, unlike
    // a radio pair.
    expect(await look('count-filter', 'Студия')).toEqual(selected);
    expect(await look('count-filter', '3')).toEqual(selected);
    expect(await look('count-filter', '1')).toEqual(countUnselected);
    const studio = await chip('count-filter', 'Студия').boundingBox();
    expect(studio!.height).toBe(42);
    await chip('count-filter', '5').tap();
    expect(await look('count-filter', '5')).toEqual(selected);
    expect(await page.getByTestId('count-wizard').getByRole('button').count()).toBe(9);
  });

  it('counts with 42 px buttons, minus disabled at 0', async () => {
    const counter = page.getByTestId('counter');
    // The pattern matches part of the accessible name, so the name may hold more words than the
    // verb.
    const minus = counter.getByRole('button', { name: /Уменьшить/ });
    const plus = counter.getByRole('button', { name: /Увеличить/ });
    const b = await minus.boundingBox();
    expect([b!.width, b!.height]).toEqual([42, 42]);
    // The counter starts at its lower bound, so minus is disabled before the first tap on plus.
    expect(await minus.isDisabled()).toBe(true);
    expect(await minus.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(GREY10);
    expect(await minus.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('10px');
    await plus.tap();
    await plus.tap();
    expect(await counter.locator('output').textContent()).toBe('2');
    expect(await minus.isDisabled()).toBe(false);
    // The grey fill belongs to the disabled state: once the value is above 0, the background is
    // transparent.
    expect(await minus.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  });

  it('has no accessibility violations', async () => {
    // Checks the page as the tests above left it, with toggled boxes and chosen chips. The time
    // sheet isn't open yet and gets its own check in the next test.
    expect(await axeViolations(page)).toEqual([]);
    for (const section of ['rounded-fields', 'form-fields', 'checkboxes', 'selectors']) {
      await byId(section).screenshot({ path: `${SCREENSHOTS}/kit_forms_${section}.png` });
    }
  });

  it('picks an hour on the wheel and shows it in the field', async () => {
    const field = await box('time-from');
    expect(field.height).toBeGreaterThanOrEqual(44);
    expect(await style('time-from', ['background-color', 'border-top-left-radius'])).toEqual({
      'background-color': GREY10,
      'border-top-left-radius': '8px',
    });
    // One field starts without a value and shows its prompt, the other starts at 09:30. The tests
    // below rely on the first staying unset.
    expect(await byId('time-from').textContent()).toBe('Со скольки');
    expect(await byId('time-until').textContent()).toBe('09:30');

    await byId('time-until').tap();
    const wheel = page.getByRole('listbox', { name: 'Укажите время' });
    await wheel.waitFor();
    // Measure once the sheet has finished sliding up.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const save = page.getByTestId('time-picker-save');
    const wheelBox = await wheel.boundingBox();
    expect(wheelBox!.height).toBe(216);
    // The wheel opens at its first item although the field already shows 09:30, and saving is
    // disabled until the wheel has been turned.
    expect(await wheel.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await save.isDisabled()).toBe(true);
    const saveBox = await save.boundingBox();
    expect(saveBox!.height).toBe(48);
    expect(saveBox!.width).toBe(390 - 32);
    expect(await axeViolations(page)).toEqual([]);

    // Turn the wheel with the keyboard to 14:00, the 15th item; it comes to rest there.
    await wheel.focus();
    // From the first item, one step per press, 14 presses end on the 15th. The wheel must have the
    // focus, since key presses go to the focused element.
    for (let i = 0; i < 14; i++) await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      () => document.querySelector('[role="listbox"] [aria-selected="true"]')?.textContent === '14:00',
    );
    // Saving is enabled separately from the selection, so it is polled too before the tap.
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="time-picker-save"]') as HTMLButtonElement).disabled,
    );
    await page.screenshot({ path: `${SCREENSHOTS}/kit_forms_time_sheet.png` });
    await save.tap();
    // Waits until the wheel has left the document, so the field is read after the sheet has
    // closed.
    await wheel.waitFor({ state: 'detached' });
    expect(await byId('time-until').textContent()).toBe('14:00');
  });

  it('turns the wheel with a finger without dragging the sheet away', async () => {
    await byId('time-from').tap();
    const wheel = page.getByRole('listbox', { name: 'Укажите время' });
    await wheel.waitFor();
    // The sheet slides up first: measure the wheel once it stands still.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const b = await wheel.boundingBox();
    // The drags start at the centre of the wheel, so they belong to it and not to the sheet around
    // it.
    const x = b!.x + b!.width / 2;
    const y = b!.y + b!.height / 2;
    // A slow finger swipe upwards over the wheel (later hours come to the centre), then a short one
    // downwards, which on the sheet itself would drag it closed.
    await touchDrag(page, x, y, -160, { step: 8, everyFrame: true });
    await touchDrag(page, x, y, 40, { step: 8, everyFrame: true });
    // The wheel snaps and settles after the gesture ends.
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="time-picker-save"]') as HTMLButtonElement).disabled,
    );
    // The wheel is still there, so the downward drag did not close the sheet.
    expect(await wheel.count()).toBe(1);
    const top = await wheel.evaluate((el) => el.scrollTop);
    // At rest the scroll offset is a multiple of 32: 96 would pass, 100 would mean the wheel
    // stopped between two items.
    expect(top % 32).toBe(0);
    // 0 is a multiple of 32 as well, so this check is what proves that the wheel turned at all.
    expect(top).toBeGreaterThan(0);
    // Closes the sheet without saving, so the field must still show its prompt and the next test
    // finds it unset.
    await page.keyboard.press('Escape');
    await wheel.waitFor({ state: 'detached' });
    expect(await byId('time-from').textContent()).toBe('Со скольки');
  });

  it('leaves the field as it was when the sheet is closed without saving', async () => {
    await byId('time-from').tap();
    const wheel = page.getByRole('listbox', { name: 'Укажите время' });
    await wheel.waitFor();
    await page.keyboard.press('Escape');
    // If the wheel is still there right after Escape, a click near the top of the page, halfway
    // across its 390 px, closes the sheet from outside.
    if (await wheel.count()) await page.mouse.click(195, 40);
    await wheel.waitFor({ state: 'detached' });
    expect(await byId('time-from').textContent()).toBe('Со скольки');
  });
});

// Stands last because Vitest runs the tests of a file in order by default, so the list then covers
// the whole run. The comparison is exact: a further key or a repeated warning fails it.
it('passes the kit keys that exist, so that only the key missing on purpose is warned of', () => {
  // The text-by-key section shows a missing key as it is; that one warning proves the listener hears.
  expect(missingKeys).toEqual(['Нет такого ключа']);
});

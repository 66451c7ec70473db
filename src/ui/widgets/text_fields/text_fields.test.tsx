/*
 * Exercises both fields in a DOM with real controllers, so each edit takes the full path from the
 * element through the formatters to the controller and back to the display. Plain edits are sent
 * as change events, composed ones as input events flagged isComposing followed by compositionEnd.
 * The border rules are checked directly on the pure function, without rendering. The expected
 * colours and label texts depend on the palette and on the translations in force during the run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Palette } from '../../../core/styles';
import { primaryFieldBorders, PrimaryTextFormField } from './primary_text_form_field';
import { RoundedTextField } from './rounded_text_field';
import { FocusNode } from './focus_node';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { textEditingValue, type TextInputFormatter } from '../../../utils/text_input_formatter';

/** Keeps digits only, with the cursor at the end, like the phone formatter of the sign-in form. */
const _digitsOnly: TextInputFormatter = {
  // The old value is ignored, so the result depends on the new text alone: '+7 (701)' gives
  // '7701'.
  formatEditUpdate: (_old, next) => textEditingValue(next.text.replace(/\D/g, '')),
};

describe('RoundedTextField', () => {
  it('keeps its text in the owner controller, both ways, through the formatters', () => {
    const controller = new TextEditingController();
    render(<RoundedTextField controller={controller} hint="Телефон" inputFormatters={[_digitsOnly]} />);
    // The accessible name comes from the aria-label, as the drawn hint itself is aria-hidden.
    const input = screen.getByRole('textbox', { name: 'Телефон' }) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '+7 (701)' } });
    expect(controller.text).toBe('7701');
    expect(input.value).toBe('7701');
    // An edit the formatter turns down leaves the field as it was.
    fireEvent.change(input, { target: { value: '7701x' } });
    // The formatter yields the text the controller already holds, and the controlled value puts
    // '7701' back over the typed 'x'.
    expect(input.value).toBe('7701');
    // The write comes from outside any React event, so act is needed to flush the re-render before
    // the field is read.
    act(() => {
      controller.text = '123';
    });
    expect(input.value).toBe('123');
  });

  it('runs the formatters on a text the keyboard composed, once the composition ends', () => {
    // The initial '7' is what the field remembers as the value before the composition.
    const controller = new TextEditingController('7');
    render(<RoundedTextField controller={controller} hint="Телефон" inputFormatters={[_digitsOnly]} />);
    const input = screen.getByRole('textbox', { name: 'Телефон' }) as HTMLTextAreaElement;
    // While composing, the field shows what the keyboard sends, untouched.
    fireEvent.input(input, { target: { value: '7 70' }, isComposing: true });
    fireEvent.input(input, { target: { value: '7 701' }, isComposing: true });
    // The space survives in the controller too, not just on screen: formatting in mid-composition
    // would disturb the keyboard's unfinished word.
    expect(controller.text).toBe('7 701');
    // No input event follows, as in a browser, so this handler alone has to turn '7 701' into
    // '7701'.
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('7701');
    expect(input.value).toBe('7701');
    // A later plain edit is formatted at once, as before.
    fireEvent.change(input, { target: { value: '7701-2' } });
    // Shows that the remembered value was dropped and the field has left its composing state.
    expect(controller.text).toBe('77012');
  });

  it('shows the hint only while empty, and a disabled field shows its text in the hint style', () => {
    const controller = new TextEditingController('Уютная квартира');
    const { rerender } = render(<RoundedTextField controller={controller} hint="Описание" />);
    const input = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(screen.queryByText('Описание')).toBeNull();
    // The enabled text colour, 0x1C212D, written in decimal.
    expect(input.style.color).toBe('rgb(28, 33, 45)');
    expect(input.style.fontSize).toBe('16px');
    rerender(<RoundedTextField controller={controller} hint="Описание" enabled={false} />);
    expect(input.disabled).toBe(true);
    // Now the hint style's colour, since a disabled field takes its text style from there.
    expect(input.style.color).toBe('rgb(137, 145, 161)');
    // Disabling blocks the user, not the owner: a change through the controller still reaches the
    // field and brings the hint back.
    act(() => controller.clear());
    expect(screen.getByText('Описание')).toBeTruthy();
  });

  // Columns are the action, the expected tag and the number of submits for one plain Enter. A null
  // action falls back to 'newline', so that Enter stays in the text. Both rows give a textarea
  // because maxLines is left unset.
  it.each([
    [null, 'textarea', 0],
    ['send', 'textarea', 1],
  ] as const)('with the action %s submits on Enter %i times', (action, tag, submits) => {
    const controller = new TextEditingController('Привет');
    const onSubmitted = vi.fn();
    render(
      <RoundedTextField
        controller={controller}
        hint="Сообщение"
        textInputAction={action}
        onSubmitted={onSubmitted}
      />,
    );
    const input = screen.getByRole('textbox');
    expect(input.tagName.toLowerCase()).toBe(tag);
    expect(input.getAttribute('autocapitalize')).toBe('sentences');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(submits);
    if (submits) expect(onSubmitted).toHaveBeenCalledWith('Привет');
    // Shift+Enter starts a line whatever the action: it is not taken from the field.
    expect(fireEvent.keyDown(input, { key: 'Enter', shiftKey: true })).toBe(true);
    // The count is cumulative, so an unchanged number proves that Shift+Enter submitted nothing.
    // The check before it relies on fireEvent returning false when a handler calls preventDefault.
    expect(onSubmitted).toHaveBeenCalledTimes(submits);
  });

  it('hides an obscured text in a one-line input and takes focus through its focus node', () => {
    const focusNode = new FocusNode();
    const onFocus = vi.fn();
    focusNode.addListener(onFocus);
    const { container } = render(
      <RoundedTextField
        controller={new TextEditingController('secret')}
        hint="Пароль"
        obscure
        focusNode={focusNode}
      />,
    );
    // A password input has no textbox role, so it is looked up by tag instead.
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.type).toBe('password');
    // Focusing through the node fires the element's focus event, which the field passes to notify
    // and so to the listener added above.
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(input);
    expect(focusNode.hasFocus).toBe(true);
    expect(onFocus).toHaveBeenCalledWith(true);
  });

  // The padding sits on the outer box, which carries the bare test id; the input's own id ends in
  // "-input". The empty hint leaves no name to search by.
  it('leaves 20 px under the text only with showMaxLength', () => {
    const { rerender } = render(
      <RoundedTextField controller={new TextEditingController()} hint="" data-testid="f" />,
    );
    expect(screen.getByTestId('f').style.paddingBottom).toBe('0px');
    rerender(
      <RoundedTextField controller={new TextEditingController()} hint="" data-testid="f" showMaxLength />,
    );
    expect(screen.getByTestId('f').style.paddingBottom).toBe('20px');
  });
});

describe('PrimaryTextFormField', () => {
  // The outline the field draws by itself, in its error and normal colours.
  const red = { color: Palette.error, width: 1, radius: 12 };
  const grey = { color: Palette.greyscale50, width: 1, radius: 12 };
  // No radius is given, and none is expected back: the default of 4 is filled in later by
  // borderCss, not by the function under test.
  const own = { color: 0xff00ff00, width: 2 };
  const ownFocused = { color: 0xff0000ff, width: 2 };

  // Columns are the case name, the decoration, the error flag, then the expected idle and focused
  // borders.
  it.each([
    ['no border, no error', {}, false, grey, grey],
    ['no border, error: red also when focused', {}, true, red, red],
    ['own border wins over the error', { border: own }, true, own, own],
    ['own focused border', { border: own, focusedBorder: ownFocused }, true, own, ownFocused],
    ['only a focused border', { focusedBorder: ownFocused }, true, red, ownFocused],
  ])('%s', (_name, decoration, error, enabled, focused) => {
    expect(primaryFieldBorders(decoration, error)).toEqual({ enabled, focused });
  });

  it('translates hint and label, names the input by its label, and passes edits to the controller', () => {
    const controller = new TextEditingController();
    render(<PrimaryTextFormField controller={controller} hint="room_count" label="living_bed_count" error />);
    // Finding the input by label text proves that the label's htmlFor matches the input's
    // generated id. The English text also shows that the key was translated.
    const input = screen.getByLabelText('Number of beds') as HTMLInputElement;
    expect(input.placeholder).toBe('Number of rooms');
    // The error flag alone marks the input invalid; no errorText is given here.
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(controller.text).toBe('abc');
  });

  it('has no label when the label key is empty and is then named by its hint', () => {
    render(<PrimaryTextFormField controller={new TextEditingController()} hint="Эл. почта" />);
    expect(screen.getByRole('textbox', { name: 'Эл. почта' })).toBeTruthy();
    // The query covers the whole document, so it also needs the previous test's labelled field to
    // be unmounted.
    expect(document.querySelector('label')).toBeNull();
  });
});

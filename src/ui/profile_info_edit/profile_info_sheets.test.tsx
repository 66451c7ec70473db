/*
 * Renders the picture, loves and pets sheets with stub callbacks and checks what reaches those
 * callbacks and when the sheet asks to close. Input goes through real clicks and change events on
 * elements found by test id, so the controllers and the save guard behind the sheets run too. The
 * last group calls the length formatter directly, without a field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n';
import { lengthLimit } from './length_limit';
import type { PictureChoice } from './profile_info_edit_wm';
import {
  noPetText,
  ProfileInfoBannerImagePicker,
  ProfileInfoLovesEditBottomSheet,
  ProfileInfoPetEditBottomSheet,
} from './profile_info_sheets';

afterEach(() => vi.restoreAllMocks());

const field = (id: string) => screen.getByTestId(id) as HTMLTextAreaElement;

describe('the picture sheet', () => {
  it('offers removal only for a picture there is, on the tab shown, and says which', () => {
    const chosen: PictureChoice[] = [];
    const onClose = vi.fn();
    render(
      <ProfileInfoBannerImagePicker
        avatarKey=""
        bannerKey="AVATARS/b.png"
        onChosen={(c) => chosen.push(c)}
        onClose={onClose}
      />,
    );
    const remove = screen.getByTestId('picture-delete') as HTMLButtonElement;
    // The avatar tab is the one shown first and its key is empty, so the button starts disabled
    // although a banner exists.
    expect(remove.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('picture-tab-banner'));
    expect(remove.disabled).toBe(false);
    fireEvent.click(remove);
    expect(chosen).toEqual([{ kind: 'banner', delete: true }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the loves sheet', () => {
  it('opens with the stored loves, so an unchanged save keeps them', async () => {
    const save = vi.fn().mockResolvedValue(true);
    const onClose = vi.fn();
    render(<ProfileInfoLovesEditBottomSheet loves="горы" save={save} onClose={onClose} />);
    expect(field('loves-field').value).toBe('горы');
    // The counter is the text's length over the limit: "горы" has 4 characters, hence 4/40.
    expect(screen.getByText('4/40')).toBeTruthy();
    // The async act lets the promise from `save` settle, so `onClose` has run before the checks
    // below.
    await act(async () => fireEvent.click(screen.getByTestId('loves-save')));
    expect(save).toHaveBeenCalledWith('горы');
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('stays open with the text after a refused save, and takes the tap once while saving', async () => {
    // Assigned when `save` is first called; until the test calls it, the request stays open.
    let finish!: (stored: boolean) => void;
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const onClose = vi.fn();
    render(<ProfileInfoLovesEditBottomSheet loves="" save={save} onClose={onClose} />);
    fireEvent.change(field('loves-field'), { target: { value: 'книги' } });
    fireEvent.click(screen.getByTestId('loves-save'));
    // The first request is still unanswered here, so this tap must be dropped, not queued.
    fireEvent.click(screen.getByTestId('loves-save'));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(field('loves-field').value).toBe('книги');
  });
});

describe('the pets sheet', () => {
  it('opened with no pet: the box is ticked and the field locked; unticking empties it', async () => {
    const save = vi.fn().mockResolvedValue(true);
    render(<ProfileInfoPetEditBottomSheet pets={noPetText} save={save} onClose={() => {}} />);
    const box = screen.getByRole('checkbox', { name: tr(noPetText) });
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(field('pets-field').disabled).toBe(true);
    fireEvent.click(box);
    expect(field('pets-field').value).toBe('');
    expect(field('pets-field').disabled).toBe(false);
    fireEvent.change(field('pets-field'), { target: { value: 'кот Барсик' } });
    // A tap on the row's text ticks it again and puts the fixed text back.
    fireEvent.click(screen.getByText(tr(noPetText), { selector: 'button *' }));
    // The field holds the constant itself, since that is the value to be saved; the typed pet is
    // gone.
    expect(field('pets-field').value).toBe(noPetText);
    await act(async () => fireEvent.click(screen.getByTestId('pets-save')));
    expect(save).toHaveBeenCalledWith(noPetText);
  });
});

describe('the length limit', () => {
  it.each([
    ['a text within the limit stays', 'abc', 'abc'],
    ['a paste beyond it is cut', 'x'.repeat(520), 'x'.repeat(500)],
  ])('%s', (_, typed, kept) => {
    // The formatter gets the old value and the proposed one. For 520 typed characters it keeps
    // 500, and the selection must move from 520 to 500 too, or it would point past the end of the
    // text.
    const value = lengthLimit(500).formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 } },
      { text: typed, selection: { start: typed.length, end: typed.length } },
    );
    expect(value.text).toBe(kept);
    expect(value.selection.end).toBe(kept.length);
  });
});

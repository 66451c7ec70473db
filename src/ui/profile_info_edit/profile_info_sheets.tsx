/*
 * Draws the bottom sheets for editing the profile's pictures, loves and pets. The picture sheet
 * hands a choice to its caller and closes at once, while the two text sheets wait for the save to
 * report success. Each text sheet owns a text controller: the shared field edits it, and the save
 * button reads its text at the tap. The shared save hook guards against a second tap and supplies
 * the loading state. Closing goes through the router unless the caller passes its own `onClose`.
 */
import { useId, useState } from 'react';
import '../../core/styles/global_styles';
import {
  argbToCss,
  text400Size12Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { Routes } from '../../routing/routes';
import { createTextEditingController } from '../../utils/text_editing_controller';
import { PrimaryBottomSheet } from '../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { RoundedCheckbox } from '../widgets/checkbox/rounded_checkbox';
import { SvgIcon } from '../widgets/common/svg_icon';
import { SheetActionWM } from '../widgets/dialogs/sheet_action_wm';
import { ImageCaptureMenu } from '../widgets/image_capture/image_capture_menu';
import { ControlledInput } from '../widgets/text_fields/controlled_input';
import { useTextValue } from '../widgets/text_fields/use_text_value';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { lengthLimit } from './length_limit';
import type { PictureKind, PicturePickerProps, SaveText } from './profile_info_edit_wm';
import styles from './profile_info_edit_screen.module.css';

/**
 * Colours are ARGB with the alpha byte first: ff is opaque, followed by red de, green 44 and blue
 * 44. `argbToCss` turns them into CSS, so a value without the leading ff would not be opaque.
 */
const _red = 0xffde4444;
const _grey = 0xffafb5c0;
/** The longest pets or loves text. */
export const shortTextMaxLength = 40;
/**
 * Serves as the stored value as well as the label's translation key. The pets sheet recognises "no
 * pet" by exact equality with it, so after a change of this text, values stored earlier would open
 * as an ordinary description.
 */
export const noPetText = 'Нет питомца';

/**
 * The result travels to whoever opened the route: true after a stored text, undefined from the
 * picture sheet, which passes none.
 */
const _close = (result?: boolean) => Routes.router.pop(result);

function Grip() {
  return <div className={styles.grip} aria-hidden />;
}

/** The avatar and banner sheet: a tab for each, a picker, and the removal of the current picture. */
export function ProfileInfoBannerImagePicker({
  avatarKey,
  bannerKey,
  onChosen,
  onClose = _close,
}: PicturePickerProps & { onClose?: () => void }) {
  // The tab decides the `kind` of both a picked file and a removal, so whatever the user does
  // applies to the picture whose tab is selected at that moment.
  const [tab, setTab] = useState<PictureKind>('avatar');
  const current = tab === 'avatar' ? avatarKey : bannerKey;
  // Worked out again on each render, so switching tabs enables or disables the removal at once.
  // With no avatar but a banner set, it is disabled on the first tab and enabled on the second.
  const canDelete = current !== '';
  // Follows the same flag as `disabled`, which keeps the icon and the label in step with what a
  // tap can do.
  const color = canDelete ? _red : _grey;
  // Links the sheet to its tab list, so the sheet takes its accessible name from the tab labels;
  // there is no separate title.
  const titleId = useId();
  return (
    <PrimaryBottomSheet padding={{ left: 7.5, top: 0, right: 7.5, bottom: 16 }} labelledBy={titleId}>
      <div data-testid="picture-sheet">
        <Grip />
        <div className={styles.tabs} role="tablist" id={titleId}>
          {(['avatar', 'banner'] as const).map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              className={styles.tab}
              onClick={() => setTab(t)}
              data-testid={`picture-tab-${t}`}
            >
              <TextLocale
                text={t === 'avatar' ? 'profile_image' : 'banner'}
                style={text500Size14Greyscale100}
              />
            </button>
          ))}
        </div>
        <ImageCaptureMenu onImageSelected={(file) => onChosen({ kind: tab, file })} onClose={onClose} />
        <button
          type="button"
          className={styles.deleteRow}
          disabled={!canDelete}
          onClick={() => {
            // The choice is reported before the sheet closes, and closing does not wait for
            // anything `onChosen` may start.
            onChosen({ kind: tab, delete: true });
            onClose();
          }}
          data-testid="picture-delete"
        >
          <SvgIcon asset="assets/icons/trash.svg" size={24} color={color} />
          <span style={{ ...textStyleCss(text500Size14Greyscale100), color: argbToCss(color) }}>
            {tr('delete_current_image')}
          </span>
        </button>
      </div>
    </PrimaryBottomSheet>
  );
}

/** A short multi-line text with its counter and its clear button. */
function ShortTextField({
  controller,
  hint,
  enabled = true,
  showClear,
  testId,
}: {
  /**
   * Owned by the sheet, which reads the text from it on save; this field keeps no copy of its own.
   */
  controller: ReturnType<typeof createTextEditingController>;
  hint: string;
  enabled?: boolean;
  /**
   * Permits the clear button, which also needs a text that is not empty. The pets sheet turns it
   * off while the fixed "no pet" text is in place, since clearing would leave the box ticked over
   * an empty field.
   */
  showClear: boolean;
  testId: string;
}) {
  // Subscribes to the controller, so the counter and the clear button follow typing as well as
  // changes made in code, such as ticking "no pet". The length is in UTF-16 units: a character
  // outside the basic plane counts as 2.
  const text = useTextValue(controller).text;
  return (
    <>
      <div className={styles.shortField}>
        <ControlledInput
          controller={controller}
          multiline
          minLines={4}
          maxLines={5}
          enabled={enabled}
          inputFormatters={[lengthLimit(shortTextMaxLength)]}
          className={styles.shortInput}
          placeholder={tr(hint)}
          aria-label={tr(hint)}
          data-testid={testId}
        />
        <span className={styles.counter} style={textStyleCss(text400Size12Greyscale60Manrope)}>
          {`${text.length}/${shortTextMaxLength}`}
        </span>
      </div>
      {showClear && text !== '' ? (
        <button type="button" className={styles.clear} onClick={() => controller.clear()}>
          <TextLocale text="clear" style={text500Size14Greyscale100} />
        </button>
      ) : null}
    </>
  );
}

/** Saves once: the button shows the request, a refusal keeps the sheet open with its text. */
function useSave(save: SaveText, onClose: (result?: boolean) => void) {
  // The guard is the widget model's, taken as the tap comes: two taps in one task save once.
  const wm = useWidgetModel(
    () =>
      new SheetActionWM(async (text: string) => {
        // Only a save that resolves with true closes the sheet. On false nothing happens here: the
        // controller is left alone, so the user can correct the text and tap again.
        if (await save(text)) onClose(true);
      }),
  );
  // Rerenders the sheet when a request starts or ends, which is what switches the button's loading
  // look.
  const loading = useNotifier(wm.run.running);
  return { loading, run: wm.run };
}

/**
 * The id goes on the title text and must be the one given to the sheet as `labelledBy`, or the
 * sheet loses its accessible name.
 */
function SheetTitle({ id, text }: { id: string; text: string }) {
  return (
    <div className={styles.sheetTitle}>
      <SvgIcon asset="assets/icons/chevron_left.svg" size={24} />
      <TextLocale id={id} text={text} style={text600Size16Greyscale100Euclid} />
    </div>
  );
}

/** What the user loves; opens with the stored text. */
export function ProfileInfoLovesEditBottomSheet({
  loves,
  save,
  onClose = _close,
}: {
  loves: string;
  save: SaveText;
  onClose?: (result?: boolean) => void;
}) {
  // The initialiser runs on the first render alone, so later renders, such as those for the
  // loading state, keep what the user typed. A new `loves` value on a mounted sheet is not taken
  // over.
  const [controller] = useState(() => createTextEditingController(loves));
  const { loading, run } = useSave(save, onClose);
  const titleId = useId();
  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 8, right: 16, bottom: 24 }} labelledBy={titleId}>
      <div className={styles.sheetBody} data-testid="loves-sheet">
        <Grip />
        <SheetTitle id={titleId} text="Я люблю" />
        <ShortTextField
          controller={controller}
          hint="Напишите о том, что вы любите делать или чем увлекаетесь"
          showClear
          testId="loves-field"
        />
        <PrimaryButton
          text="save"
          expand
          isLoading={loading}
          onPressed={() => void run(controller.text)}
          data-testid="loves-save"
        />
      </div>
    </PrimaryBottomSheet>
  );
}

/** The user's pets, or "no pet". */
export function ProfileInfoPetEditBottomSheet({
  pets,
  save,
  onClose = _close,
}: {
  pets: string;
  save: SaveText;
  onClose?: (result?: boolean) => void;
}) {
  // The text and the flag below are both seeded once from `pets`. Opened with the fixed text, the
  // field holds its 11 characters, the counter shows 11/40 and the box is ticked.
  const [controller] = useState(() => createTextEditingController(pets));
  const [noPet, setNoPet] = useState(pets === noPetText);
  const { loading, run } = useSave(save, onClose);
  const titleId = useId();
  // Sets the flag and the text together, because the save sends just the controller's text and
  // knows nothing of the flag. After typing "кот Барсик", ticking replaces it with the fixed text,
  // and unticking then leaves an empty field: the typed text does not come back.
  const setNo = (value: boolean) => {
    setNoPet(value);
    // Writing to the controller in code works although the field is locked for the user while the
    // box is ticked.
    controller.text = value ? noPetText : '';
  };
  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 8, right: 16, bottom: 24 }} labelledBy={titleId}>
      <div className={styles.sheetBody} data-testid="pets-sheet">
        <Grip />
        <SheetTitle id={titleId} text="Мои питомцы" />
        <ShortTextField
          controller={controller}
          hint={pets !== '' ? pets : 'Напишите о своих питомцах: кто это и как зовут'}
          enabled={!noPet}
          showClear={!noPet}
          testId="pets-field"
        />
        <div className={styles.noPetRow}>
          <RoundedCheckbox value={noPet} onChanged={setNo} aria-label={tr(noPetText)} data-testid="no-pet" />
          <button type="button" className={styles.noPetText} onClick={() => setNo(!noPet)}>
            <TextLocale text="Нет питомца" style={text500Size14Greyscale100} />
          </button>
        </div>
        <PrimaryButton
          text="save"
          expand
          isLoading={loading}
          onPressed={() => void run(controller.text)}
          data-testid="pets-save"
        />
      </div>
    </PrimaryBottomSheet>
  );
}

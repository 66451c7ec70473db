/*
 * Collects a complaint: the user picks one or more types, adds a comment if OTHER is among them,
 * and both go to onSubmit through a SheetActionWM. The chosen types live in React state, while the
 * typed text lives in a text controller and is mirrored into state so that the send button follows
 * it. The rules for toggling and for readiness are plain functions outside the component, so they
 * can be checked without drawing it.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { UserComplaintType, UserComplaintTypeExt } from '../../../core/enums/user_complaint_type';
import {
  text500Size16Greyscale100,
  text700Size24Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { createTextEditingController } from '../../../utils/text_editing_controller';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SheetActionWM } from '../../widgets/dialogs/sheet_action_wm';
import { SheetHeader, sheetPadding } from '../../widgets/dialogs/sheet_header';
import { CustomRadioButton } from '../../widgets/list_tiles/custom_radio_button';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import styles from './reservation_sheets.module.css';

/**
 * Sets the order of the rows. The list that is sent follows the order of the taps instead, and a
 * type missing here cannot be picked in this sheet.
 */
const _types = [
  UserComplaintType.I_THINK_THEY_ARE_DECEIVING,
  UserComplaintType.THIS_USER_IS_BEHAVING_INDECENTLY,
  UserComplaintType.THIS_IS_SPAM,
  UserComplaintType.OTHER,
];

/** The choice after a tap on a type: taken off when chosen, put at the end otherwise. */
export function toggleComplaintType(
  chosen: readonly UserComplaintType[],
  type: UserComplaintType,
): UserComplaintType[] {
  // Returns a new array in both cases and leaves the old one untouched, since React skips the
  // redraw when state is set to the same reference. With spam chosen, tapping OTHER gives [spam,
  // OTHER]; tapping spam again gives [OTHER].
  return chosen.includes(type) ? chosen.filter((t) => t !== type) : [...chosen, type];
}

/** Whether the complaint can go: a reason chosen, and a comment when "other" is among them. */
export function complaintReady(chosen: readonly UserComplaintType[], comment: string): boolean {
  // No type chosen gives false; spam alone with '' gives true; OTHER with '' gives false, even
  // beside spam. The comment is not trimmed, so a single space counts as one.
  return chosen.length > 0 && (!chosen.includes(UserComplaintType.OTHER) || comment !== '');
}

export interface ContractReportViewProps {
  /** Sends the complaint; ends normally only when the server took it (the opener then closes the sheet). */
  onSubmit: (types: UserComplaintType[], reason: string) => Promise<unknown>;
}

/** The complaint about the other party of a booking: its reasons and, for "other", a comment. */
export function ContractReportView({ onSubmit }: ContractReportViewProps) {
  const titleId = useId();
  // Memoized so that redraws keep the same controller; a new one on each render would lose the
  // typed text.
  const controller = useMemo(() => createTextEditingController(), []);
  const [chosen, setChosen] = useState<UserComplaintType[]>([]);
  // A copy of the controller's text. Typing has to redraw this component, or the send button would
  // not notice that the comment was filled in or emptied.
  const [comment, setComment] = useState('');
  // The complaint goes once, however fast the taps come.
  const wm = useWidgetModel(
    () =>
      new SheetActionWM(async (types: UserComplaintType[], reason: string) => {
        // The result is dropped and only the end matters: a rejection passes on to SheetActionWM,
        // so onSubmit must reject when the complaint was not taken.
        await onSubmit(types, reason);
      }),
  );
  const sending = useNotifier(wm.sending).phase === 'busy';
  // The effect returns what addListener returns, so React calls that as the cleanup on unmount.
  useEffect(() => controller.addListener(() => setComment(controller.text)), [controller]);
  const showComment = chosen.includes(UserComplaintType.OTHER);
  const choose = (type: UserComplaintType) => {
    const next = toggleComplaintType(chosen, type);
    // Once OTHER is off, its comment is wiped, so choosing it again starts with an empty field and
    // an old text cannot make the complaint ready.
    if (!next.includes(UserComplaintType.OTHER)) controller.text = '';
    setChosen(next);
  };
  // The text goes along only while the comment field is shown; otherwise the reason is ''. It is
  // read from the controller at the time of the tap.
  const send = () => wm.run(chosen, showComment ? controller.text : '');
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="complaint-sheet">
        <SheetHeader
          id={titleId}
          title="На что вы хотите пожаловаться?"
          titleStyle={text700Size24Greyscale100Manrope}
        />
        {_types.map((type) => {
          // Names the row in three places: test id, element id and translation variant. The
          // element id also carries titleId, which keeps it unique if two such sheets are in the
          // page.
          const key = UserComplaintTypeExt.key(type);
          return (
            <div key={key} className={styles.complaintRow} data-testid={`complaint-${key}`}>
              <button
                type="button"
                className={styles.complaintLabel}
                id={`complaint-${key}-${titleId}`}
                onClick={() => choose(type)}
              >
                <span style={textStyleCss(text500Size16Greyscale100)}>
                  {tr('user_complaint_type', { variant: key })}
                </span>
              </button>
              <CustomRadioButton
                value={type}
                groupValue={chosen.includes(type) ? type : null}
                aria-labelledby={`complaint-${key}-${titleId}`}
                onChanged={(t) => {
                  // The radio can only add a type; taking one off is done through the label
                  // button. Each radio's group value is its own type or null, so several rows can
                  // be marked at once.
                  if (!chosen.includes(t)) choose(t);
                }}
              />
            </div>
          );
        })}
        {showComment && (
          <RoundedTextField
            controller={controller}
            hint={tr('complaint_comment_hint')}
            minLines={4}
            maxLines={5}
            aria-label={tr('complaint_comment_hint')}
            data-testid="complaint-comment"
          />
        )}
        <PrimaryButton
          text="Отправить"
          expand
          isLoading={sending}
          onPressed={complaintReady(chosen, comment) ? () => void send() : undefined}
          data-testid="complaint-send"
        />
      </div>
    </PrimaryBottomSheet>
  );
}

/*
 * Collects the causes of a complaint and an optional comment, then hands both to the caller. The
 * ticked causes are React state, and both the comment field and the send button follow from them.
 * The typed text lives in a controller outside that state, so it has to be cleared by hand when
 * its cause is taken off.
 */
import { useMemo, useState } from 'react';
import { AdComplaintType, AdComplaintTypeExt } from '../../../core/enums';
import { createTextEditingController } from '../../../utils/text_editing_controller';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { CustomRadioButton } from '../../widgets/list_tiles/custom_radio_button';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import styles from './cards.module.css';
import { tr } from '../../../i18n';
import { TextLocale } from '../../widgets/text_locale/text_locale';

/**
 * From this form `causes` has at least one entry, in the order of ticking, and `reason` is an
 * empty string unless OTHER is among them.
 */
export type ComplaintCallback = (causes: AdComplaintType[], reason: string) => void;

/**
 * Sets the order of the rows on screen, not the order in which causes are reported.
 */
const _causes = [
  AdComplaintType.OBSCENE_CONTENT,
  AdComplaintType.THERE_IS_AN_ERROR_IN_THE_AD,
  AdComplaintType.THIS_IS_A_FRAUD,
  AdComplaintType.THIS_PLACE_DOES_NOT_EXIST,
  AdComplaintType.OTHER,
];

/** The complaint form: causes to tick, a comment for "Другое", and send. */
export function ApartmentReportView({
  onReport,
  onClose,
}: {
  onReport: ComplaintCallback;
  onClose: () => void;
}) {
  // Made once per mount; a new controller at each render would lose the typed text.
  const controller = useMemo(() => createTextEditingController(), []);
  const [chosen, setChosen] = useState<AdComplaintType[]>([]);
  // The comment belongs to "Другое": it shows while that cause is ticked and is emptied only when it
  // is taken off; other causes leave it as typed.
  const showComment = chosen.includes(AdComplaintType.OTHER);

  // Toggles one cause. `on` is the state before the tap: with OTHER and THIS_IS_A_FRAUD ticked, a
  // tap on OTHER leaves THIS_IS_A_FRAUD and clears the comment.
  const onReasonSelect = (cause: AdComplaintType) => {
    const on = chosen.includes(cause);
    setChosen(on ? chosen.filter((c) => c !== cause) : [...chosen, cause]);
    if (on && cause === AdComplaintType.OTHER) controller.text = '';
  };

  return (
    <div data-testid="apartment-report">
      <h2 className={styles.sheetTitleLeft} id="report-title">
        <TextLocale text="Укажите причину отказа" />
      </h2>
      <div role="group" aria-labelledby="report-title">
        {_causes.map((cause) => {
          const on = chosen.includes(cause);
          return (
            <div key={cause} className={styles.causeRow} data-testid={`cause-${cause}`}>
              <button
                type="button"
                className={styles.causeLabel}
                id={`cause-label-${cause}`}
                aria-pressed={on}
                onClick={() => onReasonSelect(cause)}
              >
                {AdComplaintTypeExt.desc(cause)}
              </button>
              <CustomRadioButton
                value={cause}
                groupValue={on ? cause : null}
                aria-labelledby={`cause-label-${cause}`}
                onChanged={(c) => {
                  // The marker can only tick; unticking is left to the label button. Each row's
                  // group value is its own cause or null, so several markers can be on at once,
                  // unlike in an ordinary radio group.
                  if (!chosen.includes(c)) onReasonSelect(c);
                }}
              />
            </div>
          );
        })}
      </div>
      {showComment && (
        <RoundedTextField
          controller={controller}
          hint={tr('complaint_comment_hint')}
          minLines={4}
          maxLines={5}
          aria-label={tr('complaint_comment_hint')}
          data-testid="report-comment"
        />
      )}
      <div style={{ height: 16 }} />
      <PrimaryButton
        text="Отправить"
        expand
        data-testid="report-send"
        onPressed={
          chosen.length === 0
            ? undefined
            : () => {
                // Closing comes before reporting, and the tests hold this order. `chosen` and the
                // controller are captured by this handler, so they can still be read after
                // `onClose` has run. With no cause ticked there is no handler, which leaves the
                // button disabled.
                onClose();
                onReport(chosen, showComment ? controller.text : '');
              }
        }
      />
    </div>
  );
}

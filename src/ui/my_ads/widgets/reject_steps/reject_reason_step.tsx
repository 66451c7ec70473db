/*
 * Lets the landlord pick one reason for the reject and type it when it is the free one. The choice
 * and the text both live in the model; the step subscribes to them, redraws from them and sends
 * presses back. Whether the reason may be sent is the model's decision, read from wm.canSend on
 * each render.
 */
import { text400Size14Greyscale100, text500Size14Greyscale100, textStyleCss } from '../../../../core/styles';
import { useNotifier } from '../../../../core/wm/react';
import { tr } from '../../../../i18n';
import { PrimaryButton } from '../../../widgets/buttons/primary_button';
import { PrimaryCheckboxMark } from '../../../widgets/checkbox/primary_checkbox';
import { useTextValue } from '../../../widgets/text_fields/use_text_value';
import { anotherReason, reasonCounterLimit, rejectReasons } from '../contract_request_reject_steps';
import { CountedTextField } from '../counted_text_field';
import styles from '../request_sheets.module.css';
import { RejectStepHeader, type RejectStepProps } from './reject_step_header';

/** The reasons: five fixed rows and the landlord's own, with its field, then "Отправить". */
export function RejectReasonStep({ wm, titleId }: RejectStepProps) {
  // Holds the untranslated reason, which also serves as the row's identity and React key, so no
  // two reasons may have the same text.
  const chosen = useNotifier(wm.chosen);
  // Read for its length, which drives the counter and the clear button; typing also redraws the
  // step, so wm.canSend is read again. Blanks count: three spaces show 3/250.
  const text = useTextValue(wm.reason).text;
  // The field is mounted only while the free reason is chosen, but its controller belongs to the
  // model, so the text can outlive the field, as when a failed sending leads back here.
  return (
    <>
      <RejectStepHeader wm={wm} titleId={titleId} title="Выберите причину отказа" />
      <div role="radiogroup">
        {[...rejectReasons, anotherReason].map((reason) => (
          <button
            key={reason}
            type="button"
            role="radio"
            aria-checked={chosen === reason}
            className={styles.reason}
            style={{ width: '100%' }}
            onClick={() => wm.onReasonSelect(reason)}
            data-testid="reject-reason"
          >
            <span style={textStyleCss(text400Size14Greyscale100)}>{tr(reason)}</span>
            {/* The row is the control: its tick is a drawing, not a second button inside it. */}
            <PrimaryCheckboxMark value={chosen === reason} />
          </button>
        ))}
      </div>
      {chosen === anotherReason && (
        <>
          {text.length > 0 && (
            <button type="button" className={styles.clear} onClick={() => wm.clearReason()}>
              <span style={textStyleCss(text500Size14Greyscale100)}>{tr('clear')}</span>
            </button>
          )}
          <CountedTextField
            controller={wm.reason}
            hint={tr('Опишите причину отказа')}
            minLines={4}
            maxLines={5}
            showMaxLength
            aria-label={tr('Опишите причину отказа')}
            data-testid="reject-reason-text"
            counter={`${text.length}/${reasonCounterLimit}`}
            counterTestId="reject-counter"
          />
        </>
      )}
      <PrimaryButton
        text="Отправить"
        onPressed={wm.canSend ? () => wm.sendReason() : undefined}
        expand
        data-testid="reject-send"
      />
    </>
  );
}

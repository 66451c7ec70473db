/*
 * Asks whether to reject the booking, above a summary of the request, and sends nothing itself:
 * each button only calls the model.
 */
import { text600Size24Error, textStyleCss } from '../../../../core/styles';
import { tr } from '../../../../i18n';
import { MyReservationDetails } from '../../../my_reservations/widgets/my_reservation_details';
import { PrimaryButton } from '../../../widgets/buttons/primary_button';
import styles from '../request_sheets.module.css';
import type { RejectStepProps } from './reject_step_header';

/** The first step: the request in short, "Да, отклонить" on to the reasons, "Назад" closes. */
export function RejectInitialStep({ wm, titleId }: RejectStepProps) {
  // This step has no RejectStepHeader, so its own heading must carry titleId; without it the sheet
  // would lose the element it is labelled by.
  return (
    <>
      <h2 id={titleId} className={styles.title} style={textStyleCss(text600Size24Error)}>
        {tr('Отклонить бронь?')}
      </h2>
      <MyReservationDetails request={wm.request} />
      <div className={styles.buttons}>
        {PrimaryButton.secondary(() => wm.showReasonSelect(), {
          text: 'Да, отклонить',
          expand: true,
          'data-testid': 'reject-yes',
        })}
        <PrimaryButton text="Назад" onPressed={() => wm.close()} expand data-testid="reject-close" />
      </div>
    </>
  );
}

import { text600Size24Error, textStyleCss } from '../../../../core/styles';
import { tr } from '../../../../i18n';
import styles from '../request_sheets.module.css';
import { RejectOutcomeView } from './reject_outcome_view';
import type { RejectStepProps } from './reject_step_header';

/** The reject with its reason alone on its way, then its outcome. */
export function RejectReasonSubmissionStep({ wm, titleId }: RejectStepProps) {
  return (
    <>
      <h2 id={titleId} className={styles.title} style={textStyleCss(text600Size24Error)}>
        {tr('Отклонить бронь?')}
      </h2>
      <RejectOutcomeView
        wm={wm}
        texts={{
          busy: 'Немного подождите...',
          done: 'Бронь успешно отклонена',
          failed: 'Не удалось отклонить бронь',
        }}
      />
    </>
  );
}

/** The reject and the closing of its days on their way, then their outcome. */
export function RejectCalendarSubmissionStep({ wm }: RejectStepProps) {
  return (
    <RejectOutcomeView
      wm={wm}
      texts={{
        busy: 'Закрываем занятые даты и отклоняем бронирование...',
        done: 'Даты закрыты и бронь отклонена',
        failed: 'Бронь не отклонена, даты не закрыты',
      }}
    />
  );
}

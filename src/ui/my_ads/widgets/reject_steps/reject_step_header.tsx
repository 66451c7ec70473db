import { text700Size20Greyscale100Manrope, textStyleCss } from '../../../../core/styles';
import { tr } from '../../../../i18n';
import { SvgIcon } from '../../../widgets/common/svg_icon';
import type { ContractRequestRejectWM } from '../contract_request_reject_wm';
import styles from '../request_sheets.module.css';

export interface RejectStepProps {
  wm: ContractRequestRejectWM;
  /** The id the sheet is labelled by: the step's title carries it. */
  titleId: string;
}

/** A step's header row: the back chevron where the step has a way back, the title, the tour's icon. */
export function RejectStepHeader({
  wm,
  titleId,
  title,
  info = false,
}: RejectStepProps & { title: string; info?: boolean }) {
  return (
    <div className={styles.header}>
      {wm.back && (
        <button
          type="button"
          className={styles.back}
          onClick={() => wm.goBack()}
          aria-label={tr('back')}
          data-testid="reject-back"
        >
          <SvgIcon asset="assets/icons/arrow_left.svg" size={18} />
        </button>
      )}
      <h2 id={titleId} className={styles.title} style={textStyleCss(text700Size20Greyscale100Manrope)}>
        {tr(title)}
      </h2>
      {info && (
        <button
          type="button"
          className={styles.textButton}
          style={{ marginLeft: 'auto' }}
          onClick={() => wm.replayTour()}
          aria-label={tr('calendar_tour')}
          data-testid="reject-tour"
        >
          <span className={styles.info} aria-hidden>
            i
          </span>
        </button>
      )}
    </div>
  );
}

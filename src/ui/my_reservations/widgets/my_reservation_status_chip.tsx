/*
 * Chooses what a reservation's status looks like: a running timer, a coloured pill or nothing. A
 * request in `CREATED` is handled first and gets the timer; other statuses are looked up in a
 * fixed table, and those without an entry draw nothing.
 */
import { ContractRequestStatus } from '../../../core/enums/contract_request_status';
import { text500Size12Greyscale80Manrope, textStyleCss } from '../../../core/styles';
import type { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import { tr } from '../../../i18n';
import { requestAnswerWindowMs } from '../../my_ads/widgets/request_countdown';
import { RequestTimer } from '../../my_ads/widgets/request_timer';
import { SvgIcon } from '../../widgets/common/svg_icon';
import styles from './my_reservation_card.module.css';

/**
 * Partial on purpose: a status left out has no pill. `background` goes straight into CSS as a
 * string, while `tint` goes to the icon as a number, so the two forms can't be swapped. `text` is
 * passed through `tr` when drawn.
 */
const _pills: Partial<
  Record<ContractRequestStatus, { background: string; icon: string; tint: number; text: string }>
> = {
  [ContractRequestStatus.CONCLUDED]: {
    background: '#E3F3E6',
    icon: 'assets/icons/check_circle.svg',
    tint: 0xff4fc168,
    text: 'Бронирование подтверждено',
  },
  [ContractRequestStatus.REJECTED]: {
    background: '#FCEDED',
    icon: 'assets/icons/XCircle.svg',
    tint: 0xffde4444,
    text: 'Бронирование отменено',
  },
  [ContractRequestStatus.COMPLETED]: {
    background: '#E6E9EE',
    icon: 'assets/icons/check_circle.svg',
    tint: 0xff737b8a,
    text: 'Аренда завершена',
  },
};

/** The status line at the top of a reservation card; a pending request shows its answer window. */
export function MyReservationStatusChip({ contract }: { contract: ContractTenantDomain }) {
  if (contract.status === ContractRequestStatus.CREATED) {
    const created = contract.createdAt;
    // The end of the window is counted from the creation time, so without it there is nothing to
    // show.
    if (!created) return null;
    return <RequestTimer startTime={created} endTime={created.add(requestAnswerWindowMs)} />;
  }
  // The status is optional and can't index the table when undefined, hence the check before the
  // look-up.
  const pill = contract.status === undefined ? undefined : _pills[contract.status];
  if (!pill) return null;
  return (
    <span
      className={styles.pill}
      style={{ background: pill.background }}
      data-testid="reservation-status-chip"
    >
      <SvgIcon asset={pill.icon} size={16} color={pill.tint} />
      <span style={textStyleCss(text500Size12Greyscale80Manrope)}>{tr(pill.text)}</span>
    </span>
  );
}

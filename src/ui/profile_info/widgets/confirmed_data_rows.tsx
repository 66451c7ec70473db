import { IdentityStatusTypeExt } from '../../../core/enums/identity_status_type';
import { text400Size14Greyscale60Manrope, text500Size14Greyscale100 } from '../../../core/styles';
import type { UserDomain } from '../../../domain/user/user_domain';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './confirmed_data_rows.module.css';

const _green = 0xff4fc168;
const _red = 0xffde4444;

/**
 * Which of identity, e-mail and phone the service has confirmed: a green check or a red cross each,
 * with its text. The identity's check is the caller's (the public profile reads the status, the
 * about-me page the approval flag); the phone follows the server's phone flag alone.
 */
export function ConfirmedDataRows({
  user,
  identityApproved,
  testIdPrefix,
}: {
  user: UserDomain;
  identityApproved: boolean;
  /** The rows' test ids: "<prefix>-identity", "<prefix>-email", "<prefix>-phone". */
  testIdPrefix: string;
}) {
  const status = user.identityStatus;
  const rows = [
    { kind: 'identity', ok: identityApproved, text: status ? IdentityStatusTypeExt.value(status) : '' },
    {
      kind: 'email',
      ok: user.isEmailVerified,
      text: user.isEmailVerified ? 'email_verified' : 'email_not_verified',
    },
    {
      kind: 'phone',
      ok: user.isPhoneApproved,
      text: user.isPhoneApproved ? 'phone_verified' : 'phone_not_verified',
    },
  ];
  return (
    <>
      {rows.map(({ kind, ok, text }) => (
        <div key={kind} className={styles.row} data-testid={`${testIdPrefix}-${kind}`} data-ok={ok}>
          <SvgIcon
            asset={ok ? 'assets/icons/check_circle.svg' : 'assets/icons/XCircle.svg'}
            size={20}
            color={ok ? _green : _red}
          />
          <TextLocale text={text} style={ok ? text500Size14Greyscale100 : text400Size14Greyscale60Manrope} />
        </div>
      ))}
    </>
  );
}

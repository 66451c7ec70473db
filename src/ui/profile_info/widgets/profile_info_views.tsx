import { IdentityStatusType, IdentityStatusTypeExt } from '../../../core/enums/identity_status_type';
import {
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import type { UserDomain } from '../../../domain/user/user_domain';
import { tr } from '../../../i18n';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../profile_info_screen.module.css';

const _green = 0xff4fc168;
const _red = 0xffde4444;

/** The about-me lines that have a text, in their order: label key, icon and the trimmed text. */
export function aboutMeLines(user: UserDomain): { key: string; icon: string; text: string }[] {
  const info = user.userInfo;
  return [
    { key: 'i_am_speak_in', icon: 'assets/icons/global.svg', text: info.languages.trim() },
    { key: 'i_live_in', icon: 'assets/icons/location2.svg', text: info.address.trim() },
    { key: 'my_pets', icon: 'assets/icons/pet.svg', text: info.pets.trim() },
    { key: 'i_love', icon: 'assets/icons/lovely.svg', text: info.loves.trim() },
  ].filter((line) => line.text !== '');
}

export function ProfileInfoAboutMeView({ user }: { user: UserDomain }) {
  return (
    <section className={styles.block} data-testid="profile-info-about-me">
      <TextLocale text="about_me" style={text600Size18Greyscale100} className={styles.blockTitle} />
      {aboutMeLines(user).map((line) => (
        <div key={line.key} className={styles.line} style={textStyleCss(text500Size14Greyscale100)}>
          <SvgIcon asset={line.icon} size={20} />
          <span>{`${tr(line.key)}: ${line.text}`}</span>
        </div>
      ))}
    </section>
  );
}

function _Check({ ok, text, testId }: { ok: boolean; text: string; testId: string }) {
  return (
    <div className={styles.line} data-testid={testId} data-ok={ok}>
      <SvgIcon
        asset={ok ? 'assets/icons/check_circle.svg' : 'assets/icons/XCircle.svg'}
        size={20}
        color={ok ? _green : _red}
      />
      <TextLocale text={text} style={ok ? text500Size14Greyscale100 : text400Size14Greyscale60Manrope} />
    </div>
  );
}

/** Which of identity, e-mail and phone the service has confirmed. */
export function ProfileInfoConfirmedDataView({ user }: { user: UserDomain }) {
  const status = user.identityStatus;
  return (
    <section className={styles.block} data-testid="profile-info-confirmed">
      <TextLocale text="confirmed_data" style={text600Size18Greyscale100} className={styles.blockTitle} />
      <_Check
        ok={status === IdentityStatusType.APPROVED}
        text={status ? IdentityStatusTypeExt.value(status) : ''}
        testId="confirmed-identity"
      />
      <_Check
        ok={user.isEmailVerified}
        text={user.isEmailVerified ? 'email_verified' : 'email_not_verified'}
        testId="confirmed-email"
      />
      <_Check
        ok={user.isPhoneApproved}
        text={user.isPhoneApproved ? 'phone_verified' : 'phone_not_verified'}
        testId="confirmed-phone"
      />
    </section>
  );
}

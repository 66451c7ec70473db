/*
 * Draws two blocks of the public profile out of one user record: the about-me lines and the
 * confirmed data. Nothing is loaded or kept here, so each block follows the `user` it is handed.
 * The line list is worked out apart from the markup, which then only translates the labels.
 */
import { IdentityStatusType } from '../../../core/enums/identity_status_type';
import { text500Size14Greyscale100, text600Size18Greyscale100, textStyleCss } from '../../../core/styles';
import type { UserDomain } from '../../../domain/user/user_domain';
import { tr } from '../../../i18n';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../profile_info_screen.module.css';
import { ConfirmedDataRows } from './confirmed_data_rows';

/** The about-me lines that have a text, in their order: label key, icon and the trimmed text. */
export function aboutMeLines(user: UserDomain): { key: string; icon: string; text: string }[] {
  const info = user.userInfo;
  // Trimming comes before the filter, so a field holding only spaces is dropped, while " cat "
  // stays as "cat".
  return [
    { key: 'i_am_speak_in', icon: 'assets/icons/global.svg', text: info.languages.trim() },
    { key: 'i_live_in', icon: 'assets/icons/location2.svg', text: info.address.trim() },
    { key: 'my_pets', icon: 'assets/icons/pet.svg', text: info.pets.trim() },
    { key: 'i_love', icon: 'assets/icons/lovely.svg', text: info.loves.trim() },
  ].filter((line) => line.text !== '');
}

/**
 * The heading is drawn even if no line is left. Labels go through `tr`, but the user's own text is
 * shown as written.
 */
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

/** Which of identity, e-mail and phone the service has confirmed. */
export function ProfileInfoConfirmedDataView({ user }: { user: UserDomain }) {
  // Only an exact APPROVED gives the green check; a missing status or any other value gives the
  // red cross.
  return (
    <section className={styles.block} data-testid="profile-info-confirmed">
      <TextLocale text="confirmed_data" style={text600Size18Greyscale100} className={styles.blockTitle} />
      <ConfirmedDataRows
        user={user}
        identityApproved={user.identityStatus === IdentityStatusType.APPROVED}
        testIdPrefix="confirmed"
      />
    </section>
  );
}

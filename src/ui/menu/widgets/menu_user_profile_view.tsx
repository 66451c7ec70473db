import { text400Size14Greyscale60Manrope, text600Size16Greyscale100Euclid } from '../../../core/styles';
import type { UserDomain } from '../../../domain/user/user_domain';
import { mediaUrl } from '../../apartment_detail/widgets/media_url';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './menu_widgets.module.css';

/** The signed-in user's card at the top of the menu; a skeleton until the user is loaded. */
export function MenuUserProfileView({ user, onTap }: { user?: UserDomain; onTap?: () => void }) {
  const loading = user === undefined;
  return (
    <button
      type="button"
      className={styles.profileCard}
      onClick={onTap}
      aria-busy={loading || undefined}
      data-testid="menu-profile-card"
    >
      {loading ? (
        <span className={`${styles.bone} ${styles.avatarBone}`} />
      ) : (
        <PrimaryAvatarImage imageUrl={mediaUrl(user.avatarKey ?? '')} size={64} />
      )}
      <span className={styles.profileText}>
        {loading ? (
          <>
            <span className={`${styles.bone} ${styles.nameBone}`} />
            <span className={`${styles.bone} ${styles.lineBone}`} />
          </>
        ) : (
          <>
            <TextLocale text={user.fullName} style={text600Size16Greyscale100Euclid} />
            <TextLocale text="view_profile" style={text400Size14Greyscale60Manrope} />
          </>
        )}
      </span>
      <SvgIcon asset="assets/icons/chevron_right.svg" size={20} />
    </button>
  );
}

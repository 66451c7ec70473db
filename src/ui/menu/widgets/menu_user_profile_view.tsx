/*
 * Picks one of three cards from `user` and `error` alone: the failure with its retry, the
 * skeleton, or the loaded user. It keeps no state, so a retry shows as progress only once the
 * owner clears `error`. `MenuWM.fetchProfile` does so before it loads again, which brings the
 * skeleton back while no user is known.
 */
import {
  outlinedRounded12,
  text400Size14Greyscale60Manrope,
  text600Size16Greyscale100Euclid,
} from '../../../core/styles';
import type { UserDomain } from '../../../domain/user/user_domain';
import { failureKey } from '../../../interactors/http_client/error_policy';
import { mediaUrl } from '../../apartment_detail/widgets/media_url';
import { PrimaryOutlinedButton } from '../../widgets/buttons/primary_outlined_button';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './menu_widgets.module.css';

export interface MenuUserProfileViewProps {
  user?: UserDomain;
  /**
   * Also attached while the skeleton shows, so the handler must cope with a user that is not there
   * yet, as `MenuWM.navigateProfileInfo` does by returning early.
   */
  onTap?: () => void;
  /** Why the user could not be loaded: without a user the card says so and offers `onRetry`. */
  error?: unknown;
  onRetry?: () => void;
}

/**
 * The signed-in user's card at the top of the menu; a skeleton while the user loads, the failure with a
 * retry when the load failed.
 */
export function MenuUserProfileView({ user, onTap, error, onRetry }: MenuUserProfileViewProps) {
  // A known user wins over an error: when a later refresh fails, the name and avatar stay and the
  // failure is not shown here.
  if (user === undefined && error !== undefined) {
    // A plain `div`, unlike the card below, because it holds the retry button and HTML does not
    // allow a button inside a button.
    return (
      <div
        className={`${styles.profileCard} ${styles.profileFailed}`}
        role="alert"
        data-testid="menu-profile-failed"
      >
        <span className={styles.profileText}>
          <TextLocale text="profile_load_failed" style={text600Size16Greyscale100Euclid} />
          <TextLocale text={failureKey(error)} style={text400Size14Greyscale60Manrope} />
        </span>
        <span className={styles.retry}>
          <PrimaryOutlinedButton
            style={outlinedRounded12}
            text="retry"
            onPressed={() => onRetry?.()}
            data-testid="menu-profile-retry"
          />
        </span>
      </div>
    );
  }
  // Reached without a user only when there is no error either, so a missing user means "still
  // loading" from here on.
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

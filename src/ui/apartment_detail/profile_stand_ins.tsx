import { mediaUrl } from './widgets/media_url';
import type { UserDomain } from '../../domain/user/user_domain';
import { BaseArguments } from '../../routing/base_arguments';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import styles from './widgets/cards.module.css';

export const profileInfoRoute = '/profile_info_screen';
export const profileSecurityRoute = '/profile_security_screen';

/** The argument of "/profile_info_screen": the user whose public profile is shown. */
export class ProfileInfoScreenArgs extends BaseArguments {
  constructor(readonly user: UserDomain) {
    super();
  }
}

/**
 * Stands in for the public profile until the profile screens are built: it shows who the page
 * opened, so the way there can be walked and tested.
 */
export function ProfileInfoStandInScreen({ args }: { args: ProfileInfoScreenArgs | undefined }) {
  const user = args?.user;
  return (
    <div className={styles.standIn} data-testid="profile-info-screen" data-user-id={user?.id ?? ''}>
      <PrimaryAppBar title="profile" />
      <div className={styles.standInBody}>
        <PrimaryAvatarImage imageUrl={mediaUrl(user?.avatarKey ?? '')} size={80} />
        <p className={styles.reviewName}>{user?.firstName ?? ''}</p>
      </div>
    </div>
  );
}

/** Stands in for the account security screen until the profile screens are built. */
export function ProfileSecurityStandInScreen() {
  return (
    <div className={styles.standIn} data-testid="profile-security-screen">
      <PrimaryAppBar title="profile_security" />
    </div>
  );
}

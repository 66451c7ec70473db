/*
 * Draws the profile tab as one scrolling list whose blocks depend on the role, the loaded user and
 * the profile error. The state lives in a widget model: the screen subscribes to its notifiers,
 * and taps go back to its methods. A guest gets a login button and a promo, a signed-in user gets
 * the profile card, the settings and the logout row, and the sections for owners, language,
 * support and terms show for both. Besides the notifiers, a change of the app language and the
 * late arrival of the profile texts also redraw it.
 */
import { useEffect, useState } from 'react';
import '../../core/styles/global_styles';
import {
  outlinedRounded12,
  text400Size12Greyscale60Manrope,
  text400Size14Greyscale60Manrope,
  text500Size16Error,
  text600Size14Greyscale60Manrope,
  text600Size16Greyscale100Euclid,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { currentLocale, tr } from '../../i18n';
import { useLocale } from '../../i18n/use_locale';
import { guestRole } from '../../interactors/session/session_interactor';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../widgets/buttons/primary_outlined_button';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { menuPages } from './menu_pages';
import { actsAsTenant, defaultMenuWMFactory, showsRoleSwitch, sitePaths, type MenuWM } from './menu_wm';
import { afterNextFrame } from '../../utils/after_next_frame';
import { loadProfileTexts } from './profile_texts';
import { MenuListTile } from './widgets/menu_list_tile';
import { MenuUserProfileView } from './widgets/menu_user_profile_view';
import keychainImage from '../../../assets/images/keychain.png';
import styles from './menu_screen.module.css';
import * as contracts from '../../di/features/contracts';
import * as profile from '../../di/features/profile';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [contracts, profile];

function _Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <TextLocale text={title} style={text600Size14Greyscale60Manrope} className={styles.sectionTitle} />
      <div className={styles.rows}>{children}</div>
    </section>
  );
}

export interface MenuScreenProps {
  /**
   * A test passes a factory that builds the model over fakes. When it is left out,
   * `defaultMenuWMFactory` is given `menuPages`, from which the model gets the language sheet and
   * the loading screen.
   */
  wmFactory?: () => MenuWM;
}

/** The profile tab of every role. */
export function MenuScreen({ wmFactory = () => defaultMenuWMFactory(menuPages) }: MenuScreenProps) {
  // The language row's subtitle and every text follow the app language.
  useLocale();
  // The tab is put in with the main screen, hidden: its texts are asked for once the home is drawn, and
  // the tab is drawn again when they are in.
  const [, setTextsIn] = useState(false);
  // The empty dependency list runs this once per mount. The state value is never read: turning it
  // from false to true only forces a render, in which the texts are looked up again, now with the
  // loaded ones.
  useEffect(() => {
    // Covers a load that is already under way when the tab goes away. `cancel` acts on the
    // scheduled call, not on the promise that call has started, so without this flag a late answer
    // would still set state after unmount.
    let shown = true;
    const cancel = afterNextFrame(() => void loadProfileTexts().then(() => shown && setTextsIn(true)), {
      whenIdle: true,
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);
  // All the notifiers below belong to this one model, and the handlers in the markup call it.
  // Apart from the texts flag the screen keeps no state of its own, so a new piece of behaviour
  // belongs in the model.
  const wm = useWidgetModel(wmFactory);
  // Decides most of the page. It separates guest from signed-in blocks and picks the label of the
  // role switch, which names the mode to go to: "landlord_mode" while acting as a tenant,
  // "tenant_mode" otherwise.
  const role = useNotifier(wm.role);
  // Undefined until the profile answers. The model keeps following the profile afterwards, so a
  // later edit replaces this value and redraws the card while the tab stays mounted.
  const user = useNotifier(wm.user);
  // Read together with `user` by the card: neither set means still loading, an error brings the
  // reason and a retry. The role switch is told only whether an error exists. With no user loaded,
  // a failure while acting as LANDLORD still shows the switch, because only a landlord can be in
  // that role, while a failure as TENANT hides it.
  const profileError = useNotifier(wm.profileError);
  // True while the landlord's request page holds at least one request. It is passed on only while
  // acting as a tenant, where the switch leads to those requests; on the "tenant_mode" label it is
  // dropped even when true.
  const badge = useNotifier(wm.badge);
  // Undefined until the platform has answered; the version line is left out until then, so
  // `packageInfo.version` is read only when there is one.
  const packageInfo = useNotifier(wm.packageInfo);
  // The overlay is drawn only while this is "inProgress". The model holds that value from shortly
  // before the locale is set until some time after, so the texts change underneath the overlay.
  const languageStatus = useNotifier(wm.languageChangeStatus);
  // Any role but the guest's counts as signed in, whether or not the profile has loaded. The
  // settings and the logout row therefore stay usable while the card is loading or after it
  // failed.
  const signedIn = role !== guestRole;

  return (
    <div className={styles.page} data-testid="tab-menu">
      <div className={styles.list} data-scrollable>
        <header className={styles.appBar}>
          <TextLocale text="profile" style={text600Size18Greyscale100} />
        </header>
        <hr className={styles.divider} />
        <div className={styles.content}>
          {!signedIn && (
            <div className={styles.guest}>
              <TextLocale
                text="Войдите в аккаунт, чтобы воспользоваться всеми преимуществами"
                style={text400Size14Greyscale60Manrope}
                textAlign="center"
              />
              <PrimaryButton
                text="login"
                expand
                onPressed={() => wm.navigateLogin()}
                data-testid="menu-login"
              />
            </div>
          )}
          {showsRoleSwitch(role, user, profileError !== undefined) && (
            <PrimaryOutlinedButton
              style={outlinedRounded12}
              text={actsAsTenant(role) ? 'landlord_mode' : 'tenant_mode'}
              showBadge={actsAsTenant(role) && badge}
              onPressed={() => void wm.toggleRole()}
              data-testid="menu-role-switch"
            />
          )}
          {!signedIn && (
            <div className={styles.promo} data-testid="menu-promo">
              <img src={keychainImage} width={77} height={77} alt="" />
              <div className={styles.promoText}>
                <span style={textStyleCss(text600Size16Greyscale100Euclid)}>
                  {tr('Сдавайте жилье с нами')}
                </span>
                <span className={styles.promoLine}>
                  {tr('Наши менеджеры помогут настроить Ваше первое объяление')}
                </span>
              </div>
            </div>
          )}
          {signedIn && (
            <MenuUserProfileView
              user={user}
              onTap={() => wm.navigateProfileInfo()}
              error={profileError}
              onRetry={() => void wm.fetchProfile()}
            />
          )}
        </div>
        {signedIn && (
          <_Section title="settings">
            <MenuListTile
              title="personal_cabinet"
              icon="assets/icons/profile.svg"
              onTap={() => wm.openRoute('/profile_screen')}
            />
            <MenuListTile
              title="security"
              icon="assets/icons/security.svg"
              onTap={() => wm.openRoute('/profile_security_screen')}
            />
            <MenuListTile
              title="payment_data_title"
              icon="assets/icons/payment_methods.svg"
              onTap={() => wm.openRoute('/my_payments_and_payouts_screen')}
            />
            <MenuListTile
              title="notifications"
              icon="assets/icons/notification.svg"
              onTap={() => wm.openRoute('/notifications_screen')}
            />
          </_Section>
        )}
        <_Section title="for_the_reception_of_guests">
          <MenuListTile
            title="rent_a_house"
            icon="assets/icons/additem.svg"
            onTap={() => void wm.navigateAddAds()}
          />
          <MenuListTile
            title="instructions_for_owners"
            icon="assets/icons/payment_methods.svg"
            onTap={() => wm.openSitePage(sitePaths.owners)}
          />
        </_Section>
        <_Section title="personal_settings">
          <MenuListTile
            title="change_lang"
            subtitle={currentLocale()}
            icon="assets/icons/language.svg"
            onTap={() => void wm.showLanguageSelect()}
          />
        </_Section>
        <_Section title="support">
          <MenuListTile
            title="help_center"
            icon="assets/icons/help.svg"
            onTap={() => wm.openSitePage(sitePaths.help)}
          />
          <MenuListTile
            title="report_problem"
            icon="assets/icons/help.svg"
            onTap={() => wm.openSupportChat()}
          />
        </_Section>
        <_Section title="terms_of_use">
          <MenuListTile
            title="user_agreement"
            icon="assets/icons/document.svg"
            onTap={() => wm.openSitePage(sitePaths.terms)}
          />
          <MenuListTile
            title="confidentiality"
            icon="assets/icons/document.svg"
            onTap={() => wm.openSitePage(sitePaths.privacy)}
          />
        </_Section>
        <TextLocale
          text="with_love_in_almaty"
          style={text600Size16Greyscale100Euclid}
          textAlign="center"
          className={styles.love}
        />
        {signedIn && (
          <MenuListTile
            title="logout"
            titleStyle={text500Size16Error}
            hideChevron
            onTap={() => wm.logout()}
          />
        )}
        {packageInfo !== undefined && (
          <TextLocale
            text="application_version"
            args={{ version: packageInfo.version }}
            style={text400Size12Greyscale60Manrope}
            textAlign="center"
            className={styles.version}
            data-testid="menu-version"
          />
        )}
      </div>
      {languageStatus === 'inProgress' && (
        <div className={styles.overlay} role="status" data-testid="language-change-overlay">
          <span className={styles.spinner} />
          <TextLocale text="language_change" style={text600Size16Greyscale100Euclid} />
        </div>
      )}
    </div>
  );
}

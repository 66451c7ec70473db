/*
 * Lays out the account's security page: e-mail, phone and identity blocks, then the rows for
 * changing the password and deleting the account. The widget model owns the user and all the
 * actions; the components here turn its state into rows and its methods into button handlers. The
 * user notifier feeds both the error banner and the list, and the loading flag travels down from
 * the list to each value and status, which swap to placeholders. Pull to refresh and the banner's
 * retry both run the same fetchUser.
 */
import '../../core/styles/global_styles';
import { IdentityStatusType, IdentityStatusTypeExt } from '../../core/enums/identity_status_type';
import {
  outlinedRounded12,
  text400Size12Greyscale60Manrope,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  text600Size16Greyscale100Euclid,
} from '../../core/styles';
import { useWidgetModel } from '../../core/wm/react';
import type { UserDomain } from '../../domain/user/user_domain';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../widgets/buttons/primary_outlined_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryEntityStateNotifierBuilder } from '../widgets/entity_state/primary_entity_state_notifier_builder';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { useNotifier } from '../../core/wm/react';
import { securitySheets } from './security_sheets';
import { defaultProfileSecurityWMFactory, type ProfileSecurityWM } from './profile_security_wm';
import styles from './profile_security_screen.module.css';
import * as account from '../../di/features/account';
import * as profile from '../../di/features/profile';
import * as files from '../../di/features/files';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account, files, profile];

// The identity check has a row for these; any other status or none shows no row.
const _identityRowStatuses = new Set<IdentityStatusType | undefined>([
  IdentityStatusType.APPROVED,
  IdentityStatusType.NOT_CONFIRMED,
  IdentityStatusType.PROCESSING,
  IdentityStatusType.REJECTED,
]);

/** A status row; while the user loads it is a placeholder, since the last status may be out of date. */
function _StatusRow({
  icon,
  text,
  ok,
  loading,
  testId,
}: {
  icon: string;
  text: string;
  /**
   * Left out by the identity row, whose status is not a yes or no; the data-ok attribute is then
   * absent, whereas false is written as "false".
   */
  ok?: boolean;
  loading: boolean;
  testId: string;
}) {
  // Returns before the icon and text are used, which matters for the identity row: it passes empty
  // strings for both while no status is known. The placeholder has its own test id, for example
  // "email-status-loading", so "email-status" exists only once loading is over.
  if (loading) return <span className={styles.statusBone} data-testid={`${testId}-loading`} />;
  return (
    <div className={styles.status} data-testid={testId} data-ok={ok}>
      <SvgIcon asset={icon} size={20} />
      <TextLocale text={text} style={text400Size14Greyscale60Manrope} />
    </div>
  );
}

/**
 * Picks icon and text together from one flag, so the two cannot disagree. An unverified e-mail,
 * for instance, gets XCircle.svg with "email_not_verified".
 */
function _Status({
  ok,
  okText,
  notText,
  testId,
  loading,
}: {
  ok: boolean;
  okText: string;
  notText: string;
  testId: string;
  loading: boolean;
}) {
  return (
    <_StatusRow
      icon={ok ? 'assets/icons/check_circle.svg' : 'assets/icons/XCircle.svg'}
      text={ok ? okText : notText}
      ok={ok}
      loading={loading}
      testId={testId}
    />
  );
}

/**
 * Callers pass the value with || 'no_data', so an empty string is shown as "no_data" just like a
 * missing one. That fallback is not seen during a load, because the placeholder takes the place of
 * the text.
 */
function _Value({ text, loading }: { text: string; loading: boolean }) {
  return loading ? (
    <span className={styles.bone} />
  ) : (
    <TextLocale text={text} style={text600Size16Greyscale100Euclid} />
  );
}

function _SecurityList({
  wm,
  user,
  loading,
}: {
  wm: ProfileSecurityWM;
  /**
   * Undefined until there is a user to show, so each read below has to allow for it.
   */
  user?: UserDomain;
  /**
   * Also sets aria-busy on the list; when false it becomes undefined, which leaves the attribute
   * off instead of writing "false".
   */
  loading: boolean;
}) {
  // Comparing with true makes a missing user or a missing flag count as unverified. During a first
  // load this is therefore false without meaning anything yet, which is why the e-mail "submit"
  // button also checks loading before it appears.
  const emailVerified = user?.isEmailVerified === true;
  const phoneApproved = user?.isPhoneApproved === true;
  // Narrows the status to one that has an icon and text; anything outside the set, including no
  // status, becomes undefined and the row disappears once loading ends. During a load the row
  // still stands as a placeholder. The identity "edit" button tests the user's raw status instead,
  // so a user without a status row can still open the sheet, and APPROVED alone hides the button.
  const identity = _identityRowStatuses.has(user?.identityStatus) ? user?.identityStatus : undefined;
  return (
    <div className={styles.list} data-scrollable aria-busy={loading || undefined}>
      <section className={styles.block} data-testid="security-email">
        <TextLocale text="email_address" style={text400Size12Greyscale60Manrope} />
        <_Value text={user?.email || 'no_data'} loading={loading} />
        <_Status
          ok={emailVerified}
          okText="email_verified"
          notText="email_not_verified"
          testId="email-status"
          loading={loading}
        />
        <div className={styles.buttons}>
          {!emailVerified && !loading && (
            <PrimaryButton
              text="submit"
              expand
              onPressed={() => void wm.handleVerifyEmail()}
              data-testid="email-verify"
            />
          )}
          <PrimaryOutlinedButton
            style={outlinedRounded12}
            text="edit"
            onPressed={() => void wm.showEditEmail()}
            data-testid="email-edit"
          />
        </div>
      </section>
      <hr className={styles.divider} />
      <section className={styles.block} data-testid="security-phone">
        <TextLocale text="phone_description" style={text400Size12Greyscale60Manrope} />
        <_Value text={user?.phone || 'no_data'} loading={loading} />
        <_Status
          ok={phoneApproved}
          okText="phone_verified"
          notText="phone_not_verified"
          testId="phone-status"
          loading={loading}
        />
        <div className={styles.buttons}>
          {!phoneApproved && (
            <PrimaryButton
              text="submit"
              expand
              onPressed={() => void wm.handleVerifyPhone()}
              data-testid="phone-verify"
            />
          )}
          <PrimaryOutlinedButton
            style={outlinedRounded12}
            text="edit"
            onPressed={() => void wm.showEditPhone()}
            data-testid="phone-edit"
          />
        </div>
      </section>
      <hr className={styles.divider} />
      <section className={styles.block} data-testid="security-identity">
        <TextLocale text="identity_description" style={text500Size14Greyscale100} />
        {(identity || loading) && (
          <_StatusRow
            icon={identity ? IdentityStatusTypeExt.asset(identity) : ''}
            text={identity ? IdentityStatusTypeExt.value(identity) : ''}
            loading={loading}
            testId="identity-status"
          />
        )}
        <TextLocale text="identity_explanation" style={text400Size12Greyscale60Manrope} />
        {user?.identityStatus !== IdentityStatusType.APPROVED && (
          <PrimaryOutlinedButton
            style={outlinedRounded12}
            text="edit"
            onPressed={() => void wm.identityEdit()}
            data-testid="identity-edit"
          />
        )}
      </section>
      <div className={styles.gap} />
      <button
        type="button"
        className={styles.row}
        onClick={() => void wm.handleChangePassword()}
        data-testid="change-password"
      >
        <TextLocale text="change_password" style={text500Size16Greyscale100} />
        <SvgIcon asset="assets/icons/chevron_right.svg" size={20} />
      </button>
      <hr className={styles.divider} />
      <button
        type="button"
        className={styles.row}
        onClick={() => void wm.handleDeleteAccount()}
        data-testid="delete-account"
      >
        <TextLocale text="delete_account" style={text500Size16Greyscale100} />
        <SvgIcon asset="assets/icons/chevron_right.svg" size={20} />
      </button>
    </div>
  );
}

/** The account's security page. */
export function ProfileSecurityScreen({
  wmFactory = () => defaultProfileSecurityWMFactory(securitySheets),
}: {
  /**
   * Lets a caller supply a differently wired widget model; the default one is built with
   * securitySheets, which provides the sheets it opens.
   */
  wmFactory?: () => ProfileSecurityWM;
}) {
  const wm = useWidgetModel(wmFactory);
  // Read here for the error banner alone. The builder below gets the notifier itself and derives
  // the user and the loading flag from it, so the banner sits above the list area and does not
  // replace it.
  const state = useNotifier(wm.user);
  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title="security" />}
      body={
        <PrimaryRefreshIndicator onRefresh={() => wm.fetchUser()}>
          {state.hasError && (
            <LoadFailedView text="security_load_error" onRetry={() => void wm.fetchUser()} />
          )}
          <PrimaryEntityStateNotifierBuilder
            state={wm.user}
            builder={(user, loading) => <_SecurityList wm={wm} user={user} loading={loading} />}
          />
        </PrimaryRefreshIndicator>
      }
    />
  );
}

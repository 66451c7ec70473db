/*
 * Draws the signed-in user's page from a single notifier. `ProfileScreen` listens to the widget
 * model's `profileState` and passes the user down to views that keep no state of their own. Until
 * there is data, an empty `UserDomain` takes its place, so the same layout serves before and after
 * the load, and a failed load adds a retry block above the tabs. Editing, security and retry go
 * back through the widget model, while the chosen tab lives in the screen alone.
 */
import { useState } from 'react';
import '../../core/styles/global_styles';
import { IdentityStatusTypeExt } from '../../core/enums/identity_status_type';
import {
  text400Size12Greyscale60Manrope,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { UserDomain } from '../../domain/user/user_domain';
import { formatDateTime } from '../../utils/date_format';
import type { DateTime } from '../../utils/date_time';
import { mediaUrl } from '../apartment_detail/widgets/media_url';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { currentLocale, tr } from '../../i18n';
import { defaultProfileScreenWMFactory, type ProfileScreenWM } from './profile_screen_wm';
import styles from './profile_screen.module.css';
import * as profile from '../../di/features/profile';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [profile];

/**
 * Shared by the ticks and the identity icon, so that they match.
 */
const _green = 0xff4fc168;

/**
 * The month and year of joining as "since" takes them in the language: each language's text holds its
 * own form ("January 2026", "января 2026", "2026 жылғы қаңтардан": the ablative before "бастап").
 */
function _monthJoined(day: DateTime): string {
  // The month's number picks the variant and the year fills it in: a date in January 2026 asks for
  // variant "1" with year 2026 and gives "January 2026" in English. The result is then placed
  // inside the `on_domiq_since` text, so both texts have to agree on the grammar in every
  // language.
  return tr('month_joined', { variant: String(day.month), args: { year: day.year } });
}

/**
 * Styles both halves, so callers pass plain text or a `TextLocale` without a style.
 */
function _Row({ label, children }: { label: React.ReactNode; children: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <span style={textStyleCss(text400Size12Greyscale60Manrope)}>{label}</span>
      <span style={textStyleCss(text500Size16Greyscale100)}>{children}</span>
    </div>
  );
}

/** Name, gender, birth date and the emergency contacts. */
export function ProfileGeneralInfoView({ user }: { user: UserDomain }) {
  // Gender and birth date each have their own "not given" text, whereas a missing name simply
  // stays blank. The trim covers a user with only one of the two names. Dates are shown with
  // dashes, so 5 January 1990 reads "05-01-1990".
  return (
    <section className={styles.block} data-testid="profile-general">
      <_Row label={<TextLocale text="ФИО" />}>{`${user.lastName} ${user.firstName}`.trim()}</_Row>
      <_Row label={<TextLocale text="gender" />}>
        {user.gender ? (
          <TextLocale text="GENDER_TYPE" selector={user.gender} />
        ) : (
          <TextLocale text="Не указан" />
        )}
      </_Row>
      <_Row label={<TextLocale text="birth_date" />}>
        {user.birthDate ? (
          formatDateTime(user.birthDate, 'dd-MM-yyyy', currentLocale())
        ) : (
          <TextLocale text="no_data" />
        )}
      </_Row>
      <ProfileUserGuarantorsView guarantors={user.guarantors} />
    </section>
  );
}

export function ProfileUserGuarantorsView({ guarantors }: { guarantors: UserDomain['guarantors'] }) {
  // Contacts appear in the order they arrive, and only an empty list brings up the "no data" text;
  // the caption at the end shows in both cases. The index serves as the key because two contacts
  // may share a name and the spans hold no state that could end up on the wrong row.
  return (
    <div className={styles.row} data-testid="profile-guarantors">
      <span style={textStyleCss(text400Size12Greyscale60Manrope)}>
        <TextLocale text="Лицо при ЧП" />
      </span>
      {guarantors.length === 0 ? (
        <span style={textStyleCss(text500Size16Greyscale100)}>
          <TextLocale text="Нет данных" />
        </span>
      ) : (
        guarantors.map((g, i) => (
          <span key={i} style={textStyleCss(text500Size16Greyscale100)}>
            {g.fullName}
          </span>
        ))
      )}
      <span style={textStyleCss(text400Size12Greyscale60Manrope)}>
        <TextLocale text="Контактное лицо для связи в случае ЧП" />
      </span>
    </div>
  );
}

/**
 * Only the tick is tinted; the cross is drawn without a colour of its own passed in. Both texts
 * are translation keys.
 */
function _Check({ ok, okText, notText }: { ok: boolean; okText: string; notText: string }) {
  return (
    <div className={styles.check}>
      {ok ? (
        <SvgIcon asset="assets/icons/check_circle.svg" size={20} color={_green} />
      ) : (
        <SvgIcon asset="assets/icons/XCircle.svg" size={20} />
      )}
      <TextLocale text={ok ? okText : notText} style={text500Size14Greyscale100} />
    </div>
  );
}

/** The verification states; a tap leads to account security. */
export function ProfileSecurityInfoView({ user, onTap }: { user: UserDomain; onTap: () => void }) {
  // The identity status may be absent: its line then has no icon and an empty text, but the line
  // itself remains. Phone and email are read from their own flags, not from this status, so a user
  // whose identity is still PROCESSING can have a verified phone. Comparing with `true` makes a
  // missing flag count as not verified.
  const status = user.identityStatus;
  // The whole block is one button, so a tap on any of the three lines does the same thing.
  return (
    <button type="button" className={styles.security} onClick={onTap} data-testid="profile-security">
      <span className={styles.checks}>
        <div className={styles.check}>
          {/* Green for a check passed or under way; a refusal's cross keeps its own red. */}
          {status && (
            <SvgIcon
              asset={IdentityStatusTypeExt.asset(status)}
              size={20}
              color={status === 'APPROVED' || status === 'PROCESSING' ? _green : undefined}
            />
          )}
          <TextLocale
            text={status ? IdentityStatusTypeExt.value(status) : ''}
            style={text500Size14Greyscale100}
          />
        </div>
        <_Check ok={user.isPhoneApproved === true} okText="phone_verified" notText="phone_not_verified" />
        <_Check ok={user.isEmailVerified === true} okText="email_verified" notText="email_not_verified" />
      </span>
      <SvgIcon asset="assets/icons/chevron_right.svg" size={20} />
    </button>
  );
}

/** The signed-in user's own page: header, then the information and reviews tabs. */
export function ProfileScreen({
  wmFactory = defaultProfileScreenWMFactory,
}: {
  /**
   * Tests pass a factory that returns a widget model with a stubbed profile source and router.
   */
  wmFactory?: () => ProfileScreenWM;
}) {
  // Drawing the screen is enough to start the first load; no handler here has to ask for it.
  const wm = useWidgetModel(wmFactory);
  const state = useNotifier(wm.profileState);
  // Kept out of the widget model, so a reload leaves the chosen tab alone, and switching tabs
  // loads nothing.
  const [tab, setTab] = useState<'information' | 'reviews'>('information');
  // Data is missing before the first answer and also when the very first load fails; the empty
  // user then brings up the fallback texts. When a later load fails, the state still holds the
  // previous user, so the error block and the old data are on the page together.
  const user = state.data ?? new UserDomain();
  // The registration date is turned into local time before its month is taken. Someone who joined
  // on 31 January at 22:00 UTC is shown as joining in February at UTC+5, where it was already
  // 03:00 on the 1st. Without a date the whole line is left out.
  return (
    <PrimaryScaffold
      appBar={
        <PrimaryAppBar
          title=""
          actions={[
            <button
              key="edit"
              type="button"
              className={styles.edit}
              onClick={() => void wm.navigateToProfileEdit()}
              data-testid="profile-edit"
            >
              <SvgIcon asset="assets/icons/edit.svg" size={18} />
              <TextLocale text="edit" style={text500Size14Greyscale100} />
            </button>,
          ]}
        />
      }
      body={
        <div className={styles.page} data-scrollable>
          <header className={styles.header}>
            <PrimaryAvatarImage imageUrl={mediaUrl(user.avatarKey)} size={64} />
            <div className={styles.headerText}>
              <span style={textStyleCss(text600Size18Greyscale100)} data-testid="profile-name">
                {`${user.lastName} ${user.firstName}`.trim()}
              </span>
              {user.createdAt && (
                <span style={textStyleCss(text400Size14Greyscale60Manrope)} data-testid="profile-since">
                  {tr('on_domiq_since', {
                    args: { month: _monthJoined(user.createdAt.toLocal()) },
                  })}
                </span>
              )}
            </div>
          </header>
          {state.hasError && (
            <LoadFailedView text="profile_load_error" onRetry={() => void wm.fetchProfile()} />
          )}
          <div className={styles.tabs} role="tablist">
            {(['information', 'reviews'] as const).map((t) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={tab === t}
                className={styles.tab}
                onClick={() => setTab(t)}
                data-testid={`profile-tab-${t}`}
              >
                {/* "reviews" reads as a count ("отзывов") elsewhere: the tab has a label of its own. */}
                <TextLocale text={t === 'reviews' ? 'reviews_tab' : t} style={text500Size14Greyscale100} />
              </button>
            ))}
          </div>
          {tab === 'information' ? (
            <div className={styles.info}>
              <ProfileGeneralInfoView user={user} />
              <ProfileSecurityInfoView user={user} onTap={() => wm.navigateToSecurity()} />
            </div>
          ) : (
            <p className={styles.soon}>
              <TextLocale text="В разработке" />
            </p>
          )}
        </div>
      }
    />
  );
}

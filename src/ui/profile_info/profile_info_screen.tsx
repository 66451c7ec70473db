/*
 * Draws a member's public page from the notifiers of one widget model, which the screen gets
 * through `wmFactory` and hands down to its parts. The shown user gates the page: the scrolled
 * content is drawn once that user is present and not loading, while the panel behind it carries
 * the waiting dots or the failure with its retry. The apartments and the two review lists each
 * subscribe to their own state, so one can fail and be retried while the others stay as they are.
 * Taps and scroll offsets go back as calls on the widget model, and the review lists ask for
 * further pages without a tap.
 */
import { useState, type ReactNode } from 'react';
import '../../core/styles/global_styles';
import {
  text400Size12Greyscale60Manrope,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size16Greyscale100Euclid,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { LandlordReviewDomain } from '../../domain/review/landlord_review_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { failureKey } from '../../interactors/http_client/error_policy';
import type { ProfileInfoScreenArgs } from '../../routing/base_arguments';
import { membershipAge } from '../apartment_detail/widgets/apartment_detail_logic';
import { LandlordReviewCard } from '../apartment_detail/widgets/landlord_review_card';
import { mediaUrl } from '../apartment_detail/widgets/media_url';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { JumpingDots } from '../widgets/common/dots';
import { SvgIcon } from '../widgets/common/svg_icon';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { tr } from '../../i18n';
import { loadedCount, ratingFigure, reviewsTotal } from './profile_info_logic';
import { defaultProfileInfoWMFactory, type ProfileInfoWM } from './profile_info_wm';
import type { PagedList } from './paged_list';
import { PageFailedRow } from './widgets/page_failed_row';
import { usePagesToEnd } from './widgets/use_pages_to_end';
import { UserApartmentCell } from './widgets/user_apartment_cell';
import {
  ProfileInfoAboutMeView,
  ProfileInfoConfirmedDataView,
  aboutMeLines,
} from './widgets/profile_info_views';
import styles from './profile_info_screen.module.css';
import * as profile from '../../di/features/profile';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [profile];

export interface ProfileInfoScreenProps {
  args: ProfileInfoScreenArgs;
  /**
   * Lets a caller supply a widget model built on other dependencies; when it is left out,
   * `defaultProfileInfoWMFactory` builds it from the same `args`.
   */
  wmFactory?: (args: ProfileInfoScreenArgs) => ProfileInfoWM;
}

/** The top of the panel: 228 px down, moving up with the scroll, never above the page's top. */
export function panelTop(scrollOffset: number): number {
  // An offset of 100 gives 128, and from 228 onwards the result stays 0. A negative offset, as
  // elastic overscroll can report, pushes the panel further down: -20 gives 248.
  return Math.max(0, 228 - scrollOffset);
}

/**
 * The banner block is drawn even without a picture, so the page keeps the element while the user
 * is still unknown and the key arrives as an empty string.
 */
function ProfileBanner({ bannerKey }: { bannerKey: string }) {
  // Set when the picture cannot be loaded. Taking the `img` out then leaves the plain block
  // instead of the browser's broken-image mark.
  const [failed, setFailed] = useState(false);
  const url = bannerKey ? mediaUrl(bannerKey) : '';
  return (
    <div className={styles.banner} data-testid="profile-info-banner">
      {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : null}
    </div>
  );
}

/**
 * Draws the completeness ring as two circles of equal size: a full grey one, and over it a green
 * one whose dash covers the filled share.
 */
function _Completeness({ percent }: { percent: number }) {
  // Keeps both the arc and the printed number in range: 130 counts as 100 and -5 as 0. Without the
  // lower bound a negative value would give a negative dash length, which SVG does not accept.
  const value = Math.max(0, Math.min(100, percent));
  // The stroke is centred on the radius, so the ring reaches 17 + 2 = 19 units from the centre and
  // fits inside the 20 that the view box allows.
  const r = 17;
  // The circumference, about 106.8. At 25 percent the dash is about 26.7 long, and the gap after
  // it is a full circumference, so no second dash can appear. A circle's stroke starts at three
  // o'clock; the rotation by -90 degrees moves that start to the top.
  const c = 2 * Math.PI * r;
  return (
    <div className={styles.completeness} data-testid="profile-completeness">
      <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden>
        <circle cx={20} cy={20} r={r} fill="none" stroke="#CDD1DB" strokeWidth={4} />
        <circle
          cx={20}
          cy={20}
          r={r}
          fill="none"
          stroke="#4FC168"
          strokeWidth={4}
          strokeDasharray={`${(c * value) / 100} ${c}`}
          transform="rotate(-90 20 20)"
        />
      </svg>
      <div className={styles.completenessTexts}>
        <TextLocale
          text="profile_filled_percentage"
          args={{ percent: Math.round(value) }}
          style={text500Size14Greyscale100}
        />
        <TextLocale text="profile_filled_percentage_hint" style={text400Size12Greyscale60Manrope} />
      </div>
    </div>
  );
}

/**
 * Both roles share one icon, so the background colour and the translated word are what tell them
 * apart.
 */
function _RoleChip({ isLandlord }: { isLandlord: boolean }) {
  return (
    <span
      className={styles.roleChip}
      style={{ background: isLandlord ? '#E5EEAE' : '#CEDEFF' }}
      data-testid="profile-role"
    >
      <SvgIcon asset="assets/icons/profile_2.svg" size={16} />
      <TextLocale text={isLandlord ? 'landlord' : 'guest'} style={text500Size14Greyscale100} />
    </span>
  );
}

function _NameLine({ user }: { user: UserDomain }) {
  // The result is a translation key with its arguments rather than finished text, which leaves the
  // wording to `TextLocale` and the current language.
  const age = membershipAge(user.daysOnService);
  return (
    <div className={styles.nameLine}>
      <span style={textStyleCss(text600Size18Greyscale100)} data-testid="profile-info-name">
        {user.fullName.trim()}
      </span>
      <TextLocale text={age.key} args={age.args} style={text400Size14Greyscale60Manrope} />
    </div>
  );
}

/**
 * `value` accepts any node because the rating puts a star beside its number, while the other two
 * figures pass plain values. `label` is a translation key.
 */
function _Figure({ value, label, testId }: { value: ReactNode; label: string; testId: string }) {
  return (
    <div className={styles.figure} data-testid={testId}>
      <strong style={textStyleCss(text600Size16Greyscale100Euclid)} className={styles.figureValue}>
        {value}
      </strong>
      <TextLocale text={label} style={text400Size14Greyscale60Manrope} />
    </div>
  );
}

/** A round button that shows only an icon; `label` (a translation key) names it for screen readers. */
function _IconButton(props: {
  className: string;
  label: string;
  icon: string;
  /**
   * The side of the icon alone; the size of the button around it is left to `className`.
   */
  size: number;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={props.className}
      aria-label={tr(props.label)}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      <SvgIcon asset={props.icon} size={props.size} />
    </button>
  );
}

/**
 * The role decides the layout. A landlord gets the three figures beside the avatar and the name
 * line under the role chip; anyone else gets the name line beside the avatar and no figures.
 * `isMe` decides the buttons: the owner sees the editor button with a small share button, and
 * others see one wide share button under the same test id.
 */
function ProfileCard({ wm, user, isMe }: { wm: ProfileInfoWM; user: UserDomain; isMe: boolean }) {
  // The figure takes its total from the page's pagination, not from the number of cards: with 16
  // apartments and 15 on the first page it reads 16. Until a page has come it reads 0. The three
  // subscriptions stay above the role check because hooks must run in the same order on each
  // render, even though only a landlord's card uses them.
  const apartmentsPage = useNotifier(wm.apartments.page);
  const landlordPage = useNotifier(wm.landlordReviews.page);
  const tenantPage = useNotifier(wm.tenantReviews.page);
  return (
    <section className={styles.block} data-testid="profile-info-card">
      <div className={styles.cardHead}>
        <PrimaryAvatarImage imageUrl={mediaUrl(user.avatarKey)} size={64} />
        {user.isLandlord ? (
          <div className={styles.figures}>
            <_Figure
              value={apartmentsPage?.pagination.totalItems ?? 0}
              label="properties"
              testId="figure-properties"
            />
            <_Figure value={reviewsTotal(landlordPage, tenantPage)} label="reviews" testId="figure-reviews" />
            <_Figure
              value={
                <>
                  {ratingFigure(user.rating)}
                  <SvgIcon asset="assets/icons/star.svg" size={16} />
                </>
              }
              label="rating"
              testId="figure-rating"
            />
          </div>
        ) : (
          <_NameLine user={user} />
        )}
      </div>
      <_RoleChip isLandlord={user.isLandlord} />
      {user.isLandlord && <_NameLine user={user} />}
      <p className={styles.description} style={textStyleCss(text400Size14Greyscale60Manrope)}>
        {user.description || '\u00a0'}
      </p>
      {isMe ? (
        <div className={styles.buttons}>
          {PrimaryButton.secondary(() => void wm.navigateToProfileEdit(), {
            height: 44,
            expand: true,
            className: styles.grow,
            'data-testid': 'profile-info-fill',
            child: (
              <span className={styles.buttonLabel}>
                <SvgIcon asset="assets/icons/edit.svg" size={20} />
                <TextLocale text="fill_profile" style={text500Size14Greyscale100} />
              </span>
            ),
          })}
          <_IconButton
            className={styles.squareButton}
            label="Поделиться профилем"
            icon="assets/icons/share3.svg"
            size={20}
            testId="profile-info-share"
            onClick={() => void wm.shareProfile()}
          />
        </div>
      ) : (
        PrimaryButton.secondary(() => void wm.shareProfile(), {
          height: 44,
          expand: true,
          'data-testid': 'profile-info-share',
          child: (
            <span className={styles.buttonLabel}>
              <SvgIcon asset="assets/icons/share3.svg" size={20} />
              <TextLocale text="Поделиться профилем" style={text500Size14Greyscale100} />
            </span>
          ),
        })
      )}
    </section>
  );
}

/**
 * Shows the apartments loaded for the profile, with a button that leads to the full list. The
 * retry asks without `append`, so it loads from the start instead of adding a page.
 */
function ProfileApartments({ wm }: { wm: ProfileInfoWM }) {
  const state = useNotifier(wm.apartmentsState);
  const list = state.data ?? [];
  // With no cards and no failure the section is left out, both during the first load and for a
  // member without apartments. A failure with no cards still draws it, because the retry row needs
  // a place; "view all" stays hidden in that case.
  if (list.length === 0 && !state.hasError) return null;
  return (
    <section className={styles.apartments} data-testid="profile-info-apartments">
      <div className={styles.sectionHead}>
        <TextLocale text="apartments" style={text600Size18Greyscale100} />
        {list.length > 0 && (
          <button
            type="button"
            className={styles.viewAll}
            data-testid="profile-info-view-all"
            onClick={() => wm.showAllApartments()}
          >
            <TextLocale text="view_all" style={text500Size14Greyscale100} />
          </button>
        )}
      </div>
      <div className={styles.apartmentRow}>
        {list.map((a) => (
          <UserApartmentCell
            key={a.id}
            apartment={a}
            onOpen={(apartment) => wm.openApartment(apartment)}
            className={styles.apartmentCell}
            testId="profile-info-apartment"
          />
        ))}
      </div>
      <PageFailedRow state={state} onRetry={() => void wm.fetchLandlordApartments()} />
    </section>
  );
}

/**
 * One review list. Its pages follow one another by themselves while the server says there are more;
 * a page that fails stops them and shows a retry that asks for that page again.
 */
function ProfileReviews({
  list,
  isLandlordReview,
  title,
  emptyTitle,
  testId,
  fetchMore,
  retry,
}: {
  list: PagedList<LandlordReviewDomain>;
  /**
   * Passed on to each card as `isLandlord`; it does not affect how the list loads or pages.
   */
  isLandlordReview: boolean;
  title: string;
  /**
   * Decides what an empty list looks like. The guest list passes it and shows this title with
   * "(0)"; the landlord list leaves it out and disappears altogether.
   */
  emptyTitle?: string;
  testId: string;
  fetchMore: () => void;
  retry: () => void;
}) {
  const state = useNotifier(list.state);
  const reviews = state.data ?? [];
  const length = reviews.length;
  // Has to stand above the early returns: hooks must run on each render, and paging has to be set
  // up even while the section itself draws nothing.
  usePagesToEnd(state, fetchMore);
  // The first load lands here as well as a list that is really empty, since neither has reviews or
  // an error. A failed first page passes by, so that its retry row is drawn below.
  if (length === 0 && !state.hasError) {
    if (emptyTitle === undefined) return null;
    return (
      <section className={styles.block} data-testid={testId} data-count={0}>
        <span style={textStyleCss(text600Size18Greyscale100)}>{`${tr(emptyTitle)} (0)`}</span>
      </section>
    );
  }
  // Pages are added at the end, so a review keeps its position and the index can serve as its key.
  // The dots at the foot need at least one card above them; with 15 reviews loaded and the next
  // page on its way, the 15 stay visible and the dots follow.
  return (
    <section className={styles.block} data-testid={testId} data-count={length}>
      <span style={textStyleCss(text600Size18Greyscale100)}>{`${tr(title)} ${loadedCount(reviews)}`}</span>
      {reviews.map((r, i) => (
        <LandlordReviewCard key={i} review={r} isLandlord={isLandlordReview} />
      ))}
      {state.isLoading && length > 0 && (
        <div className={styles.pageLoading} data-testid="reviews-page-loading">
          <JumpingDots radius={4} jumpHeight={8} />
        </div>
      )}
      <PageFailedRow state={state} onRetry={retry} />
    </section>
  );
}

function ProfileContent({ wm, user }: { wm: ProfileInfoWM; user: UserDomain }) {
  const isMe = useNotifier(wm.isMe);
  // `useState` calls the outer arrow once and keeps the inner one, so `fetchMore` is the same
  // function on each render. A fresh arrow per render would look like a change to any effect that
  // depends on it. Passing the inner arrow directly would make `useState` call it and send the
  // request during the first render.
  const [fetchMoreTenant] = useState(() => () => void wm.fetchTenantReviews({ append: true }));
  const [fetchMoreLandlord] = useState(() => () => void wm.fetchLandlordReviews({ append: true }));
  return (
    <>
      <ProfileCard wm={wm} user={user} isMe={isMe} />
      <ProfileApartments wm={wm} />
      {aboutMeLines(user).length > 0 && <ProfileInfoAboutMeView user={user} />}
      <ProfileInfoConfirmedDataView user={user} />
      <ProfileReviews
        list={wm.tenantReviews}
        isLandlordReview={false}
        title="guests_feedback"
        emptyTitle="guests_feedback_empty"
        testId="profile-info-guest-reviews"
        fetchMore={fetchMoreTenant}
        retry={() => wm.retryTenantReviews()}
      />
      <ProfileReviews
        list={wm.landlordReviews}
        isLandlordReview
        title="landlords_feedback"
        testId="profile-info-landlord-reviews"
        fetchMore={fetchMoreLandlord}
        retry={() => wm.retryLandlordReviews()}
      />
    </>
  );
}

/** The grey panel under the content; it follows the scroll alone, so scrolling redraws nothing else. */
function ProfilePanel({ wm }: { wm: ProfileInfoWM }) {
  const shown = useNotifier(wm.shownUserState);
  const scrollOffset = useNotifier(wm.scrollOffset);
  // The dots and the failure both live here because the scrolled content is absent at those times.
  // A failure that still has a user draws nothing in the panel: the content goes on showing that
  // user.
  return (
    <div className={styles.panel} style={{ top: panelTop(scrollOffset) }}>
      {shown.isLoading && (
        <div className={styles.centre} role="status" aria-label={tr('loading')} data-testid="profile-loading">
          <JumpingDots jumpDuration={200} />
        </div>
      )}
      {shown.hasError && !shown.data && (
        <div className={styles.centre}>
          <LoadFailedView text={failureKey(shown.error)} onRetry={() => void wm.fetchProfile()} />
        </div>
      )}
    </div>
  );
}

/** Any member's public profile: who they are, their apartments, and what others wrote about them. */
export function ProfileInfoScreen({ args, wmFactory = defaultProfileInfoWMFactory }: ProfileInfoScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args));
  const shown = useNotifier(wm.shownUserState);
  const isMe = useNotifier(wm.isMe);
  // Undefined until a user has been received. The banner then gets an empty key, and the
  // completeness ring, meant for the owner's own page, is left out.
  const user = shown.data;
  // A reload takes the scrolled content out of the page while `isLoading` holds, so its component
  // state starts afresh when it returns. The back button stands outside the conditions, which
  // leaves a way out during loading and after a failure.
  return (
    <main className={styles.page} data-testid="profile-info-screen">
      <ProfileBanner bannerKey={user?.bannerKey ?? ''} />
      {isMe && user && <_Completeness percent={user.profileCompleteness} />}
      <ProfilePanel wm={wm} />
      {user && !shown.isLoading && (
        <div
          className={styles.scroll}
          data-testid="profile-info-scroll"
          onScroll={(e) => wm.onScroll(e.currentTarget.scrollTop)}
        >
          <div className={styles.lead} />
          <div className={styles.content}>
            <ProfileContent wm={wm} user={user} />
          </div>
        </div>
      )}
      <_IconButton
        className={styles.back}
        label="back"
        icon="assets/icons/arrow_left.svg"
        size={16}
        testId="profile-info-back"
        onClick={() => wm.close()}
      />
    </main>
  );
}

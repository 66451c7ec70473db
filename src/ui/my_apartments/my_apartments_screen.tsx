/*
 * Draws the landlord's tab from the notifiers of one view model, which is built once and shared by
 * the tiles and the body. Drafts and ads under verification appear only as counted tiles that open
 * their own screen, while published and paused ads are listed as cards. The body picks between
 * dots, a full error, an empty state and the sections, depending on the load status, the last
 * result and whether any card is left to show. Taps, retries and pull-to-refresh go back to the
 * view model, whose notifiers then redraw the parts that listen.
 */
import { trPlural } from '../../i18n/plural';
import type { ReactNode } from 'react';
import {
  argbToCss,
  text400Size14Greyscale60Manrope,
  text400Size14Greyscale70Manrope,
  text500Size14Greyscale100,
  text500Size32Greyscale100,
  text600Size16Greyscale100Euclid,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { JumpingDots } from '../widgets/common/dots';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import type { MyAdSheets } from './my_ad_actions';
import { defaultMyApartmentsWMFactory, type IMyApartmentsWM, type MyApartmentsWM } from './my_apartments_wm';
import { myAdSheets } from './widgets/my_ad_sheets';
import { MyApartmentCard } from './widgets/my_apartment_card';
import styles from './my_apartments_screen.module.css';
import * as adverts from '../../di/features/adverts';
import * as landlord from '../../di/features/landlord';
import * as profile from '../../di/features/profile';
import * as cards from '../../di/features/cards';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [adverts, cards, landlord, profile];

/** The count of ads, in the plural its language gives it. */
export function adsCountText(count: number): string {
  // The number is part of the returned text: in Russian a count of 1 gives "1 объявление".
  return trPlural('ads_by_number', count);
}

function Tile({
  background,
  icon,
  iconColor,
  title,
  count,
  onTap,
  testId,
}: {
  /**
   * Colours come as ARGB numbers and are turned into CSS inside the tile.
   */
  background: number;
  icon: string;
  iconColor?: number;
  /**
   * A translation key, passed to `tr` here, whereas `count` below must arrive as finished text.
   */
  title: string;
  count: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ backgroundColor: argbToCss(background) }}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.tileIcon}>
        <SvgIcon asset={icon} size={20} color={iconColor} />
      </span>
      <span style={textStyleCss(text600Size16Greyscale100Euclid)}>{tr(title)}</span>
      <span style={textStyleCss(text400Size14Greyscale70Manrope)}>{count}</span>
    </button>
  );
}

function Tiles({ wm }: { wm: IMyApartmentsWM }) {
  const status = useNotifier(wm.loadStatus);
  const drafts = useNotifier(wm.draftAds);
  const verification = useNotifier(wm.verificationAds);
  // The two tiles are functions of their count so that the loading state can draw the same tiles,
  // with a count of 0, under the shimmer and keep their look.
  const draftTile = (count: string) => (
    <Tile
      background={0xffeff1f5}
      icon="assets/icons/draft.svg"
      title="draft"
      count={count}
      onTap={() => wm.navigateDrafts()}
      testId="drafts-tile"
    />
  );
  const verificationTile = (count: string) => (
    <Tile
      background={0xfffcf6ed}
      icon="assets/icons/shield-search.svg"
      iconColor={0xffff9900}
      title="identity_verifying"
      count={count}
      onTap={() => wm.navigateProcessings()}
      testId="verification-tile"
    />
  );
  // Every load, a reload included, swaps the tiles for these placeholders. They are hidden from
  // screen readers, since their zero counts are not real.
  if (status === 'loading') {
    return (
      <div className={styles.tiles} aria-hidden data-testid="tiles-loading">
        <div className={styles.shimmer} style={{ flex: 1, borderRadius: 16 }}>
          {draftTile(adsCountText(0))}
        </div>
        <div className={styles.shimmer} style={{ flex: 1, borderRadius: 16 }}>
          {verificationTile(adsCountText(0))}
        </div>
      </div>
    );
  }
  // After a failed reload the lists keep their old records, so the tiles come back with the
  // earlier counts.
  if (drafts.length === 0 && verification.length === 0) return null;
  return (
    <div className={styles.tiles}>
      {drafts.length > 0 && draftTile(adsCountText(drafts.length))}
      {verification.length > 0 && verificationTile(adsCountText(verification.length))}
    </div>
  );
}

/**
 * One titled list of cards. The title serves both as translation key and as the end of the test
 * id, so "paused" gives `my-ads-paused`.
 */
function Section({
  title,
  records,
  wm,
  verified,
  tappable,
}: {
  title: string;
  records: MyApartmentAdsResponseModel[];
  wm: IMyApartmentsWM;
  verified: boolean;
  tappable: boolean;
}) {
  // With no records the heading goes too, which lets the body place both sections without checking
  // them first.
  if (records.length === 0) return null;
  return (
    <section className={styles.list} data-testid={`my-ads-${title}`} style={{ paddingBottom: 0 }}>
      <h2 className={styles.section} style={textStyleCss(text600Size18Greyscale100)}>
        {tr(title)}
      </h2>
      {records.map((record) => {
        const card = <MyApartmentCard record={record} isProfileVerified={verified} actions={wm.actions} />;
        // The key falls back to the ad's id when the record has none of its own. Without
        // `tappable` the wrapper gets no role, focus or handlers, and only the card's own buttons
        // respond.
        if (!tappable) return <div key={record.id ?? record.apartmentAdId}>{card}</div>;
        return (
          <div
            key={record.id ?? record.apartmentAdId}
            className={styles.cardTap}
            role="link"
            tabIndex={0}
            onClick={(e) => {
              // Buttons inside the card act on their own.
              if ((e.target as HTMLElement).closest('button')) return;
              wm.openApartment(record);
            }}
            onKeyDown={(e) => {
              // A div with a link role gets no keyboard activation from the browser, so Enter is
              // handled here. Enter pressed on a button inside the card bubbles up with that
              // button as its target. Without the comparison it would open the ad's page as well.
              if (e.key === 'Enter' && e.target === e.currentTarget) wm.openApartment(record);
            }}
          >
            {card}
          </div>
        );
      })}
    </section>
  );
}

/**
 * Chooses what fills the tab under the tiles. The order of the checks matters: loading with
 * nothing to show comes first, then a failure with nothing loaded earlier, then the empty state,
 * and last the sections.
 */
function Body({ wm }: { wm: IMyApartmentsWM }) {
  const status = useNotifier(wm.loadStatus);
  const published = useNotifier(wm.publishedAds);
  const paused = useNotifier(wm.pausedAds);
  const verified = useNotifier(wm.profileVerified);
  const result = useNotifier(wm.loadResult);
  // Returns the promise of the load, so the refresh indicator receives it, while the retry buttons
  // discard it.
  const refresh = () => wm.fetchMyApartments();
  // Drafts and processing ads do not count here, since the tiles show them. A landlord with 2
  // drafts and nothing published or paused sees the drafts tile above the empty state.
  const empty = published.length === 0 && paused.length === 0;
  // The dots appear only when there are no cards. With 3 published ads on screen a reload leaves
  // them in place.
  if (status === 'loading' && empty) {
    return (
      <div className={styles.centre} role="status" aria-label={tr('loading')} data-testid="my-ads-loading">
        <JumpingDots jumpDuration={200} radius={6} jumpHeight={12} />
      </div>
    );
  }
  // A reload that failed keeps what was shown and says so above it, with a retry.
  const reloadFailed = result.hasError && (
    <div className={styles.list} style={{ paddingBottom: 0 }}>
      <div className={styles.errorStrip} role="alert" data-testid="my-ads-reload-failed">
        <span style={textStyleCss(text500Size14Greyscale100)}>{tr('my_ads_load_error')}</span>
        {PrimaryButton.secondary(() => void refresh(), { text: 'retry' })}
      </div>
    </div>
  );
  let content: ReactNode;
  // The full error view needs a result without data, meaning no earlier load to fall back on. If
  // an earlier load succeeded but found no cards and its data is still held, the next branch shows
  // the empty state with the error strip above it.
  if (result.hasError && empty && result.data === undefined) {
    content = <LoadFailedView text="my_ads_load_error" onRetry={() => void refresh()} />;
  } else if (empty) {
    content = (
      <>
        {reloadFailed}
        <div className={styles.empty} data-testid="my-ads-empty">
          <span style={textStyleCss(text600Size18Greyscale100)}>{tr('Активных объявлений еще нет')}</span>
          <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
            {tr('Разместите объявление и принимайте гостей')}
          </span>
          <div className={styles.emptyButton}>
            <PrimaryButton text="add_advert" onPressed={() => wm.navigateNewAdScreen()} expand />
          </div>
        </div>
      </>
    );
  } else {
    // Published cards open the page tenants see, so they are tappable; paused cards are not. The
    // strip, when there is one, stays above both sections.
    content = (
      <>
        {reloadFailed}
        <Section title="published" records={published} wm={wm} verified={verified} tappable />
        <Section title="paused" records={paused} wm={wm} verified={verified} tappable={false} />
        <div style={{ height: 24 }} />
      </>
    );
  }
  // The error view and the empty state sit inside the indicator as well, so they can be pulled to
  // reload. The dots returned earlier are outside it.
  return (
    <PrimaryRefreshIndicator onRefresh={refresh}>
      <div className={styles.scroll} data-scrollable data-testid="my-ads-scroll">
        {content}
      </div>
    </PrimaryRefreshIndicator>
  );
}

/**
 * Both props are optional and fall back to the app's own wiring. A test can pass its own factory
 * and sheets and so avoid the container.
 */
export interface MyApartmentsScreenProps {
  wmFactory?: (sheets: MyAdSheets) => MyApartmentsWM;
  sheets?: MyAdSheets;
}

/** The landlord's my-apartments tab: drafts and verification tiles, published and paused ads. */
export function MyApartmentsScreen({
  wmFactory = defaultMyApartmentsWMFactory,
  sheets = myAdSheets,
}: MyApartmentsScreenProps) {
  // The factory is wrapped in a function so that the hook decides when to build the view model.
  // The tiles and the body must share this one instance, or their lists and load status could
  // disagree.
  const wm = useWidgetModel(() => wmFactory(sheets));
  // The header stands outside the body, so the add button stays available while the body shows
  // dots or an error.
  return (
    <div className={styles.page} data-testid="tab-my-apartments">
      <header className={styles.appBar}>
        <h1 className={styles.title} style={textStyleCss(text500Size32Greyscale100)}>
          {tr('my_apartments')}
        </h1>
        <button
          type="button"
          className={styles.addButton}
          onClick={() => wm.navigateNewAdScreen()}
          aria-label={tr('add_advert')}
          data-testid="my-ads-add"
        >
          <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" size={22} />
        </button>
      </header>
      <Tiles wm={wm} />
      <div className={styles.body}>
        <Body wm={wm} />
      </div>
    </div>
  );
}

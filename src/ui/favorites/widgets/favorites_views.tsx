/*
 * Draws what the favourites tab shows when it has no cards to list: loading placeholders, an empty
 * list, a guest's invitation and a failed load. The views hold no state; what a press does comes
 * in as a callback from whoever renders them. The empty and guest views share one message block,
 * which translates the keys it is given, and each adds a single button under it.
 */
import {
  text400Size14Greyscale60Manrope,
  text700Size18Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { tr } from '../../../i18n';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SkeletonScope } from '../../widgets/skeleton/skeleton';
import { ApartmentCard } from './apartment_card';
import styles from './favorites_views.module.css';

/**
 * The count never changes while the view is shown, so the indexes 0 to 8 can serve as React keys.
 */
const _placeholderCount = 9;

/** The sample apartment the loading placeholders are drawn from. */
const _placeholder = new ApartmentAdRentDomain({
  cost: 10000,
  apartmentAd: new ApartmentAdViewDomain({
    address: new ApartmentAdAddressDomain({
      city: 'Almaty',
      country: 'Kazakhstan',
      street: 'Baizakova',
      region: 'Baizakova',
      houseNumber: '1',
    }),
    media: [],
  }),
});

/** Nine placeholder cards, two per row, under the loading effect. */
export function FavoritesLoadingView() {
  // All the cards share one sample object, and their favourite handler does nothing, so a
  // placeholder cannot change any favourites. aria-busy tells assistive technology that the region
  // is still loading.
  return (
    <SkeletonScope enabled>
      <div className={styles.loadingGrid} data-testid="favorites-loading" aria-busy>
        {Array.from({ length: _placeholderCount }, (_, i) => (
          <ApartmentCard key={i} apartment={_placeholder} isFavorite={false} onFavoriteChanged={() => {}} />
        ))}
      </div>
    </SkeletonScope>
  );
}

/**
 * Both texts are translation keys, looked up here by tr, so callers must not translate them first.
 */
function _Message({ title, subtitle, testId }: { title: string; subtitle: string; testId: string }) {
  return (
    <div className={styles.message} data-testid={testId}>
      <h2 className={styles.title} style={textStyleCss(text700Size18Greyscale100)}>
        {tr(title)}
      </h2>
      <p className={styles.subtitle} style={textStyleCss(text400Size14Greyscale60Manrope)}>
        {tr(subtitle)}
      </p>
    </div>
  );
}

/** No favourites yet: a way to the search tab. */
export function FavoritesEmptyView({ onSearch }: { onSearch: () => void }) {
  // The test id of the view sits on the message block, not on the wrapper, so the button is found
  // by its own id.
  return (
    <div className={styles.centered}>
      <_Message title="favorites_empty_title" subtitle="favorites_empty_subtitle" testId="favorites-empty" />
      <PrimaryButton
        text="navigate_to_search"
        expand
        onPressed={onSearch}
        data-testid="favorites-to-search"
      />
    </div>
  );
}

/** A guest's tab: an invitation to sign in. */
export function FavoritesGuestView({ onLogin }: { onLogin: () => void }) {
  return (
    <div className={`${styles.centered} ${styles.guest}`}>
      <_Message title="favorites_guest_title" subtitle="favorites_guest_subtitle" testId="favorites-guest" />
      <PrimaryButton text="login" expand onPressed={onLogin} data-testid="favorites-login" />
    </div>
  );
}

/** A page of favourites could not be loaded: says so, with a way to ask again. */
export function FavoritesErrorView({ onRetry, compact }: { onRetry: () => void; compact: boolean }) {
  // compact changes the outer class alone: the text, the retry button and the test ids are the
  // same in both layouts. The alert role makes screen readers announce the failure when it
  // appears.
  return (
    <div
      className={compact ? styles.inlineError : styles.centered}
      data-testid="favorites-error"
      role="alert"
    >
      <p className={styles.subtitle} style={textStyleCss(text400Size14Greyscale60Manrope)}>
        {tr('favorites_load_error')}
      </p>
      <PrimaryButton text="retry" onPressed={onRetry} data-testid="favorites-retry" />
    </div>
  );
}

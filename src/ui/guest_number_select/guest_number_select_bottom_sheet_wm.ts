import type { TypedRouter } from '../../routing/routes';
import { formatDateTime } from '../../utils/date_format';
import { currentLocale } from '../../i18n';
import { GuestCountsWM, guestsAtCapacity, type IGuestNumberSelectWM } from './guest_counts';
import { screenDeps } from '../screen_deps';
import type { GuestNumberSelectScreenArgs } from './guest_number_select_screen_args';

export interface IGuestNumberSelectBottomSheetWM extends IGuestNumberSelectWM {
  readonly subtitle: string;
  onReset(): void;
  onBack(): void;
}

/** The sheet's subtitle: the place (or "Куда"), " · ", and the start's day to the end ("от" without one). */
export function guestSheetSubtitle(args: GuestNumberSelectScreenArgs, locale = currentLocale()): string {
  const place = args.place?.mainText ? args.place.mainText : 'Куда';
  const range = args.dateRange;
  if (!range) return `${place} · `;
  const start = formatDateTime(range.start.toLocal(), 'dd', locale);
  const end = range.end ? formatDateTime(range.end.toLocal(), 'dd MMM', locale) : 'от';
  return `${place} · ${start} - ${end}`;
}

/** What the search's guest sheet works with: the router that closes it (it calls no service). */
export interface GuestNumberSelectSheetWMDeps {
  router: Pick<TypedRouter, 'pop'>;
}

/** The "who" sheet of the search: counts may go to 0; "choose" reports and closes the sheet. */
export class GuestNumberSelectWM extends GuestCountsWM implements IGuestNumberSelectBottomSheetWM {
  readonly minAdults = 0;

  constructor(
    private readonly _deps: GuestNumberSelectSheetWMDeps,
    args: GuestNumberSelectScreenArgs,
  ) {
    super(args, args.guests?.numberOfAdult ?? null);
  }

  get subtitle(): string {
    return guestSheetSubtitle(this.args);
  }

  onReset(): void {
    this.petsCount.accept(0);
    this.childrenCount.accept(0);
    this.adultCount.accept(0);
    this.hasPets.accept(false);
    this.atCapacity.accept(guestsAtCapacity(0, 0, this.maxGuests));
  }

  override handleSubmit(): void {
    super.handleSubmit();
    this._deps.router.pop();
  }

  onBack(): void {
    this._deps.router.pop();
  }
}

export function defaultGuestNumberSelectWMFactory(args: GuestNumberSelectScreenArgs): GuestNumberSelectWM {
  return new GuestNumberSelectWM({ router: screenDeps().router }, args);
}

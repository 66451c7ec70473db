import type { ReactNode } from 'react';
import {
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { currentLocale, tr } from '../../../i18n';
import type { GuestsModel } from '../../../models/apartment/guests_model';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { UserModel } from '../../../models/user/user_model';
import type { DateTimeRange } from '../../../utils/date_extensions';
import { DateTimeExtension } from '../../../utils/date_extensions';
import { formatDateTime } from '../../../utils/date_format';
import type { DateTime } from '../../../utils/date_time';
import { guestsLineText, stayLineText } from '../../my_reservations/widgets/booking_lines';
import { periodLabel, type PeriodPreset } from '../../my_reservations/widgets/period_presets';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { canReviewTenant, todayStays, upcomingByDay } from './landlord_stays';
import styles from './landlord_stays_lists.module.css';

interface _Stay {
  id: string | undefined;
  tenant: UserModel | undefined;
  name: string;
  arrival: DateTime | undefined;
  departure: DateTime | undefined;
  guests: GuestsModel | undefined;
}

/** A stay as its card draws it, from an active rent or from a finished or cancelled one. */
function _stayOf(r: MyApartmentAdsResponseModel | ContractRequestForLandLordModel): _Stay {
  return {
    id: r.id,
    tenant: r.tenant,
    name: r.apartmentAd?.description?.name ?? '',
    arrival: r.arrivalDate,
    departure: r.departureDate,
    guests: r.guests,
  };
}

function StayCard({ stay, onOpen, extra }: { stay: _Stay; onOpen?: () => void; extra?: ReactNode }) {
  const nights =
    stay.arrival && stay.departure ? DateTimeExtension.differenceInDays(stay.departure, stay.arrival) : 0;
  const content = (
    <>
      <PrimaryAvatarImage imageUrl={stay.tenant?.avatarKey ?? ''} size={44} />
      <span className={styles.text}>
        <span className={styles.oneLine} style={textStyleCss(text500Size16Greyscale100)}>
          {stay.tenant?.fullName ?? ''}
        </span>
        <span className={styles.oneLine} style={textStyleCss(text500Size14Greyscale100)}>
          {stay.name}
        </span>
        <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
          {stayLineText(stay.arrival, stay.departure, nights)}
        </span>
        <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{guestsLineText(stay.guests)}</span>
        {extra}
      </span>
    </>
  );
  return onOpen ? (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="stay-card">
      {content}
      <SvgIcon asset="assets/icons/chevron_right.svg" size={18} />
    </button>
  ) : (
    <div className={styles.card} style={{ cursor: 'default' }} data-testid="stay-card">
      {content}
    </div>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <p
      className={styles.empty}
      style={textStyleCss(text400Size14Greyscale60Manrope)}
      data-testid="stays-empty"
    >
      {tr(text)}
    </p>
  );
}

export interface ActiveStaysProps {
  rents: readonly MyApartmentAdsResponseModel[];
  today: DateTime;
  onOpen: (id: string | undefined) => void;
}

/** Today's stays: arrivals, departures and the stays that go on. */
export function CurrentStaysView({ rents, today, onOpen }: ActiveStaysProps) {
  const groups = todayStays(rents, today);
  const sections: [string, MyApartmentAdsResponseModel[]][] = [
    ['Заезжают сегодня', groups.arriving],
    ['Выезжают сегодня', groups.leaving],
    ['Проживают', groups.staying],
  ];
  if (sections.every(([, list]) => list.length === 0)) return <Empty text="Сегодня гостей нет" />;
  return (
    <div className={styles.list} data-testid="current-stays">
      {sections
        .filter(([, list]) => list.length > 0)
        .map(([title, list]) => (
          <section key={title} className={styles.list} style={{ padding: 0 }}>
            <h2 className={styles.heading} style={textStyleCss(text500Size16Greyscale100)}>
              {`${tr(title)} · ${list.length}`}
            </h2>
            {list.map((r, i) => (
              <StayCard key={r.id ?? i} stay={_stayOf(r)} onOpen={() => onOpen(r.id)} />
            ))}
          </section>
        ))}
    </div>
  );
}

/** The stays that begin after today, by arrival day. */
export function UpcomingStaysView({ rents, today, onOpen }: ActiveStaysProps) {
  const groups = upcomingByDay(rents, today);
  if (groups.length === 0) return <Empty text="Предстоящих бронирований нет" />;
  const locale = currentLocale();
  return (
    <div className={styles.list} data-testid="upcoming-stays">
      {groups.map((g) => (
        <section key={g.day.millisecondsSinceEpoch} className={styles.list} style={{ padding: 0 }}>
          <h2 className={styles.heading} style={textStyleCss(text500Size16Greyscale100)}>
            {formatDateTime(g.day.toLocal(), 'dd MMMM, EEEE', locale)}
          </h2>
          {g.stays.map((r, i) => (
            <StayCard key={r.id ?? i} stay={_stayOf(r)} onOpen={() => onOpen(r.id)} />
          ))}
        </section>
      ))}
    </div>
  );
}

export interface ClosedStaysProps {
  contracts: readonly ContractRequestForLandLordModel[];
  requests: readonly ContractRequestForLandLordModel[];
  period: DateTimeRange | undefined;
  presets: readonly PeriodPreset[];
  onOpenPeriod: () => void;
  today: DateTime;
  emptyText: string;
  /** Present on the finished sub-tab: the review of a tenant, inside its window. */
  onReview?: (stay: ContractRequestForLandLordModel) => void;
  testId: string;
}

/** Finished or cancelled stays and requests, with the period they are filtered by. */
export function ClosedStaysView({
  contracts,
  requests,
  period,
  presets,
  onOpenPeriod,
  today,
  emptyText,
  onReview,
  testId,
}: ClosedStaysProps) {
  const all = [...contracts, ...requests];
  return (
    <div className={styles.list} data-testid={testId}>
      <button type="button" className={styles.period} onClick={onOpenPeriod} data-testid="period-selector">
        <span style={textStyleCss(text500Size14Greyscale100)}>{tr(periodLabel(presets, period))}</span>
        <SvgIcon asset="assets/icons/calendar.svg" size={18} />
      </button>
      {all.length === 0 ? (
        <Empty text={emptyText} />
      ) : (
        all.map((s, i) => (
          <StayCard
            key={s.id ?? i}
            stay={_stayOf(s)}
            extra={
              s.rejectReason ? (
                <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{s.rejectReason}</span>
              ) : onReview && canReviewTenant(s, today) ? (
                PrimaryButton.secondary(() => onReview(s), {
                  text: 'Оставить отзыв',
                  className: styles.review,
                  'data-testid': 'stay-review',
                })
              ) : undefined
            }
          />
        ))
      )}
    </div>
  );
}
